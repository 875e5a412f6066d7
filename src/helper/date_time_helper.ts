import { dayStateAt, type DayState } from '../enums/day_state'
import { systemClock } from '../utils/clock'
import { localDateOf, localDateText } from './local_date_text'

/** A fixed date pattern that formats and strictly parses local dates. */
export class DatePattern {
  constructor(readonly pattern: string) {}

  format(date: Date): string {
    return localDateText(date, this.pattern)
  }

  /** The local date of `text`; throws when the text does not match the pattern. */
  parse(text: string): Date {
    const date = localDateOf(text, this.pattern)
    if (date === undefined || localDateText(date, this.pattern) !== text) {
      throw new RangeError(`"${text}" does not match ${this.pattern}`)
    }
    return date
  }
}

export class DateTimeHelper {
  /** The app's shared local date format "yyyy/MM/dd". */
  static readonly yMdSlash = new DatePattern('yyyy/MM/dd')

  /** Puts a "T" after the first 8 characters: "yyyyMMddHHmmss" becomes "yyyyMMddTHHmmss". */
  static transDateWithT(text: string): string {
    return text.slice(0, 8) + 'T' + text.slice(8)
  }

  /** The part of the day now, by the local hour. */
  static get dayState(): DayState {
    return DateTimeHelper.dayStateAt(systemClock.now())
  }

  /** 5-12 morning, 13-16 afternoon, otherwise night. */
  static dayStateAt(date: Date): DayState {
    return dayStateAt(date)
  }
}
