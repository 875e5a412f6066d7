const two = (n: number) => String(n).padStart(2, '0')

const fields: Readonly<Record<string, (t: Date) => string>> = {
  yyyy: (t) => String(t.getFullYear()).padStart(4, '0'),
  MM: (t) => two(t.getMonth() + 1),
  dd: (t) => two(t.getDate()),
  HH: (t) => two(t.getHours()),
  mm: (t) => two(t.getMinutes()),
  ss: (t) => two(t.getSeconds()),
}

const token = /yyyy|MM|dd|HH|mm|ss|'([^']*)'/g

/**
 * A local date in a numeric pattern ("yyyy/MM/dd", "yyyy-MM-dd'T'HH:mm:ss"), the same text the
 * date library writes for these fields. The first page and every log line need only these, so
 * they do without the library.
 */
export function localDateText(date: Date, pattern: string): string {
  return pattern.replace(token, (match: string, quoted: string | undefined) =>
    quoted !== undefined ? quoted : (fields[match]?.(date) ?? match),
  )
}
