import { JsonReader } from '../json'

/** The body of setting the signed-in patient's own password. */
export class SetUskRequest {
  constructor(readonly usk: string) {}

  static fromJson(json: unknown): SetUskRequest {
    return new SetUskRequest(new JsonReader(json, 'SetUskRequest').string('usk'))
  }

  toJson(): Record<string, unknown> {
    return { usk: this.usk }
  }
}
