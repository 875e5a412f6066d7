import { JsonReader } from '../json'

/** The patient's answer to one plate: the text of the chosen choice, not its letter. */
export class ColorVisionAnswer {
  constructor(
    readonly question: number,
    readonly answer: string,
  ) {}

  static fromJson(json: unknown): ColorVisionAnswer {
    const r = new JsonReader(json, 'ColorVisionAnswer')
    return new ColorVisionAnswer(r.int('question'), r.string('answer'))
  }

  toJson(): Record<string, unknown> {
    return { question: this.question, answer: this.answer }
  }
}

/**
 * The body of the end of a test: one answer per question, in the order of the question list, and
 * the id of the test's sending, the same when the patient tries again.
 */
export class ColorVisionEndRequest {
  constructor(
    readonly data: ColorVisionAnswer[],
    readonly requestId?: string,
  ) {}

  static fromJson(json: unknown): ColorVisionEndRequest {
    const r = new JsonReader(json, 'ColorVisionEndRequest')
    return new ColorVisionEndRequest(
      r.list('data', ColorVisionAnswer.fromJson),
      r.optionalString('requestId'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      data: this.data.map((a) => a.toJson()),
      ...(this.requestId === undefined ? {} : { requestId: this.requestId }),
    }
  }
}
