/*
 * Checks the text of HTTP log lines by replacing the logger's `log` method and collecting what it
 * would have written. The cases cover line layout, length limits, and the masking of secrets by
 * key name and, for tickets, by pattern in the finished text. Since the whole line is inspected, a
 * secret leaking through the address, query or body alike would make a test fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cutNotice, httpLogCutShort, maskSecrets, secretMask } from './http_log'
import { logger } from './logger'

let lines: { level: string; message: string }[]

beforeEach(() => {
  lines = []
  // The callback pushes to the variable `lines`, which is given a new array before each test;
  // `void` discards the number that `push` returns.
  vi.spyOn(logger, 'log').mockImplementation((level, message) => void lines.push({ level, message }))
})

/**
 * Asserts that exactly one line was written before returning it, so an extra or absent record
 * fails the test too.
 */
function only(): string {
  expect(lines).toHaveLength(1)
  return lines[0]?.message ?? ''
}

describe('httpLogCutShort', () => {
  it('writes label, address, status, query and data at the given level', () => {
    httpLogCutShort({ a: 1, b: 'x' }, 'API onResponse', 'debug', 'https://h/api/p', {
      queryParameters: { q: 'v' },
      statusCode: 200,
      statusMessage: 'OK',
    })
    expect(only()).toBe(
      '「API onResponse」:https://h/api/p 200 OK queryParametersString: {key: q, value: v},  data: {key: a, value: 1}, {key: b, value: x}, ',
    )
    expect(lines[0]?.level).toBe('debug')
  })

  it('leaves out empty parts', () => {
    httpLogCutShort(undefined, 'API onRequest', 'debug', 'https://h/api/p')
    // The four trailing spaces are the fixed separators around the empty status, message, query
    // and data.
    expect(only()).toBe('「API onRequest」:https://h/api/p    ')
  })

  it('never logs the log upload', () => {
    httpLogCutShort({ data: [] }, 'API onRequest', 'debug', 'https://h/velmar-api/api/log/DB')
    expect(lines).toEqual([])
  })

  it('cuts a long text body to its first 5000 characters', () => {
    // The `b` sits at index 4999 and is the last character kept; `c` at index 5000 is the first
    // one dropped. The label and address contain no `c`, so its absence from the line proves the
    // exact cut.
    const body = 'a'.repeat(4999) + 'bc' + 'd'.repeat(999)
    httpLogCutShort(body, 'API onRequest', 'debug', 'u')
    expect(only()).toContain(`data: ${'a'.repeat(4999)}b${cutNotice}`)
    expect(only()).not.toContain('c')
  })

  it('cuts a long map body at 5000 and a long query at 1000 characters', () => {
    httpLogCutShort({ image: 'x'.repeat(10_000) }, 'API onRequest', 'debug', 'u', {
      queryParameters: { q: 'y'.repeat(2_000) },
    })
    const line = only()
    const query = /queryParametersString: (.*?) data: /.exec(line)?.[1] ?? ''
    // The limit counts the rendered text, including the `{key: q, value: ` lead-in, so fewer than
    // 1000 characters of the value itself remain.
    expect(query).toBe(('{key: q, value: ' + 'y'.repeat(2_000)).slice(0, 1000) + cutNotice)
    const data = /data: (.*)$/.exec(line)?.[1] ?? ''
    expect(data).toBe(('{key: image, value: ' + 'x'.repeat(10_000)).slice(0, 5000) + cutNotice)
  })

  it('names the type of data that is neither text nor map', () => {
    // An array is neither a string nor a plain object, so only its constructor name is logged and
    // its contents stay out.
    httpLogCutShort([1, 2], 'API onResponse', 'debug', 'u')
    expect(only()).toContain('data: 非 null 但未紀錄，data.runtimeType：Array')
  })

  it('masks secrets in the query and in the data at any depth', () => {
    httpLogCutShort(
      { usk: 'pw1', nested: { deeper: { accessToken: 'at1', list: [{ textIV: 'iv1' }] } }, pushkey: 'pk1' },
      'API onRequest',
      'debug',
      'u',
      { queryParameters: { token: 't1', account: 'visible' } },
    )
    const line = only()
    // Secrets lie at the top level, in nested objects and inside an array, so each path of the
    // recursive masking is exercised; `account` shows that unlisted keys pass through.
    for (const secret of ['pw1', 'at1', 'iv1', 'pk1', 't1']) expect(line).not.toContain(secret)
    expect(line).toContain('visible')
    expect(line).toContain(secretMask)
  })

  const ticketUrl = 'https://h/velmar-api/api/dotsLog/view?ticket=NDI6MTc.c2lnbmF0dXJl&x=1'
  // The cases reach different guards. For the map answer the whole `url` value is masked by key,
  // and a `ticket` query is masked by its own key. A text body and the address itself have no keys
  // to check, so the ticket pattern replaces the value in the finished line, up to the next `&`.
  it.each<[string, unknown, string, Record<string, unknown> | undefined]>([
    [
      'the DOTS-log answer as a map',
      { msg: '成功', url: ticketUrl },
      'https://h/velmar-api/api/dotsLog/url',
      undefined,
    ],
    [
      'the DOTS-log answer as a text',
      JSON.stringify({ url: ticketUrl }),
      'https://h/api/dotsLog/url',
      undefined,
    ],
    ['an address with a ticket', undefined, ticketUrl, undefined],
    ['a ticket query', undefined, 'https://h/api/dotsLog/view', { ticket: 'NDI6MTc.c2lnbmF0dXJl' }],
  ])('never writes the DOTS-log ticket: %s', (_label, data, url, queryParameters) => {
    httpLogCutShort(data, 'API onResponse', 'debug', url, { queryParameters, statusCode: 200 })
    const line = only()
    expect(line).not.toContain('NDI6MTc')
    expect(line).toContain(secretMask)
  })

  it('keeps the url of other answers', () => {
    // `url` counts as a secret key only when the request address contains the DOTS-log path, so
    // this one is kept.
    httpLogCutShort({ url: 'https://store/app' }, 'API onResponse', 'debug', 'https://h/api/version')
    expect(only()).toContain('https://store/app')
  })
})

describe('maskSecrets', () => {
  it.each([
    ['usk'],
    ['accessToken'],
    ['refreshToken'],
    ['token'],
    ['textUsk'],
    ['textIV'],
    ['uploadUsk'],
    ['fileUsk'],
    ['careworkerKey'],
    ['verificationNum'],
    ['password'],
    ['pushkey'],
  ])('masks %s', (key) => {
    expect(maskSecrets({ data: [{ [key]: 'secret' }] })).toEqual({ data: [{ [key]: secretMask }] })
  })

  it('leaves the input untouched', () => {
    const input = { usk: 'pw' }
    maskSecrets(input)
    // Masking builds new objects, which matters because callers may still need the real values
    // after logging.
    expect(input.usk).toBe('pw')
  })
})
