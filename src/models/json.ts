import { ModelError } from './model_error'

export type JsonObject = Record<string, unknown>

/** Reads one JSON value into a model or a plain value; throws `ModelError` when it does not fit. */
export type ValueReader<T> = (json: unknown) => T

// Error texts name the JSON type only, never the value: a value may be a token or a password.
function describe(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'string') return 'a text'
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number'
  if (typeof value === 'boolean') return 'a truth value'
  if (typeof value === 'object') return 'an object'
  return typeof value
}

function mismatch(where: string, expected: string, value: unknown): ModelError {
  return new ModelError(`${where}: expected ${expected}, got ${describe(value)}`)
}

function isObject(json: unknown): json is JsonObject {
  return typeof json === 'object' && json !== null && !Array.isArray(json)
}

/** The JSON object of a model, or a `ModelError` naming the model. */
export function asObject(json: unknown, model: string): JsonObject {
  if (!isObject(json)) throw mismatch(model, 'a JSON object', json)
  return json
}

/** A text value (for list items and map values). */
export function asString(json: unknown): string {
  if (typeof json !== 'string') throw mismatch('value', 'a text', json)
  return json
}

/** A whole number; 3.0 from the server decodes as 3 already. */
export function asInt(json: unknown): number {
  if (typeof json !== 'number' || !Number.isInteger(json)) throw mismatch('value', 'an integer', json)
  return json
}

/** Any finite number, whole or not. */
export function asNumber(json: unknown): number {
  if (typeof json !== 'number' || !Number.isFinite(json)) throw mismatch('value', 'a number', json)
  return json
}

export function asBool(json: unknown): boolean {
  if (typeof json !== 'boolean') throw mismatch('value', 'a truth value', json)
  return json
}

const isoPattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/

/**
 * Parses an ISO 8601 date or date-time as the server writes it. A text without a zone is local time;
 * "Z" or an offset is converted. Returns null for anything else, including impossible dates.
 */
export function parseDateTime(text: string): Date | null {
  const m = isoPattern.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m
  const year = Number(y)
  const month = Number(mo) - 1
  const day = Number(d)
  const hour = Number(h)
  const minute = Number(mi)
  const second = Number(s)
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000)
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null
  let date: Date
  if (zone === undefined) {
    date = new Date(year, month, day, hour, minute, second, ms)
    // new Date(y, m, d) reads 0-99 as 1900-1999; setFullYear keeps the year as written.
    date.setFullYear(year, month, day)
    if (date.getMonth() !== month || date.getDate() !== day) return null
  } else {
    let offsetMinutes = 0
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1
      const digits = zone.slice(1).replace(':', '')
      const hours = Number(digits.slice(0, 2))
      const minutes = Number(digits.slice(2) || '0')
      // Real zones lie within -12:00 and +14:00; anything beyond ±14:00 is a broken text, not a place.
      if (minutes > 59 || hours * 60 + minutes > 14 * 60) return null
      offsetMinutes = sign * (hours * 60 + minutes)
    }
    const utc = new Date(0)
    utc.setUTCFullYear(year, month, day)
    utc.setUTCHours(hour, minute, second, ms)
    if (utc.getUTCMonth() !== month || utc.getUTCDate() !== day) return null
    date = new Date(utc.getTime() - offsetMinutes * 60_000)
  }
  return Number.isNaN(date.getTime()) ? null : date
}

/** A date-time text read into a `Date`. */
export function asDateTime(json: unknown): Date {
  if (typeof json !== 'string') throw mismatch('value', 'a date-time text', json)
  const date = parseDateTime(json)
  if (date === null) throw new ModelError('value: expected an ISO 8601 date-time text')
  return date
}

/** How a date-time is written back: ISO 8601 in UTC, which reads back to the same moment. */
export function dateTimeToJson(date: Date): string {
  return date.toISOString()
}

// Re-labels an item's error with where the item sits, so "data[3].sex" points at the culprit.
function within<T>(where: string, read: () => T): T {
  try {
    return read()
  } catch (error) {
    if (error instanceof ModelError) {
      const message = error.message
      if (message.startsWith('value')) throw new ModelError(where + message.slice('value'.length))
      if (message.startsWith('[')) throw new ModelError(where + message)
      throw new ModelError(`${where}: ${message}`)
    }
    throw error
  }
}

