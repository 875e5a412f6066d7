import { JsonReader } from '../json'

/** The body that names one patient account: enabling or resetting it. */
export class AccountRequest {
  constructor(readonly account: string) {}

  static fromJson(json: unknown): AccountRequest {
    return new AccountRequest(new JsonReader(json, 'AccountRequest').string('account'))
  }

  toJson(): Record<string, unknown> {
    return { account: this.account }
  }
}
