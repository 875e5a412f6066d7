/*
 * Carries one suggestion text between its JSON form and a typed object, under the single key
 * `suggest` both ways.
 */
import { JsonReader } from '../json'

/** The body of a suggestion. */
export class SendSuggestRequest {
  constructor(readonly suggest: string) {}

  static fromJson(json: unknown): SendSuggestRequest {
    return new SendSuggestRequest(new JsonReader(json, 'SendSuggestRequest').string('suggest'))
  }

  toJson(): Record<string, unknown> {
    return { suggest: this.suggest }
  }
}
