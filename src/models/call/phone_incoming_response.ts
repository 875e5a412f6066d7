import { JsonReader } from '../json'

/** The join information of a call that rang while the app was not running. */
export class PhoneIncomingData {
  constructor(
    readonly careworkerAccount: string,
    readonly peopleAccount: string,
    readonly account: string,
    readonly callerName: string,
    readonly isVideo: boolean,
    readonly isCaller: boolean,
  ) {}

  static fromJson(json: unknown): PhoneIncomingData {
    const r = new JsonReader(json, 'PhoneIncomingData')
    return new PhoneIncomingData(
      r.string('careworkerAccount'),
      r.string('peopleAccount'),
      r.string('account'),
      r.string('callerName'),
      r.bool('isVideo'),
      r.bool('isCaller'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      careworkerAccount: this.careworkerAccount,
      peopleAccount: this.peopleAccount,
      account: this.account,
      callerName: this.callerName,
      isVideo: this.isVideo,
      isCaller: this.isCaller,
    }
  }
}

/** Whether a call is still waiting for the signed-in user; `data` is null when none is. */
export class PhoneIncomingResponse {
  constructor(readonly data: PhoneIncomingData | null) {}

  static fromJson(json: unknown): PhoneIncomingResponse {
    const r = new JsonReader(json, 'PhoneIncomingResponse')
    return new PhoneIncomingResponse(r.valueOr('data', PhoneIncomingData.fromJson, null))
  }

  toJson(): Record<string, unknown> {
    return { data: this.data === null ? null : this.data.toJson() }
  }
}
