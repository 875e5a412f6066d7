/*
 * Holds one `MedicineTimes` per date key and converts the whole map to and from JSON.
 */
import { JsonReader, mapToJson } from '../json'
import { MedicineTimes } from './medicine_times'

/** The dose state of a patient by date "yyyy/MM/dd". */
export class GetMedicineTimesResponse {
  constructor(
    readonly msg: string,
    readonly data: Map<string, MedicineTimes>,
  ) {}

  static fromJson(json: unknown): GetMedicineTimesResponse {
    const r = new JsonReader(json, 'GetMedicineTimesResponse')
    return new GetMedicineTimesResponse(r.string('msg'), r.map('data', MedicineTimes.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, data: mapToJson(this.data, (times) => times.toJson()) }
  }

  toString(): string {
    // Every entry ends in a comma and a space, the last one too; an empty map gives an empty text,
    // and `msg` is left out.
    return [...this.data].map(([date, times]) => `${date} = ${times.toString()}, `).join('')
  }
}
