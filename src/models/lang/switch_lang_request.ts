import { JsonReader } from '../json'

/** The body that tells the server the user's language. */
export class SwitchLangRequest {
  constructor(readonly lang: string) {}

  static fromJson(json: unknown): SwitchLangRequest {
    return new SwitchLangRequest(new JsonReader(json, 'SwitchLangRequest').string('lang'))
  }

  toJson(): Record<string, unknown> {
    return { lang: this.lang }
  }
}