/** Reads the fields of one model's JSON object; every error names the model and the field. */
export class JsonReader {
  readonly obj: JsonObject

  constructor(
    json: unknown,
    readonly model: string,
  ) {
    this.obj = asObject(json, model)
  }

  private _where(key: string): string {
    return `${this.model}.${key}`
  }

  private _present(key: string): boolean {
    const value = this.obj[key]
    return value !== undefined && value !== null
  }

  /** A required value read by `read`. */
  value<T>(key: string, read: ValueReader<T>): T {
    return within(this._where(key), () => read(this.obj[key]))
  }

  /** An optional value: absent or null gives `fallback`. */
  valueOr<T, F>(key: string, read: ValueReader<T>, fallback: F): T | F {
    return this._present(key) ? this.value(key, read) : fallback
  }

  string(key: string): string {
    return this.value(key, asString)
  }

  /** A text that must not be empty, such as a token. */
  nonEmptyString(key: string): string {
    const text = this.string(key)
    if (text === '') throw new ModelError(`${this._where(key)}: expected a non-empty text`)
    return text
  }

  /** Absent or null gives undefined; any other type is an error. */
  optionalString(key: string): string | undefined {
    return this.valueOr(key, asString, undefined)
  }

  stringOr(key: string, fallback: string): string {
    return this.valueOr(key, asString, fallback)
  }

  int(key: string): number {
    return this.value(key, asInt)
  }

  intOr(key: string, fallback: number): number {
    return this.valueOr(key, asInt, fallback)
  }

  number(key: string): number {
    return this.value(key, asNumber)
  }

  numberOr(key: string, fallback: number): number {
    return this.valueOr(key, asNumber, fallback)
  }

  bool(key: string): boolean {
    return this.value(key, asBool)
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.valueOr(key, asBool, fallback)
  }

  optionalBool(key: string): boolean | undefined {
    return this.valueOr(key, asBool, undefined)
  }

  dateTime(key: string): Date {
    return this.value(key, asDateTime)
  }

  optionalDateTime(key: string): Date | undefined {
    return this.valueOr(key, asDateTime, undefined)
  }

  /** A required list whose every item is read by `item`. */
  list<T>(key: string, item: ValueReader<T>): T[] {
    return this.value(key, listOf(item))
  }

  /** An optional list: absent or null gives undefined. */
  optionalList<T>(key: string, item: ValueReader<T>): T[] | undefined {
    return this.valueOr(key, listOf(item), undefined)
  }

  /** A required object from text keys to values read by `item`, in the server's key order. */
  map<T>(key: string, item: ValueReader<T>): Map<string, T> {
    return this.value(key, mapOf(item))
  }
}

/** A reader of a JSON list whose items are read by `item`. */
export function listOf<T>(item: ValueReader<T>): ValueReader<T[]> {
  return (json) => {
    if (!Array.isArray(json)) throw mismatch('value', 'a list', json)
    return json.map((element: unknown, i) => within(`value[${i}]`, () => item(element)))
  }
}

/** A reader of a JSON object used as a map from text keys to values read by `item`. */
export function mapOf<T>(item: ValueReader<T>): ValueReader<Map<string, T>> {
  return (json) => {
    if (!isObject(json)) throw mismatch('value', 'an object', json)
    const result = new Map<string, T>()
    for (const [key, value] of Object.entries(json)) {
      result.set(
        key,
        within(`value[${JSON.stringify(key)}]`, () => item(value)),
      )
    }
    return result
  }
}

/** Writes a map back as a plain JSON object in its key order. */
export function mapToJson<T>(
  map: ReadonlyMap<string, T>,
  write: (value: T) => unknown,
): Record<string, unknown> {
  const result: Record<string, unknown> = {}
  for (const [key, value] of map) {
    // defineProperty so that a key such as "__proto__" stays an ordinary entry.
    Object.defineProperty(result, key, {
      value: write(value),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return result
}
