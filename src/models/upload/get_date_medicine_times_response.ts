/*
 * Wraps one `MedicineTimes` with the answer's message and leaves reading and writing the dose
 * state to that class.
 */
import { JsonReader } from '../json'
import { MedicineTimes } from './medicine_times'

/** The dose state of one date. */
export class GetDateMedicineTimesResponse {
  constructor(
    readonly msg: string,
    readonly data: MedicineTimes,
  ) {}

  static fromJson(json: unknown): GetDateMedicineTimesResponse {
    const r = new JsonReader(json, 'GetDateMedicineTimesResponse')
    return new GetDateMedicineTimesResponse(r.string('msg'), r.value('data', MedicineTimes.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, data: this.data.toJson() }
  }

  toString(): string {
    // `isComplete` is absent from this text, because it is computed and `toJson` does not carry
    // it.
    return JSON.stringify(this.toJson())
  }
}
