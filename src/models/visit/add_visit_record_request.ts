import { JsonReader } from '../json'

/** The body of a clock-in; the position travels as decimal texts. */
export class AddVisitRecordRequest {
  constructor(
    readonly account: string,
    readonly latitude: string,
    readonly longitude: string,
  ) {}

  /** Writes a coordinate in its shortest exact form, keeping ".0" on whole numbers (12 is sent as "12.0"). */
  static coordinateText(value: number): string {
    const text = String(value)
    return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text
  }

  static fromJson(json: unknown): AddVisitRecordRequest {
    const r = new JsonReader(json, 'AddVisitRecordRequest')
    return new AddVisitRecordRequest(r.string('account'), r.string('latitude'), r.string('longitude'))
  }

  toJson(): Record<string, unknown> {
    return { account: this.account, latitude: this.latitude, longitude: this.longitude }
  }
}
