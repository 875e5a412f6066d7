import { JsonReader, dateTimeToJson } from '../json'
import { CallingType, callingTypeFromJson } from './calling_type'

/** One call of the care worker as the server recorded it. */
export class CallRecord {
  constructor(
    readonly type: CallingType,
    /** The other party's name. */
    readonly name: string,
    /** The patient's account, when the server gives it. */
    readonly account: string | null,
    /** Taken as UTC wall-clock time and converted to local time after loading. */
    public callTime: Date,
    /** Replaced with the position in the list after loading. */
    public index: number,
  ) {}

  static fromJson(json: unknown): CallRecord {
    const r = new JsonReader(json, 'CallRecord')
    return new CallRecord(
      callingTypeFromJson(r.obj.type),
      r.string('name'),
      r.optionalString('account') ?? null,
      r.dateTime('callTime'),
      r.intOr('index', 0),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type as number,
      name: this.name,
      account: this.account,
      callTime: dateTimeToJson(this.callTime),
      index: this.index,
    }
  }
}

/** The care worker's call records in the server's order. */
export class CallRecordListResponse {
  constructor(
    readonly msg: string,
    readonly data: CallRecord[],
  ) {}

  static fromJson(json: unknown): CallRecordListResponse {
    const r = new JsonReader(json, 'CallRecordListResponse')
    return new CallRecordListResponse(r.string('msg'), r.list('data', CallRecord.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, data: this.data.map((record) => record.toJson()) }
  }
}
