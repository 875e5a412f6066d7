import { JsonReader } from '../json'

/** One clock-in of a care worker at a patient's home. */
export class LocationRecord {
  constructor(
    /** The server's id; deletes the record and orders the day's records. */
    readonly id: number,
    /** The record's time as the server words it; shown unchanged. */
    readonly date: string,
    readonly lat: number,
    readonly lng: number,
    readonly address: string,
  ) {}

  static fromJson(json: unknown): LocationRecord {
    const r = new JsonReader(json, 'LocationRecord')
    return new LocationRecord(
      r.int('id'),
      r.string('date'),
      r.numberOr('lat', 0.0),
      r.numberOr('lng', 0.0),
      r.stringOr('address', 'none'),
    )
  }

  toJson(): Record<string, unknown> {
    return { date: this.date, id: this.id, address: this.address, lat: this.lat, lng: this.lng }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** The clock-ins of one day and how many visits were due. */
export class VisitRecords {
  constructor(
    /** "yyyy/MM/dd". */
    readonly date: string,
    readonly totalCount: number,
    readonly records: LocationRecord[],
  ) {}

  static fromJson(json: unknown): VisitRecords {
    const r = new JsonReader(json, 'VisitRecords')
    return new VisitRecords(r.string('date'), r.int('totalCount'), r.list('records', LocationRecord.fromJson))
  }

  toJson(): Record<string, unknown> {
    return {
      date: this.date,
      totalCount: this.totalCount,
      records: this.records.map((record) => record.toJson()),
    }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** The visit records of one patient, day by day in the server's order. */
export class GetVisitRecordsListResponse {
  constructor(
    readonly msg: string,
    readonly data: VisitRecords[],
  ) {}

  static fromJson(json: unknown): GetVisitRecordsListResponse {
    const r = new JsonReader(json, 'GetVisitRecordsListResponse')
    return new GetVisitRecordsListResponse(r.string('msg'), r.list('data', VisitRecords.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, data: this.data.map((day) => day.toJson()) }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
