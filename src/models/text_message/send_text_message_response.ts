import { JsonReader, dateTimeToJson } from '../json'

/** The id and time that the server gave a message just sent. */
export class SendTextMessageResponse {
  constructor(
    readonly msg: string,
    readonly id: number,
    readonly sendTime: Date,
  ) {}

  static fromJson(json: unknown): SendTextMessageResponse {
    const r = new JsonReader(json, 'SendTextMessageResponse')
    return new SendTextMessageResponse(r.string('msg'), r.int('id'), r.dateTime('sendTime'))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, id: this.id, sendTime: dateTimeToJson(this.sendTime) }
  }
}
