import { ModelError } from '../model_error'

/** The common answer envelope of the REST server. */
export class BasicResponse {
  constructor(readonly msg: string) {}

  /** The server reports success with the text "成功". */
  get success(): boolean {
    return this.msg === '成功'
  }

  static fromJson(json: unknown): BasicResponse {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ModelError('BasicResponse: expected a JSON object')
    }
    const msg = (json as Record<string, unknown>).msg
    if (typeof msg !== 'string') throw new ModelError('BasicResponse.msg: expected a text')
    return new BasicResponse(msg)
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg }
  }
}
