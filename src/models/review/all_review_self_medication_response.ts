/*
 * Turns a review answer from JSON into a message and a map of name lists, and back again; the log
 * text is that same JSON.
 */
import { JsonReader, asString, listOf, mapToJson } from '../json'

/** A patient's self-medication pictures waiting for review: file names by date "yyyy/MM/dd". */
export class AllReviewSelfMedicationResponse {
  constructor(
    readonly msg: string,
    readonly data: Map<string, string[]>,
  ) {}

  static fromJson(json: unknown): AllReviewSelfMedicationResponse {
    const r = new JsonReader(json, 'AllReviewSelfMedicationResponse')
    return new AllReviewSelfMedicationResponse(r.string('msg'), r.map('data', listOf(asString)))
  }

  toJson(): Record<string, unknown> {
    // Copies each name list, so changing the JSON value leaves `data` untouched.
    return { msg: this.msg, data: mapToJson(this.data, (names) => [...names]) }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
