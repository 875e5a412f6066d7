import { JsonReader } from '../json'

/** One plate of the colour-vision test with its four answer choices. */
export class ColorVisionQuestion {
  constructor(
    /** Number in the server's set; carried, not shown. */
    readonly number: number,
    /** Id of the plate picture; also names the question in the answers. */
    readonly question: number,
    readonly choiceA: string,
    readonly choiceB: string,
    readonly choiceC: string,
    readonly choiceD: string,
  ) {}

  static fromJson(json: unknown): ColorVisionQuestion {
    const r = new JsonReader(json, 'ColorVisionQuestion')
    return new ColorVisionQuestion(
      r.int('number'),
      r.int('question'),
      r.string('choiceA'),
      r.string('choiceB'),
      r.string('choiceC'),
      r.string('choiceD'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      number: this.number,
      question: this.question,
      choiceA: this.choiceA,
      choiceB: this.choiceB,
      choiceC: this.choiceC,
      choiceD: this.choiceD,
    }
  }
}

/** The day's question set; an empty one means the day's limit of tests is reached. */
export class ColorVisionTestResponse {
  constructor(
    readonly msg: string,
    readonly data: ColorVisionQuestion[],
  ) {}

  static fromJson(json: unknown): ColorVisionTestResponse {
    const r = new JsonReader(json, 'ColorVisionTestResponse')
    return new ColorVisionTestResponse(r.string('msg'), r.list('data', ColorVisionQuestion.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, data: this.data.map((q) => q.toJson()) }
  }
}
