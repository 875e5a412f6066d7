import { JsonReader } from '../json'

/** The answer of a review check; `reviewAll` is true when nothing is left to review. */
export class SelfMedicationReviewResponse {
  constructor(
    readonly msg: string,
    readonly reviewAll: boolean,
  ) {}

  static fromJson(json: unknown): SelfMedicationReviewResponse {
    const r = new JsonReader(json, 'SelfMedicationReviewResponse')
    return new SelfMedicationReviewResponse(r.string('msg'), r.boolOr('reviewAll', false))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, reviewAll: this.reviewAll }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
