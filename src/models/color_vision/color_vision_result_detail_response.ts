import { JsonReader } from '../json'

/** One question of one test: what the patient chose and what was right. */
export class ColorVisionResultDetail {
  constructor(
    /** Carried, not shown. */
    readonly number: number,
    readonly chooseAnswer: string,
    readonly correctAnswer: string,
    /** Id of the plate picture. */
    readonly question: number,
    /** The server's verdict text; carried, not shown. */
    readonly result: string,
  ) {}

  /** Correct when the chosen text equals the correct text exactly. */
  get isCorrect(): boolean {
    return this.chooseAnswer === this.correctAnswer
  }

  static fromJson(json: unknown): ColorVisionResultDetail {
    const r = new JsonReader(json, 'ColorVisionResultDetail')
    return new ColorVisionResultDetail(
      r.int('number'),
      r.string('choose_answer'),
      r.string('correct_answer'),
      r.int('question'),
      r.string('result'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      number: this.number,
      choose_answer: this.chooseAnswer,
      correct_answer: this.correctAnswer,
      question: this.question,
      result: this.result,
    }
  }
}

/** The questions of one test in the server's order. */
export class ColorVisionResultDetailResponse {
  constructor(
    readonly msg: string,
    readonly data: ColorVisionResultDetail[],
  ) {}

  static fromJson(json: unknown): ColorVisionResultDetailResponse {
    const r = new JsonReader(json, 'ColorVisionResultDetailResponse')
    return new ColorVisionResultDetailResponse(
      r.string('msg'),
      r.list('data', ColorVisionResultDetail.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, data: this.data.map((detail) => detail.toJson()) }
  }
}
