import { JsonReader } from '../json'

/** The latest app version and where it is offered. */
export class VersionResponse {
  constructor(
    /** Dotted numbers. */
    readonly version: string,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): VersionResponse {
    const r = new JsonReader(json, 'VersionResponse')
    return new VersionResponse(r.string('version'), r.string('url'))
  }

  toJson(): Record<string, unknown> {
    return { version: this.version, url: this.url }
  }
}
