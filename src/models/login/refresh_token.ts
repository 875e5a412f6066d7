/*
 * Carries the token pair from a refresh answer between JSON and the app; a blank token is refused
 * while reading, so none reaches the caller.
 */
import { JsonReader } from '../json'

/** The new token pair of a token refresh. */
export class RefreshToken {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  static fromJson(json: unknown): RefreshToken {
    const r = new JsonReader(json, 'RefreshToken')
    return new RefreshToken(r.nonEmptyString('accessToken'), r.nonEmptyString('refreshToken'))
  }

  toJson(): Record<string, unknown> {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken }
  }
}
