import { JsonReader, dateTimeToJson } from '../json'

/** One message of a thread; `content` is the Base64 ciphertext. */
export class TextMessageItem {
  constructor(
    readonly id: number,
    /** The sender's account. */
    readonly account: string,
    readonly content: string,
    readonly sendTime: Date,
  ) {}

  static fromJson(json: unknown): TextMessageItem {
    const r = new JsonReader(json, 'TextMessageItem')
    return new TextMessageItem(r.int('id'), r.string('account'), r.string('content'), r.dateTime('sendTime'))
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      account: this.account,
      content: this.content,
      sendTime: dateTimeToJson(this.sendTime),
    }
  }
}

/** A thread, oldest message first as the server keeps it. */
export class TextMessageListResponse {
  constructor(
    readonly msg: string,
    readonly data: TextMessageItem[],
  ) {}

  static fromJson(json: unknown): TextMessageListResponse {
    const r = new JsonReader(json, 'TextMessageListResponse')
    return new TextMessageListResponse(r.string('msg'), r.list('data', TextMessageItem.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, data: this.data.map((item) => item.toJson()) }
  }
}
