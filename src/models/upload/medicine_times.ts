import { JsonReader, asInt } from '../json'

/** One date's doses: how many are due, which are done, and whether the patient may take them alone. */
export class MedicineTimes {
  constructor(
    readonly totalCount: number,
    /** Dose numbers already done, one entry per finished dose. */
    readonly finish: number[],
    readonly selfMedicationAble: boolean | null,
  ) {}

  /** Complete when nothing is due or every due dose is done. */
  get isComplete(): boolean {
    return this.totalCount === 0 || this.finish.length >= this.totalCount
  }

  static fromJson(json: unknown): MedicineTimes {
    const r = new JsonReader(json, 'MedicineTimes')
    return new MedicineTimes(
      r.int('totalCount'),
      r.list('finish', asInt),
      r.optionalBool('selfMedicationAble') ?? null,
    )
  }

  toJson(): Record<string, unknown> {
    return {
      totalCount: this.totalCount,
      finish: [...this.finish],
      selfMedicationAble: this.selfMedicationAble,
    }
  }

  toString(): string {
    return `${JSON.stringify(this.toJson())}, isComplete = ${this.isComplete}`
  }
}
