import { JsonReader } from '../json'

/** The body that switches a permission of one patient on or off (self medication, colour-vision test). */
export class AccountStatusRequest {
  constructor(
    readonly account: string,
    readonly status: boolean,
  ) {}

  static fromJson(json: unknown): AccountStatusRequest {
    const r = new JsonReader(json, 'AccountStatusRequest')
    return new AccountStatusRequest(r.string('account'), r.bool('status'))
  }

  toJson(): Record<string, unknown> {
    return { account: this.account, status: this.status }
  }
}
