import { JsonReader } from '../json'

/** Today's home visits of a patient: how many are due and how many were recorded. */
export class VisitTimes {
  constructor(
    /** 0 means that no visit is due. */
    readonly totalCount: number,
    readonly finish: number,
  ) {}

  static fromJson(json: unknown): VisitTimes {
    const r = new JsonReader(json, 'VisitTimes')
    return new VisitTimes(r.int('totalCount'), r.int('finish'))
  }

  toJson(): Record<string, unknown> {
    return { totalCount: this.totalCount, finish: this.finish }
  }
}
