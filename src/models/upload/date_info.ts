import { JsonReader, asString } from '../json'

/** One date's pictures and texts, each kept once in the order first added. */
export class DateInfo {
  constructor(
    readonly image: Set<string> = new Set(),
    readonly text: Set<string> = new Set(),
  ) {}

  static fromJson(json: unknown): DateInfo {
    const r = new JsonReader(json, 'DateInfo')
    return new DateInfo(new Set(r.list('image', asString)), new Set(r.list('text', asString)))
  }

  toJson(): Record<string, unknown> {
    return { image: [...this.image], text: [...this.text] }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
