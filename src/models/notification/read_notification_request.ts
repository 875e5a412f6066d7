/*
 * Wraps the integer id of a notice as the JSON body `{ id }`, and reads such a body back.
 */
import { JsonReader } from '../json'

/** The body that marks one notice read. */
export class ReadNotificationRequest {
  constructor(readonly id: number) {}

  static fromJson(json: unknown): ReadNotificationRequest {
    return new ReadNotificationRequest(new JsonReader(json, 'ReadNotificationRequest').int('id'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id }
  }
}
