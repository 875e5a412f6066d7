import { JsonReader } from '../json'

/** The body of one picture of a care worker's dose upload. */
export class MedicineImgRequest {
  constructor(
    readonly account: string,
    readonly fileName: string,
    /** The dose number of the date, 1 for the first dose. */
    readonly times: number,
    /** The number of pictures in this upload, the same in every request of the task. */
    readonly imageCount: number,
    /** Ties the pictures of one upload together. */
    readonly uploadGuid: string,
    /** The picture in its upload text form. */
    readonly image: string,
  ) {}

  static fromJson(json: unknown): MedicineImgRequest {
    const r = new JsonReader(json, 'MedicineImgRequest')
    return new MedicineImgRequest(
      r.string('account'),
      r.string('fileName'),
      r.int('times'),
      r.int('imageCount'),
      r.string('uploadGuid'),
      r.string('image'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      account: this.account,
      fileName: this.fileName,
      times: this.times,
      imageCount: this.imageCount,
      uploadGuid: this.uploadGuid,
      image: this.image,
    }
  }
}
