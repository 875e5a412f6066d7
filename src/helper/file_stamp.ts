// Kept apart from the file helper: the call manager stamps its recordings without carrying the
// helper's file work, which comes with the first page that stores or deletes files.

const two = (n: number) => String(n).padStart(2, '0')

/** A moment written as the 14-digit UTC stamp "yyyyMMddHHmmss". */
export function utcStamp(ms: number): string {
  const d = new Date(ms)
  return (
    String(d.getUTCFullYear()).padStart(4, '0') +
    two(d.getUTCMonth() + 1) +
    two(d.getUTCDate()) +
    two(d.getUTCHours()) +
    two(d.getUTCMinutes()) +
    two(d.getUTCSeconds())
  )
}

/** The UTC stamp of a moment, as file names carry it. */
export function stampOf(moment: Date): string {
  return utcStamp(moment.getTime())
}
