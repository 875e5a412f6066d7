import { JsonReader } from '../json'

/** One colour-vision test a patient took. */
export class ColorVisionResult {
  constructor(
    /** Asks for the test's details. */
    readonly id: number,
    /** Date and time of the test, as the server writes it (ISO 8601). */
    readonly colorTestTime: string,
    readonly correct: number,
    readonly total: number,
    /** The server's outcome text; carried, not shown. */
    readonly result: string,
  ) {}

  /** Normal when every answer was correct. */
  get isNormal(): boolean {
    return this.correct === this.total
  }

  static fromJson(json: unknown): ColorVisionResult {
    const r = new JsonReader(json, 'ColorVisionResult')
    return new ColorVisionResult(
      r.int('id'),
      r.string('colorTest_time'),
      r.int('correct'),
      r.int('total'),
      r.string('result'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      colorTest_time: this.colorTestTime,
      correct: this.correct,
      total: this.total,
      result: this.result,
    }
  }
}

/** A patient's tests in the server's order. */
export class ColorVisionResultResponse {
  constructor(
    readonly msg: string,
    readonly data: ColorVisionResult[],
  ) {}

  static fromJson(json: unknown): ColorVisionResultResponse {
    const r = new JsonReader(json, 'ColorVisionResultResponse')
    return new ColorVisionResultResponse(r.string('msg'), r.list('data', ColorVisionResult.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, data: this.data.map((result) => result.toJson()) }
  }
}
