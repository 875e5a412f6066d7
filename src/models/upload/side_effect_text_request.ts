import { JsonReader } from '../json'

/** The body of a side-effect description; the patient is known from the access token. */
export class SideEffectTextRequest {
  constructor(readonly text: string) {}

  static fromJson(json: unknown): SideEffectTextRequest {
    return new SideEffectTextRequest(new JsonReader(json, 'SideEffectTextRequest').string('text'))
  }

  toJson(): Record<string, unknown> {
    return { text: this.text }
  }
}
