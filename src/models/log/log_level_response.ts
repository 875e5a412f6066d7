import { ModelError } from '../model_error'

/** The answer of the log-level query: the lowest level the server wants recorded for this user. */
export class LogLevelResponse {
  constructor(readonly level: number) {}

  static fromJson(json: unknown): LogLevelResponse {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ModelError('LogLevelResponse: expected a JSON object')
    }
    const level = (json as Record<string, unknown>).level
    if (typeof level !== 'number' || !Number.isInteger(level)) {
      throw new ModelError('LogLevelResponse.level: expected an integer')
    }
    return new LogLevelResponse(level)
  }

  toJson(): Record<string, unknown> {
    return { level: this.level }
  }
}
