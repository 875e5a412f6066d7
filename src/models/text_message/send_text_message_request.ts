import { JsonReader } from '../json'

/**
 * The body of sending a message to the chat partner; `content` is the Base64 ciphertext and
 * `requestId` names the send, the same when the user tries again.
 */
export class SendTextMessageRequest {
  constructor(
    readonly account: string,
    readonly content: string,
    readonly requestId?: string,
  ) {}

  static fromJson(json: unknown): SendTextMessageRequest {
    const r = new JsonReader(json, 'SendTextMessageRequest')
    return new SendTextMessageRequest(r.string('account'), r.string('content'), r.optionalString('requestId'))
  }

  toJson(): Record<string, unknown> {
    return {
      account: this.account,
      content: this.content,
      ...(this.requestId === undefined ? {} : { requestId: this.requestId }),
    }
  }
}
