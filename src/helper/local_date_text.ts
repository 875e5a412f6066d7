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
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value')
  return pattern.replace(token, (match: string, quoted: string | undefined) =>
    quoted !== undefined ? quoted : (fields[match]?.(date) ?? match),
  )
}

const slots: Readonly<Record<string, number>> = { yyyy: 0, MM: 1, dd: 2, HH: 3, mm: 4, ss: 5 }

const escape = (literal: string) => literal.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The local date that `text` writes in `pattern` (fields it leaves out are 1970-01-01 00:00:00);
 * undefined where the text has another shape. Out-of-range fields roll over (month 13 is the next
 * January), so a caller that needs a real date writes it back and compares.
 */
export function localDateOf(text: string, pattern: string): Date | undefined {
  const order: number[] = []
  const shape = pattern.replace(
    /yyyy|MM|dd|HH|mm|ss|'([^']*)'|[^']/g,
    (match: string, quoted: string | undefined) => {
      const slot = slots[match]
      if (quoted !== undefined || slot === undefined) return escape(quoted ?? match)
      order.push(slot)
      return match === 'yyyy' ? '(\\d{4})' : '(\\d{2})'
    },
  )
  const found = new RegExp('^' + shape + '$').exec(text)
  if (!found) return undefined
  const parts = [1970, 1, 1, 0, 0, 0]
  order.forEach((slot, i) => (parts[slot] = Number(found[i + 1])))
  const [year = 1970, month = 1, day = 1, hour = 0, minute = 0, second = 0] = parts
  const date = new Date(year, month - 1, day, hour, minute, second)
  // new Date(y, m, d) reads 0-99 as 1900-1999; setFullYear keeps the year as written.
  date.setFullYear(year, month - 1, day)
  return date
}
