import { JsonReader, asString } from '../json'

/** The body of confirming reviewed self-medication pictures of one dose. */
export class SelfMedicationReviewCheckRequest {
  constructor(
    readonly account: string,
    readonly fileName: string[],
    /** The dose number of the date. */
    readonly times: number,
  ) {}

  static fromJson(json: unknown): SelfMedicationReviewCheckRequest {
    const r = new JsonReader(json, 'SelfMedicationReviewCheckRequest')
    return new SelfMedicationReviewCheckRequest(
      r.string('account'),
      r.list('fileName', asString),
      r.int('times'),
    )
  }

  toJson(): Record<string, unknown> {
    return { account: this.account, fileName: [...this.fileName], times: this.times }
  }
}
