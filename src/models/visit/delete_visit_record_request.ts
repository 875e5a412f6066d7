import { JsonReader } from '../json'

/** The body of deleting one clock-in (a body, not a query). */
export class DeleteVisitRecordRequest {
  constructor(readonly recordId: number) {}

  static fromJson(json: unknown): DeleteVisitRecordRequest {
    return new DeleteVisitRecordRequest(new JsonReader(json, 'DeleteVisitRecordRequest').int('recordId'))
  }

  toJson(): Record<string, unknown> {
    return { recordId: this.recordId }
  }
}
