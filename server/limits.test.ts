/*
 * Builds servers in process and sends them requests through inject, so no listening port is
 * needed. One group sends bodies with nested values and expects a 400 with a message, one counts
 * wrong sign-ins against two limits, and one checks the security headers and the DOTS-log view.
 * JSON bodies go through post, which passes the ready-made text of withDeep on unchanged. Groups
 * that share a server build it in beforeAll and close it in afterAll; the sign-in test builds its
 * own with much smaller limits.
 */
import type { FastifyInstance } from 'fastify'
import type { IncomingMessage } from 'node:http'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_BASE, buildServer } from './app'
import type { ServerSettings } from './config'
import { dotsViewPolicy, jsonTooDeep } from './protection'
import { seedPasswords } from './seed'

const pw = seedPasswords()
const LIN = 'carer.lin@curova.test'

/**
 * The given settings are spread last, so a test can replace publicUrl as well. The header tests
 * rely on this default: they expect its origin in frame-src and in the DOTS-log link.
 */
async function serverWith(settings: Partial<ServerSettings> = {}, staticDir?: string) {
  return buildServer({ settings: { publicUrl: 'https://dots.curova.example', ...settings }, staticDir })
}

/**
 * The spread replaces whole top-level fields and merges nothing below them: passing device swaps
 * the entire object.
 */
function loginBody(extra: Record<string, unknown> = {}) {
  return {
    role: 'A',
    account: LIN,
    usk: pw.careWorker,
    pushkey: '無法取得 FCM Token',
    lang: 'en',
    device: {},
    ...extra,
  }
}

/**
 * A string body is sent as it stands, since stringifying it again would turn it into one JSON
 * string. The from option sets the client address that the per-address sign-in limit counts by.
 */
const post = (
  app: FastifyInstance,
  path: string,
  body: unknown,
  opts: { token?: string; from?: string } = {},
) =>
  app.inject({
    method: 'POST',
    url: API_BASE + path,
    remoteAddress: opts.from,
    headers: {
      'content-type': 'application/json',
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
    },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  })

/**
 * Marks the spot where withDeep puts the nesting. The search includes the quotes around the
 * marker, so the value becomes an object and not a string: depth 2 gives {"a":{"a":1}}. Only the
 * first marker in a body is replaced.
 */
const DEEP = '__deep__'
// The deep value goes in as text: building it as an object would overflow this test's own stack.
const withDeep = (body: unknown, depth: number) =>
  JSON.stringify(body).replace(`"${DEEP}"`, '{"a":'.repeat(depth) + '1' + '}'.repeat(depth))

describe('free-form objects', () => {
  let app: FastifyInstance
  let token: string
  beforeAll(async () => {
    app = await serverWith()
    token = JSON.parse((await post(app, '/account/login', loginBody())).body).token as string
  })
  afterAll(() => app.close())

  const call = (quality: unknown) => ({
    startTime: '2026-12-30T08:00:00',
    endTime: '2026-12-30T08:04:00',
    careworker: LIN,
    people: 'T0001',
    callType: 'A',
    quality,
    type: 0,
    callStatus: 0,
  })

  // Very deep and barely nested values must get the same answer, so a 20,000-level body may not
  // end in a crash or a 500. In the last case the 40 levels sit under a field beside suggest,
  // which shows that the depth of the whole body counts.
  it.each<[string, string, string]>([
    [
      'a deeply nested call quality',
      '/callRecords/add',
      withDeep(call({ jitter: [1], extra: DEEP }), 20_000),
    ],
    ['a nested value in a call quality', '/callRecords/add', withDeep(call({ jitter: [1], extra: DEEP }), 2)],
    [
      'a deeply nested sign-in device',
      '/account/login',
      withDeep(loginBody({ pushkey: 'web-deep-0001', device: { a: DEEP } }), 20_000),
    ],
    [
      'a nested sign-in device',
      '/account/login',
      withDeep(loginBody({ pushkey: 'web-deep-0001', device: { a: DEEP } }), 1),
    ],
    [
      'a body nested past the limit',
      '/problemReport/sendSuggest',
      withDeep({ suggest: 'x', more: DEEP }, 40),
    ],
  ])('answer 400 with a message for %s', async (_label, path, body) => {
    const res = await post(app, path, body, { token })
    expect(res.statusCode).toBe(400)
    expect(JSON.parse(res.body)).toEqual({ msg: expect.any(String) })
  })

  it('still take the flat figures the app sends', async () => {
    // Arrays of plain values, null included, are still flat; only an object or array inside them
    // would be nesting.
    const res = await post(app, '/callRecords/add', call({ jitter: [0.1, null], qualityLog: [0, 1] }), {
      token,
    })
    expect(res.statusCode).toBe(200)
  })

  // Brackets inside a string do not count, so the first text is only two levels deep. In the
  // second, the escaped quote must not end the string, or the four brackets after it would be
  // counted. Depth equal to the limit passes: [[]] is fine at 2, [[[]]] is not.
  it.each([
    ['{"a":"[[[[[[","b":[1]}', 2, false],
    ['{"a":"\\"[[[["}', 1, false],
    ['[[[]]]', 2, true],
    ['[[]]', 2, false],
  ])('jsonTooDeep(%s, %i) is %s', (text, limit, deep) => expect(jsonTooDeep(text, limit)).toBe(deep))
})

