/*
 * Reads and writes a list of patient records under `data`, beside the answer's `msg`; one record
 * that CounselorInfo refuses makes the whole list fail, with its position in the message.
 */
import { JsonReader } from '../json'
import { CounselorInfo } from './counselor_info'

/** One of the care worker's patient lists, in the server's order. */
export class CounselorInfoListResponse {
  constructor(
    readonly msg: string,
    readonly data: CounselorInfo[],
  ) {}

  static fromJson(json: unknown): CounselorInfoListResponse {
    const r = new JsonReader(json, 'CounselorInfoListResponse')
    return new CounselorInfoListResponse(r.string('msg'), r.list('data', CounselorInfo.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, data: this.data.map((record) => record.toJson()) }
  }
}
