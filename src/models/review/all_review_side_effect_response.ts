/*
 * Converts a review answer between JSON and a map of `DateInfo`, which does the work for each
 * date's entry.
 */
import { JsonReader, mapToJson } from '../json'
import { DateInfo } from '../upload/date_info'

/** A patient's side-effect pictures and texts waiting for review, by date. */
export class AllReviewSideEffectResponse {
  constructor(
    readonly msg: string,
    readonly data: Map<string, DateInfo>,
  ) {}

  static fromJson(json: unknown): AllReviewSideEffectResponse {
    const r = new JsonReader(json, 'AllReviewSideEffectResponse')
    return new AllReviewSideEffectResponse(r.string('msg'), r.map('data', DateInfo.fromJson))
  }

  toJson(): Record<string, unknown> {
    // `DateInfo` holds Sets, which JSON.stringify would write as {}, so each entry is turned into
    // arrays first.
    return { msg: this.msg, data: mapToJson(this.data, (info) => info.toJson()) }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
