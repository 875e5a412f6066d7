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

/** The body of the end of a test: one answer per question, in the order of the question list. */
export class ColorVisionEndRequest {
  constructor(readonly data: ColorVisionAnswer[]) {}

  static fromJson(json: unknown): ColorVisionEndRequest {
    return new ColorVisionEndRequest(
      new JsonReader(json, 'ColorVisionEndRequest').list('data', ColorVisionAnswer.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((a) => a.toJson()) }
  }
}
