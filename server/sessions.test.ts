/*
 * Checks when sessions, their tokens and their links stop working, by sending requests straight
 * into an in-process server. The tests sign in as seeded demo users, keep the returned token
 * pairs, do something that ends a session or must be refused, and then probe the pairs with a
 * plain request and a refresh. The order of probes counts, because a refresh spends the token it
 * is given.
 */
import { createHmac } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { API_BASE, buildServer } from './app'
import { seedPasswords } from './seed'

const pw = seedPasswords()
const LIN = 'carer.lin@curova.test'
/**
 * The server signs with this key. The last test uses it too, to build a token whose signature is
 * right and whose header is not.
 */
const secret = 'session-test-secret'
/**
 * The server's clock stands still, so a 401 here comes from an ended session or a bad token, not
 * from time running out.
 */
const clock = new Date('2026-12-30T09:00:00Z')

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ now: () => clock, settings: { jwtSecret: Buffer.from(secret) } })
})
afterEach(async () => {
  await app.close()
})

type Answer = { status: number; body: Record<string, unknown> }

/**
 * An empty answer becomes an empty object. Other text that is not JSON makes this throw, which is
 * why the log page is fetched with app.inject directly. The cast only satisfies the types; the
 * real method is sent.
 */
async function call(method: string, path: string, token?: string, body?: unknown): Promise<Answer> {
  const res = await app.inject({
    method: method as 'GET',
    url: API_BASE + path,
    headers: {
      'content-type': 'application/json',
      ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
  })
  return { status: res.statusCode, body: res.body ? (JSON.parse(res.body) as Record<string, unknown>) : {} }
}

/**
 * Checks the 200 itself, so a failed sign-in shows up here and not as a puzzling 401 later. The
 * default push key says that no FCM token could be had, and several sign-ins in one test share it.
 */
async function signIn(role: 'A' | 'B', account: string, usk: string, pushkey = '無法取得 FCM Token') {
  const res = await call('POST', '/account/login', undefined, {
    role,
    account,
    usk,
    pushkey,
    lang: 'en',
    device: { systemName: 'web' },
  })
  expect(res.status).toBe(200)
  return { token: res.body.token as string, refreshToken: res.body.refreshToken as string }
}

const works = async (token: string) => (await call('GET', '/log/level', token)).status
/**
 * Sends both tokens in the body and no Authorization header. Success spends the refresh token, so
 * a pair is good for one call.
 */
const refresh = (pair: { token: string; refreshToken: string }) =>
  call('POST', '/refreshToken', undefined, { accessToken: pair.token, refreshToken: pair.refreshToken })
const biometric = (token: string, pushkey: string) =>
  call('POST', '/account/BiometricsLogin', token, { pushkey, device: { systemName: 'web' } })

describe('biometric sign-in', () => {
  it('works only with a push key that a password sign-in bound on that device', async () => {
    const phone = await signIn('B', 'T0001', pw.patient, 'web-phone-of-chen-0001')
    expect((await biometric(phone.token, 'web-phone-of-chen-0001')).status).toBe(200)

    // A thief holding the access token binds a key of his own: it never opens a session.
    expect(
      (await call('POST', '/account/updatePushkey', phone.token, { pushkey: 'web-thief-0001' })).status,
    ).toBe(200)
    // updatePushkey accepted the key with 200, yet the key gives no sign-in: that takes a password
    // sign-in like the one above.
    expect((await biometric(phone.token, 'web-thief-0001')).status).toBe(400)
  })

  it("refuses to bind a push key of another account without that account's password", async () => {
    // Called for its side effect alone: it binds the key to T0001.
    await signIn('B', 'T0001', pw.patient, 'web-phone-of-chen-0001')
    const other = await signIn('B', 'T0002', pw.patient)
    const res = await call('POST', '/account/updatePushkey', other.token, {
      pushkey: 'web-phone-of-chen-0001',
    })
    expect(res.status).toBe(409)
    // A password sign-in on that phone still moves the key, as a new user of the device would.
    const moved = await signIn('B', 'T0002', pw.patient, 'web-phone-of-chen-0001')
    expect((await biometric(moved.token, 'web-phone-of-chen-0001')).status).toBe(200)
  })
})

describe('sessions end', () => {
  it("when a care worker resets the patient's password: old access and refresh tokens are refused", async () => {
    const patient = await signIn('B', 'T0002', pw.patient)
    const carer = await signIn('A', LIN, pw.careWorker)
    expect((await call('PATCH', '/account/reset', carer.token, { account: 'T0002' })).status).toBe(200)
    // Nothing in the token itself has changed, so the refusal shows that the server also looks at
    // the state of the session.
    expect(await works(patient.token)).toBe(401)
    expect((await refresh(patient)).status).toBe(401)
    expect(await works(carer.token)).toBe(200)
  })

  it('when the patient sets a new password: every other session ends, the one that set it goes on', async () => {
    const otherPhone = await signIn('B', 'T0001', pw.patient)
    const thisPhone = await signIn('B', 'T0001', pw.patient)
    expect((await call('PATCH', '/account/setUsk', thisPhone.token, { usk: '97531' })).status).toBe(200)
    expect(await works(otherPhone.token)).toBe(401)
    expect((await refresh(otherPhone)).status).toBe(401)
    expect(await works(thisPhone.token)).toBe(200)
    expect((await refresh(thisPhone)).status).toBe(200)
  })

  it('when a spent refresh token comes back: the successor pair is refused as well', async () => {
    const first = await signIn('A', LIN, pw.careWorker)
    const next = await refresh(first)
    expect(next.status).toBe(200)
    // The refresh answer says accessToken where the helpers read token, so the pair is rebuilt
    // under their names.
    const successor = {
      token: next.body.accessToken as string,
      refreshToken: next.body.refreshToken as string,
    }
    // This replay must come before the two checks below, because it is what ends the session they
    // probe.
    expect((await refresh(first)).status).toBe(401)
    expect((await refresh(successor)).status).toBe(401)
    expect(await works(successor.token)).toBe(401)
    // Another session of the same user is not touched.
    expect(await works((await signIn('A', LIN, pw.careWorker)).token)).toBe(200)
  })
})

describe('the DOTS-log address', () => {
  // The address is absolute and the injected request needs only its path, so everything before
  // API_BASE is cut off. The page request carries no access token: the ticket in the address is
  // enough.
  const open = async (token: string) => {
    const { url } = (await call('GET', '/dotsLog/url', token)).body as { url: string }
    const res = await app.inject({ method: 'GET', url: url.slice(url.indexOf(API_BASE)) })
    return { status: res.statusCode, page: res.body }
  }
  const ticketOf = async (token: string) =>
    new URL(((await call('GET', '/dotsLog/url', token)).body as { url: string }).url).searchParams.get(
      'ticket',
    )

  it("shows the care worker's own caseload while the session is open, and nothing once it has ended", async () => {
    const first = await signIn('A', LIN, pw.careWorker)
    const shown = await open(first.token)
    expect(shown.status).toBe(200)
    expect(shown.page).toContain('T0001')
    expect(shown.page).not.toContain('T0101')
    // Taken while the session is open and never viewed, so the 401 below can come neither from
    // asking for a link nor from using it before.
    const ticket = await ticketOf(first.token)
    // A refresh token presented twice ends the session: its link ends with it, within its ten minutes.
    await refresh(first)
    expect((await refresh(first)).status).toBe(401)
    const view = await app.inject({ method: 'GET', url: `${API_BASE}/dotsLog/view?ticket=${ticket}` })
    expect(view.statusCode).toBe(401)
    // Another session of the same care worker keeps its own link.
    expect((await open((await signIn('A', LIN, pw.careWorker)).token)).status).toBe(200)
  })
})

describe('access token forms', () => {
  const b64 = (data: string | Buffer) => Buffer.from(data).toString('base64url')
  const sign = (head: string, body: string) => createHmac('sha256', secret).update(`${head}.${body}`).digest()

  it('accepts the issued text and refuses every other spelling or signature', async () => {
    const { token } = await signIn('A', LIN, pw.careWorker)
    expect(await works(token)).toBe(200)
    const [head, body, sig] = token.split('.') as [string, string, string]
    const raw = Buffer.from(sig, 'base64url')
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>
    const otherBody = b64(JSON.stringify({ ...claims, account: 'carer.wang@curova.test' }))
    const none = b64(JSON.stringify({ alg: 'none', typ: 'JWT' }))
    // Each form would pass some lenient parser. Buffer decodes standard Base64 as well as
    // base64url, so comparing decoded bytes alone would accept the padded form, and reading just
    // the first three parts would accept the extra dots. The signed "none" form has a matching
    // signature, so the header itself must be checked.
    const forms: [string, string][] = [
      ['junk after the signature', `${token}AA`],
      ['one letter more', `${token}A`],
      ['the signature in standard Base64 with padding', `${head}.${body}.${raw.toString('base64')}`],
      ['a forged signature of the same length', `${head}.${otherBody}.${sig}`],
      [
        'a signature of another key',
        `${head}.${body}.${b64(createHmac('sha256', 'x').update(`${head}.${body}`).digest())}`,
      ],
      ['"alg": "none" without a signature', `${none}.${body}.`],
      ['"alg": "none" signed with the key', `${none}.${body}.${b64(sign(none, body))}`],
      ['two dots too many', `${token}..`],
    ]
    // Comparing the label along with the status makes a failure name the form that got through.
    for (const [label, form] of forms) expect([label, await works(form)]).toEqual([label, 401])
  })
})
