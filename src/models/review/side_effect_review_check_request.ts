/*
 * Pairs an account with the `DateInfo` entries being confirmed and converts both to and from JSON.
 */
import { JsonReader, mapToJson } from '../json'
import { DateInfo } from '../upload/date_info'

/** The body of confirming reviewed side-effect pictures and texts, by date. */
export class SideEffectReviewCheckRequest {
  constructor(
    readonly account: string,
    readonly data: ReadonlyMap<string, DateInfo>,
  ) {}

  static fromJson(json: unknown): SideEffectReviewCheckRequest {
    const r = new JsonReader(json, 'SideEffectReviewCheckRequest')
    // `DateInfo` reads its lists into Sets, so a name sent twice, as in ["a", "a"], is kept once.
    return new SideEffectReviewCheckRequest(r.string('account'), r.map('data', DateInfo.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { account: this.account, data: mapToJson(this.data, (info) => info.toJson()) }
  }
}
