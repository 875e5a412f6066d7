/*
 * Reads a username and password pair from JSON and writes it back, rejecting a missing or non-text
 * field while letting an empty text through.
 */
import { JsonReader } from '../json'

/** TURN credentials issued per request; never stored. */
export class TurnServerConfig {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  static fromJson(json: unknown): TurnServerConfig {
    const r = new JsonReader(json, 'TurnServerConfig')
    return new TurnServerConfig(r.string('username'), r.string('password'))
  }

  toJson(): Record<string, unknown> {
    return { username: this.username, password: this.password }
  }
}
