/*
 * Reads the sign-in answer into one immutable object and writes it back under the same keys. Every
 * field is required, and the first one that fails stops the reading.
 */
import { JsonReader } from '../json'

/** The answer of a password or biometric sign-in: the token pair and the per-login keys. */
export class LoginResponse {
  /**
   * Neighbouring parameters share a type, so swapping textUsk and textIV would still compile; keep
   * this order and the one in fromJson equal.
   */
  constructor(
    readonly msg: string,
    readonly isNotify: boolean,
    readonly token: string,
    readonly refreshToken: string,
    readonly isFirstTimeLogin: boolean,
    readonly textUsk: string,
    readonly textIV: string,
    readonly uploadUsk: number,
    readonly fileUsk: number,
    readonly careworkerKey: string,
  ) {}

  static fromJson(json: unknown): LoginResponse {
    const r = new JsonReader(json, 'LoginResponse')
    // The two tokens must be non-empty, while the other texts may be empty.
    return new LoginResponse(
      r.string('msg'),
      r.bool('isNotify'),
      r.nonEmptyString('token'),
      r.nonEmptyString('refreshToken'),
      r.bool('isFirstTimeLogin'),
      r.string('textUsk'),
      r.string('textIV'),
      r.int('uploadUsk'),
      r.int('fileUsk'),
      r.string('careworkerKey'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      msg: this.msg,
      isNotify: this.isNotify,
      token: this.token,
      refreshToken: this.refreshToken,
      isFirstTimeLogin: this.isFirstTimeLogin,
      textUsk: this.textUsk,
      textIV: this.textIV,
      uploadUsk: this.uploadUsk,
      fileUsk: this.fileUsk,
      careworkerKey: this.careworkerKey,
    }
  }
}
