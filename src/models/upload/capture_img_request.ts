import { JsonReader } from '../json'

/** The body of one picture of a patient's self-medication or side-effect upload. */
export class CaptureImgRequest {
  constructor(
    readonly account: string,
    readonly fileName: string,
    /** The picture in its upload text form. */
    readonly image: string,
  ) {}

  static fromJson(json: unknown): CaptureImgRequest {
    const r = new JsonReader(json, 'CaptureImgRequest')
    return new CaptureImgRequest(r.string('account'), r.string('fileName'), r.string('image'))
  }

  toJson(): Record<string, unknown> {
    return { account: this.account, fileName: this.fileName, image: this.image }
  }
}
