import { JsonReader } from '../json'

/** The body of a token refresh: the pair stored now. */
export class RefreshTokenRequest {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  static fromJson(json: unknown): RefreshTokenRequest {
    const r = new JsonReader(json, 'RefreshTokenRequest')
    return new RefreshTokenRequest(r.string('accessToken'), r.string('refreshToken'))
  }

  toJson(): Record<string, unknown> {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken }
  }
}
