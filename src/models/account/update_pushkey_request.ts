import { JsonReader } from '../json'

/** The body that tells the server this device's new push token. */
export class UpdatePushkeyRequest {
  constructor(readonly pushkey: string) {}

  static fromJson(json: unknown): UpdatePushkeyRequest {
    return new UpdatePushkeyRequest(new JsonReader(json, 'UpdatePushkeyRequest').string('pushkey'))
  }

  toJson(): Record<string, unknown> {
    return { pushkey: this.pushkey }
  }
}
