import { JsonReader } from '../json'

/** The body of sending a message to the chat partner; `content` is the Base64 ciphertext. */
export class SendTextMessageRequest {
  constructor(
    readonly account: string,
    readonly content: string,
  ) {}

  static fromJson(json: unknown): SendTextMessageRequest {
    const r = new JsonReader(json, 'SendTextMessageRequest')
    return new SendTextMessageRequest(r.string('account'), r.string('content'))
  }

  toJson(): Record<string, unknown> {
    return { account: this.account, content: this.content }
  }
}
