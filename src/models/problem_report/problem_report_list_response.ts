import { JsonReader, dateTimeToJson } from '../json'

/** One question or suggestion sent to customer service, with the reply once there is one. */
export class ProblemReportItem {
  constructor(
    readonly question: string,
    readonly answer: string | null,
    readonly askTime: Date,
    readonly answerTime: Date | null,
    /** Name of the report's type, shown as a tag. */
    readonly type: string,
    /** Replaced by the app with the report's position in the list. */
    public index: number,
  ) {}

  /** Answered when both the reply and its time are there. */
  get isAnswered(): boolean {
    return this.answer !== null && this.answerTime !== null
  }

  static fromJson(json: unknown): ProblemReportItem {
    const r = new JsonReader(json, 'ProblemReportItem')
    return new ProblemReportItem(
      r.string('question'),
      r.optionalString('answer') ?? null,
      r.dateTime('askTime'),
      r.optionalDateTime('answerTime') ?? null,
      r.string('type'),
      r.intOr('index', 0),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      question: this.question,
      answer: this.answer,
      askTime: dateTimeToJson(this.askTime),
      answerTime: this.answerTime === null ? null : dateTimeToJson(this.answerTime),
      type: this.type,
      index: this.index,
    }
  }
}

/** The care worker's earlier reports in the server's order. */
export class ProblemReportListResponse {
  constructor(
    readonly msg: string,
    readonly data: ProblemReportItem[],
  ) {}

  static fromJson(json: unknown): ProblemReportListResponse {
    const r = new JsonReader(json, 'ProblemReportListResponse')
    return new ProblemReportListResponse(r.string('msg'), r.list('data', ProblemReportItem.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg, data: this.data.map((item) => item.toJson()) }
  }
}
