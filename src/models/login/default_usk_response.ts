import { JsonReader, dateTimeToJson } from '../json'

/** A patient's default password and the moment until which it is valid. */
export class DefaultUskData {
  constructor(
    readonly verificationDate: Date,
    readonly verificationNum: string,
  ) {}

  static fromJson(json: unknown): DefaultUskData {
    const r = new JsonReader(json, 'DefaultUskData')
    return new DefaultUskData(r.dateTime('verificationDate'), r.string('verificationNum'))
  }

  toJson(): Record<string, unknown> {
    return { verificationDate: dateTimeToJson(this.verificationDate), verificationNum: this.verificationNum }
  }
}

/** The answer of enabling or resetting a patient's account. */
export class DefaultUskResponse {
  constructor(
    readonly msg: string,
    readonly data: DefaultUskData,
  ) {}

  static fromJson(json: unknown): DefaultUskResponse {
    const r = new JsonReader(json, 'DefaultUskResponse')
    return new DefaultUskResponse(r.string('msg'), r.value('data', DefaultUskData.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, data: this.data.toJson() }
  }
}
