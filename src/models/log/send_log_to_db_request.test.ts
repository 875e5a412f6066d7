/*
 * Checks the log upload models and the log-level answer through their fromJson and toJson methods.
 * One valid record serves as the base: it is round-tripped whole, then broken one field at a time
 * to see that the error names the field.
 */
import { describe, expect, it } from 'vitest'
import { ModelError } from '../model_error'
import { LogLevelResponse } from './log_level_response'
import { SendLog, SendLogToDBRequest } from './send_log_to_db_request'

/**
 * Keys stand in the order SendLog.toJson writes them; the round-trip test compares serialized
 * text, so reordering either side fails it.
 */
const record = {
  account: 'P001',
  level: 2,
  funcGroup: 'APP流程',
  description: 'x',
  exception: null,
  occurTime: '2024-01-02T03:04:05',
}

describe('SendLog', () => {
  it('round-trips with its keys in order', () => {
    const json = SendLogToDBRequest.fromJson({ data: [record] }).toJson()
    expect(JSON.stringify(json)).toBe(JSON.stringify({ data: [record] }))
  })

  it('reads absent optional texts as null', () => {
    const log = SendLog.fromJson({ account: 'a', level: 0, occurTime: 't' })
    expect([log.funcGroup, log.description, log.exception]).toEqual([null, null, null])
  })

  it.each([
    ['a list', [], 'SendLog'],
    ['no account', { ...record, account: undefined }, 'account'],
    ['a fractional level', { ...record, level: 1.5 }, 'level'],
    ['a level as text', { ...record, level: '2' }, 'level'],
    ['a numeric description', { ...record, description: 3 }, 'description'],
    ['no occurTime', { ...record, occurTime: null }, 'occurTime'],
  ])('rejects %s, naming the field', (_label, json, field) => {
    expect(() => SendLog.fromJson(json)).toThrow(ModelError)
    // A string given to toThrow matches as a substring, so "level" is found in "SendLog.level:
    // expected an integer".
    expect(() => SendLog.fromJson(json)).toThrow(field)
  })

  it('rejects a request whose data is not a list', () => {
    expect(() => SendLogToDBRequest.fromJson({ data: record })).toThrow('data')
  })
})

describe('LogLevelResponse', () => {
  it('reads and writes the level', () => {
    expect(LogLevelResponse.fromJson({ level: 3 }).toJson()).toEqual({ level: 3 })
  })

  // Each row is wrapped in its own array because it.each spreads a row into arguments; [null]
  // passes null itself.
  it.each([[null], [{}], [{ level: '3' }], [{ level: 2.5 }]])('rejects %j', (json) => {
    expect(() => LogLevelResponse.fromJson(json)).toThrow(ModelError)
  })
})