describe('sign-in limits', () => {
  it('answer 429 with a message past the per-address and the overall limit', async () => {
    const app = await serverWith({ loginLimitPerAddress: 3, loginLimitOverall: 5 })
    // Each source guesses at an account of its own, so the per-account lock stays out of the way.
    const from = (address: string) =>
      post(app, '/account/login', loginBody({ account: `guess@${address}`, usk: 'wrong' }), { from: address })
    // The four requests are started together, but their results keep the order of the array, so
    // the refused one is expected last. A wrong password within the limit answers 400, which tells
    // it apart from the 429.
    const first = await Promise.all([1, 2, 3, 4].map(() => from('10.0.0.1')))
    expect(first.map((r) => r.statusCode)).toEqual([400, 400, 400, 429])
    expect(JSON.parse(first[3]!.body).msg).toMatch(/Too many sign-in attempts/)
    // The refused fourth attempt did not count; two more sources reach the overall five.
    expect((await from('10.0.0.2')).statusCode).toBe(400)
    expect((await from('10.0.0.3')).statusCode).toBe(400)
    // This address has made no attempt before, so only the overall limit can refuse it: 3 + 1 + 1
    // have already used up the five.
    expect((await from('10.0.0.4')).statusCode).toBe(429)
    await app.close()
  })
})

describe('headers', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'curova-static-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>')
    app = await serverWith({}, dir)
  })
  afterAll(() => app.close())

  // The status is left unchecked on purpose of scope: a page, an API answer and an unknown path
  // must all carry the same headers.
  it.each(['/', '/velmar-api/api/version?system=web', '/no/such/page'])(
    '%s carries the security headers',
    async (url) => {
      const res = await app.inject({ method: 'GET', url })
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('no-referrer')
      expect(res.headers['x-frame-options']).toBe('DENY')
      const csp = String(res.headers['content-security-policy'])
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "frame-ancestors 'none'",
        "img-src 'self' data: blob:",
        "media-src 'self' blob:",
        "frame-src 'self' https://dots.curova.example",
      ])
        expect(csp).toContain(directive)
      // No inline script anywhere; only the style attributes of the sanitised text markup.
      expect(csp).toMatch(/script-src 'self';/)
      // The semicolon straight after 'self' proves that the directive allows no further source.
      expect(csp).toMatch(/style-src 'self';/)
      // With the g flag, match returns every occurrence, so a list of one means the keyword
      // appears once in the whole policy. The next check ties that one to style-src-attr.
      expect(csp.match(/unsafe-inline/g)).toEqual(['unsafe-inline'])
      expect(csp).toContain("style-src-attr 'unsafe-inline'")
      expect(csp).not.toMatch(/unsafe-eval|upgrade-insecure-requests/)
    },
  )

  it('builds the DOTS-log link on the public address, whatever Host the request names', async () => {
    const token = JSON.parse((await post(app, '/account/login', loginBody())).body).token as string
    const res = await app.inject({
      method: 'GET',
      url: API_BASE + '/dotsLog/url',
      headers: { authorization: `Bearer ${token}`, host: 'evil.example' },
    })
    const url = new URL(JSON.parse(res.body).url as string)
    expect(url.origin).toBe('https://dots.curova.example')
    // Only the path and query of the link are requested, without an authorization header, so the
    // link has to open the view by itself.
    const view = await app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(view.statusCode).toBe(200)
    // The view is meant to be shown in a frame, so it needs looser values than the 'none' and DENY
    // expected on the other pages.
    expect(view.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(view.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it.each([
    ['127.0.0.1', "frame-ancestors 'self' http://localhost:8080 http://127.0.0.1:8080"],
    ['10.1.2.3', "frame-ancestors 'self'"],
  ])(
    'lets the DOTS-log view be framed by the app at either loopback name only (socket %s)',
    (address, ancestors) => {
      const req = { socket: { localAddress: address, localPort: 8080 } } as unknown as IncomingMessage
      // Using endsWith also proves that the second case adds nothing after 'self'.
      expect(dotsViewPolicy(req).endsWith(ancestors)).toBe(true)
    },
  )
})
