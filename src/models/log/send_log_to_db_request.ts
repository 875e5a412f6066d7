/*
 * Validates log records and the request that wraps them, then writes both back as plain JSON. The
 * request reader checks the outer object and its list, then passes each element to SendLog, which
 * uses the field helpers here. Nothing is skipped or repaired: the first bad field throws a
 * ModelError and no request is built.
 */
import { ModelError } from '../model_error'

function asObject(json: unknown, model: string): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new ModelError(`${model}: expected a JSON object`)
  }
  return json as Record<string, unknown>
}

function requiredString(obj: Record<string, unknown>, model: string, field: string): string {
  const value = obj[field]
  if (typeof value !== 'string') throw new ModelError(`${model}.${field}: expected a text`)
  return value
}

/**
 * Absent and null both become null, so a record without funcGroup is written back with an explicit
 * null. An empty text stays an empty text.
 */
function optionalString(obj: Record<string, unknown>, model: string, field: string): string | null {
  const value = obj[field]
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') throw new ModelError(`${model}.${field}: expected a text or null`)
  return value
}

/** One log record as queued on the device and sent to the server. */
export class SendLog {
  constructor(
    readonly account: string,
    readonly level: number,
    readonly funcGroup: string | null,
    readonly description: string | null,
    readonly exception: string | null,
    readonly occurTime: string,
  ) {}

  static fromJson(json: unknown): SendLog {
    const obj = asObject(json, 'SendLog')
    const level = obj.level
    // Rejects 1.5 and the text "2" alike; no range is checked, so a negative integer passes.
    if (typeof level !== 'number' || !Number.isInteger(level)) {
      throw new ModelError('SendLog.level: expected an integer')
    }
    return new SendLog(
      requiredString(obj, 'SendLog', 'account'),
      level,
      optionalString(obj, 'SendLog', 'funcGroup'),
      optionalString(obj, 'SendLog', 'description'),
      optionalString(obj, 'SendLog', 'exception'),
      requiredString(obj, 'SendLog', 'occurTime'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      account: this.account,
      level: this.level,
      funcGroup: this.funcGroup,
      description: this.description,
      exception: this.exception,
      occurTime: this.occurTime,
    }
  }
}

/** The body of the log upload: {"data": [record, ...]}. */
export class SendLogToDBRequest {
  /**
   * Keeps the given array without copying it, so a later change by the caller shows up in toJson.
   */
  constructor(readonly data: readonly SendLog[]) {}

  static fromJson(json: unknown): SendLogToDBRequest {
    const obj = asObject(json, 'SendLogToDBRequest')
    if (!Array.isArray(obj.data)) throw new ModelError('SendLogToDBRequest.data: expected a list')
    // An item's error names its model and field, such as "SendLog.level", but not its position in
    // the list.
    return new SendLogToDBRequest(obj.data.map((item: unknown) => SendLog.fromJson(item)))
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((log) => log.toJson()) }
  }
}
