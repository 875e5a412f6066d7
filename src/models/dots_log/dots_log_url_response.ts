import { JsonReader } from '../json'

/** The address of the DOTS-log page, issued per request. */
export class DotsLogUrlResponse {
  constructor(
    readonly msg: string,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): DotsLogUrlResponse {
    const r = new JsonReader(json, 'DotsLogUrlResponse')
    return new DotsLogUrlResponse(r.string('msg'), r.string('url'))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, url: this.url }
  }
}
