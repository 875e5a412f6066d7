/*
 * Reads the selectable question types, each a text with an integer id, and writes them back in the
 * same order.
 */
import { JsonReader } from '../json'

/** One question type of the question form. */
export class QuestionDropDownItem {
  constructor(
    readonly type: string,
    readonly id: number,
  ) {}

  static fromJson(json: unknown): QuestionDropDownItem {
    const r = new JsonReader(json, 'QuestionDropDownItem')
    return new QuestionDropDownItem(r.string('type'), r.int('id'))
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, id: this.id }
  }
}

/** The question types in the server's order. */
export class QuestionDropDownListResponse {
  constructor(
    readonly msg: string,
    readonly data: QuestionDropDownItem[],
  ) {}

  static fromJson(json: unknown): QuestionDropDownListResponse {
    const r = new JsonReader(json, 'QuestionDropDownListResponse')
    // QuestionDropDownItem.fromJson is passed without its class, which works because it names the
    // class and does not use `this`.
    return new QuestionDropDownListResponse(r.string('msg'), r.list('data', QuestionDropDownItem.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, data: this.data.map((item) => item.toJson()) }
  }
}
