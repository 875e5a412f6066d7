import { JsonReader } from '../json'

/** The payload of an access token: who is signed in, in which role. */
export class Token {
  constructor(
    /** "A" care worker, "B" patient. */
    readonly role: string,
    readonly account: string,
    readonly name: string,
    readonly lang: string,
    readonly iat: number,
    readonly exp: number,
  ) {}

  static fromJson(json: unknown): Token {
    const r = new JsonReader(json, 'Token')
    return new Token(
      r.string('role'),
      r.string('account'),
      r.string('name'),
      r.string('lang'),
      r.int('iat'),
      r.int('exp'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      role: this.role,
      account: this.account,
      name: this.name,
      lang: this.lang,
      iat: this.iat,
      exp: this.exp,
    }
  }
}
