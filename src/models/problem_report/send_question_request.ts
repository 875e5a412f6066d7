import { JsonReader } from '../json'

/** The body of a question; `type` is the chosen type's id written as a decimal text. */
export class SendQuestionRequest {
  constructor(
    readonly question: string,
    readonly type: string,
  ) {}

  static fromJson(json: unknown): SendQuestionRequest {
    const r = new JsonReader(json, 'SendQuestionRequest')
    return new SendQuestionRequest(r.string('question'), r.string('type'))
  }

  toJson(): Record<string, unknown> {
    return { question: this.question, type: this.type }
  }
}
