/** One date's group of a picture listing: the pictures (newest first) and, for side-effect reviews, the texts. */
export class ScreenshotFiles {
  constructor(
    /** "yyyy/MM/dd" */
    readonly date: string,
    /** That date at local midnight, for sorting. */
    readonly datetime: Date,
    readonly files: string[] = [],
    readonly texts: string[] | null = null,
  ) {}

  toString(): string {
    return `ScreenshotFiles(date:${this.date}, datetime:${this.datetime.toISOString()}, files:[${this.files.join(', ')}])`
  }
}
