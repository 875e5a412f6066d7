// Dates as the app reads them: local calendar dates "yyyy/MM/dd" and ISO 8601 instants.

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/** The local date "yyyy/MM/dd". */
export function localDate(d: Date): string {
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
}

/** The local date and time "yyyy/MM/dd HH:mm". */
export function localDateTime(d: Date): string {
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function addDays(d: Date, days: number): Date {
  const r = new Date(d)
  r.setDate(r.getDate() + days)
  return r
}

/** The UTC clock reading "yyyy-MM-ddTHH:mm:ss" without a zone, as call records carry it. */
export function utcReading(d: Date): string {
  return d.toISOString().slice(0, 19)
}

/** Reads "yyyy/MM/dd" into a local midnight, or null. */
export function parseLocalDate(text: string): Date | null {
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return localDate(d) === text ? d : null
}

/**
 * The local date of a file name's UTC stamp "yyyyMMddHHmmss", or null without one. The app's names
 * are read as the app reads them: the 14 digits before the extension, so a frame taken from a
 * recording (capture stamp, then frame stamp) is dated by the moment it shows. Other names (the
 * server's own) by their leading stamp.
 */
export function dateOfStampName(fileName: string): string | null {
  const m =
    /^(?:\d{14})?(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})\.(?:jpg|mp4)$/.exec(fileName) ??
    /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})/.exec(fileName)
  if (!m) return null
  const d = new Date(
    Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6])),
  )
  return Number.isNaN(d.getTime()) ? null : localDate(d)
}

/** The UTC stamp "yyyyMMddHHmmss" of a moment, as the app names its pictures. */
export function stampName(d: Date): string {
  return d.toISOString().replace(/[-:T]/g, '').slice(0, 14)
}

/** The programme's local clock reading "yyyy-MM-ddTHH:mm:ss" without a zone, as test times are written. */
export function localReading(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The moment of a UTC stamp "yyyyMMddHHmmss", or null when its digits name no real moment. */
export function stampMoment(digits: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(digits)
  if (!m) return null
  const d = new Date(0)
  // Set field by field: Date.UTC would read a two-digit year as 19xx.
  d.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  d.setUTCHours(Number(m[4]), Number(m[5]), Number(m[6]), 0)
  // A month 13 or a second 99 rolls over into another moment; a real stamp reads back unchanged.
  return stampName(d) === digits ? d : null
}

/**
 * Whether a picture name's stamps are real moments: its leading 14 digits, and for a frame
 * (a capture stamp followed by the frame's stamp, 28 digits) its last 14 as well.
 */
export function pictureStampsReal(name: string): boolean {
  const digits = /^([0-9]{14,28})\.jpg$/.exec(name)?.[1]
  if (!digits) return false
  if (!stampMoment(digits.slice(0, 14))) return false
  return digits.length < 28 || stampMoment(digits.slice(14)) !== null
}
