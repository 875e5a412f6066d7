/*
 * Runs a `LoginManager` against an in-memory platform and scripted HTTP replies, and judges it by
 * the requests sent, the values stored and the lines logged. The setup before each test rebuilds
 * the platform, the reply table and the manager, and a test then changes stored values or replies
 * before it acts. Much of the checking concerns failure: a sign-in that cannot be completed must
 * leave the previous user's stored values as they were. Later groups follow a sign-in that still
 * waits for the user's own password, which can be undone until that password is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiConfig } from '../../config/api_config'
import { ServicesConfig } from '../../config/services_config'
import { installPlatform } from '../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import { ApiError } from '../../services/api_error'
import { ApiService } from '../../services/api_service'
import { fakeApiAdapter, type FakeReply, type FakeRequest } from '../../services/fake_api_adapter'
import { LocalStorage } from '../../utils/local_storage'
import { logger } from '../../utils/logger'
import { LoginManager, canonicalLanguageCode, redactedLoginResponse } from './login_manager'
import { LoginResponse } from '../../models/login/login_response'

/**
 * The text becomes UTF-8 bytes first because `btoa` throws on characters above U+00FF, such as
 * those in the names below. The replacements then give the URL-safe alphabet without padding that
 * JWT parts use.
 */
const base64Url = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')

/**
 * Builds a token whose payload can be decoded but whose third part is just the word `signature`,
 * so it suits code that reads the claims without verifying them.
 */
function jwt(payload: Record<string, unknown>): string {
  return `${base64Url('{"alg":"HS256"}')}.${base64Url(JSON.stringify(payload))}.signature`
}

/**
 * The role claim has to match the `role` stored on the device, so this token goes with a stored
 * `A` and the patient token below with a stored `B`.
 */
const careWorkerToken = jwt({ role: 'A', account: 'cw01', name: '王小明', lang: 'zh', iat: 1, exp: 2 })
const patientToken = jwt({ role: 'B', account: 'P123', name: '陳大文', lang: 'zh', iat: 1, exp: 2 })

/**
 * A complete sign-in answer in which each secret has its own value, so a value stored under the
 * wrong key shows up in the asserts. Overrides are spread last and win. The default token is the
 * care worker's, so a patient test has to pass `patientToken` itself.
 */
function loginAnswer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    msg: '成功',
    isNotify: false,
    token: careWorkerToken,
    refreshToken: 'refresh-1',
    isFirstTimeLogin: true,
    textUsk: 'text-key',
    textIV: 'text-iv',
    uploadUsk: 12,
    fileUsk: 34,
    careworkerKey: 'cw-key',
    ...overrides,
  }
}

let p: MemoryPlatform
let requests: FakeRequest[]
let lines: { level: string; message: string; error?: unknown }[]
/**
 * Looked up under `METHOD url` when a request arrives, so a test may replace an entry after setup
 * and still affect the next request.
 */
let routes: Record<string, () => FakeReply>
let manager: LoginManager

const stored = (key: string) => LocalStorage.get(key)

// The memory platform is installed before `LocalStorage.init()` and before its package info is
// read, and the manager is created last, once storage, configuration and the HTTP adapter are in
// place.
beforeEach(async () => {
  p = createMemoryPlatform()
  installPlatform(p)
  LocalStorage.resetForTest()
  await LocalStorage.init()
  ApiConfig.configure({ main: 'https://main.example/velmar-api/api' })
  ServicesConfig.resetForTest()
  ServicesConfig.packageInfo = await p.device.packageInfo()
  lines = []
  // Log lines are collected instead of printed. `void` drops the number `push` returns, so the
  // replacement returns nothing.
  vi.spyOn(logger, 'log').mockImplementation(
    (level, message, error) => void lines.push({ level, message, error }),
  )
  routes = {
    'POST /account/login': () => ({ status: 200, data: loginAnswer() }),
    'POST /account/BiometricsLogin': () => ({ status: 200, data: loginAnswer() }),
    'GET /log/level': () => ({ status: 200, data: { level: 3 } }),
    'PATCH /account/setUsk': () => ({ status: 200, data: { msg: '成功' } }),
  }
  // A request without an entry in `routes` gets a 404, so an unexpected call fails like a real one
  // instead of hanging.
  const fake = fakeApiAdapter((r) => routes[`${r.method} ${r.url}`]?.() ?? { status: 404 })
  requests = fake.requests
  ApiService.resetForTest(fake.adapter)
  manager = new LoginManager()
})

afterEach(() => {
  ApiService.resetForTest()
  ApiConfig.resetForTest()
  ServicesConfig.resetForTest()
  vi.restoreAllMocks()
})

/**
 * A zero timer fires after the promise callbacks already queued, which lets work that the test did
 * not await, such as the log level request after a sign-in, finish before the asserts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('submit rule', () => {
  // Typing `a` enables submit and notifies once. `ab` updates the text but leaves the field
  // non-empty, so the count stays 1. Clearing the field disables submit and brings the count to 2.
  it('notifies only when a field flips between empty and not', () => {
    let notified = 0
    manager.addListener(() => notified++)
    manager.uskTextFieldOnChange(false, false, 'a')
    expect([manager.isSubmitDisabled, notified]).toEqual([false, 1])
    manager.uskTextFieldOnChange(false, false, 'ab')
    expect([manager.uskText, notified]).toEqual(['ab', 1])
    manager.uskTextFieldOnChange(false, false, '')
    expect([manager.isSubmitDisabled, notified]).toEqual([true, 2])
  })

  it('keeps a first sign-in disabled until the account is typed too', () => {
    manager.uskTextFieldOnChange(true, false, '1234')
    expect(manager.isSubmitDisabled).toBe(true)
    manager.accountTextFieldOnChange('P123')
    expect(manager.isSubmitDisabled).toBe(false)
  })

  // The confirmation `1` differs from `1234` and still enables submit: this rule asks whether the
  // fields are filled, while `checkUsk` compares them.
  it('needs the confirmation on the set-password page', () => {
    manager.uskTextFieldOnChange(false, true, '1234')
    expect(manager.isSubmitDisabled).toBe(true)
    manager.confirmUskTextFieldOnChange('1')
    expect(manager.isSubmitDisabled).toBe(false)
    manager.resetTextField()
    expect([manager.accountText, manager.uskText, manager.confirmUskText, manager.isSubmitDisabled]).toEqual([
      '',
      '',
      '',
      true,
    ])
  })
})

describe('checkUsk', () => {
  // Four and ten digits pass while three and eleven fail, which marks both ends of the accepted
  // length. Letters, a differing confirmation and a trailing line break are refused too, but a
  // repeated digit such as `0000` is allowed.
  it.each([
    ['123', '123', false],
    ['12345678901', '12345678901', false],
    ['12a4', '12a4', false],
    ['1234', '5678', false],
    ['1234\n', '1234\n', false],
    ['0000', '0000', true],
    ['0123456789', '0123456789', true],
  ])('%j / %j → %s', (usk, confirm, ok) => {
    manager.uskText = usk
    manager.confirmUskText = confirm
    expect(manager.checkUsk()).toBe(ok)
  })
})

describe('login', () => {
  it('sends the form and stores every value of the answer under its key', async () => {
    // The role must be stored before signing in: it goes out in the request body, and the token of
    // the answer is held against it.
    await LocalStorage.set('role', 'A')
    manager.accountText = 'cw01'
    manager.uskText = 'secret'
    const reply = await manager.login(true, true, 'in')
    expect(reply?.careworkerKey).toBe('cw-key')
    const body = requests[0]?.data as Record<string, unknown>
    // Comparing the key list as an array fixes the order of the fields as well as their names, and
    // fails on an extra one.
    expect(Object.keys(body)).toEqual(['role', 'account', 'usk', 'pushkey', 'lang', 'device'])
    expect(body).toMatchObject({ role: 'A', account: 'cw01', usk: 'secret', lang: 'id' })
    expect(
      ['token', 'refreshToken', 'textIV', 'textUsk', 'uploadUsk', 'fileUsk', 'careworkerKey'].map(stored),
    ).toEqual([careWorkerToken, 'refresh-1', 'text-iv', 'text-key', 12, 34, 'cw-key'])
    expect([stored('careworkerAccount'), stored('careworkerName'), stored('account')]).toEqual([
      'cw01',
      '王小明',
      'cw01',
    ])
    // A care worker's sign-in must not touch the patient's keys, as the device remembers the two
    // kinds of user separately.
    expect(stored('peopleAccount')).toBeUndefined()
    expect(stored('isFirstTimeAppLogin')).toBe(true)
    expect(p.telemetry.customKeys.get('role')).toBe('careWorker')
    await settle()
    expect(stored('logLevel')).toBe(3)
  })

  // With `false` as first argument the account comes from storage, here `P123` under the patient's
  // key, and whatever is in the text field is ignored.
  it('sends the stored account on a sign-in page with a stored account', async () => {
    await LocalStorage.set('role', 'B')
    await LocalStorage.set('peopleAccount', 'P123')
    routes['POST /account/login'] = () => ({ status: 200, data: loginAnswer({ token: patientToken }) })
    manager.accountText = 'typed-but-ignored'
    await manager.login(false, true, 'en')
    expect(requests[0]?.data).toMatchObject({ role: 'B', account: 'P123' })
    expect([stored('peopleName'), stored('careworkerAccount')]).toEqual(['陳大文', undefined])
  })

  // The stored flag is true when both the caller's flag and the server's answer are true; either
  // one being false stores false.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('first-time flag %s and answer %s store %s', async (flag, answer, expected) => {
    await LocalStorage.set('role', 'A')
    routes['POST /account/login'] = () => ({ status: 200, data: loginAnswer({ isFirstTimeLogin: answer }) })
    await manager.login(true, flag, 'en')
    expect(stored('isFirstTimeAppLogin')).toBe(expected)
  })

  // `login` fails in two ways that callers must tell apart: a refused request or an incomplete
  // reply rejects, whereas an unusable token or a failed write resolves to `undefined`.
  it('passes a refused request on as its ApiError and stores nothing', async () => {
    routes['POST /account/login'] = () => ({ status: 403, data: { msg: 'locked' } })
    const error = await manager.login(true, true, 'en').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ApiError)
    expect((error as ApiError).status).toBe(403)
    expect(stored('token')).toBeUndefined()
  })

  it('fails a reply that misses a key like a failed request', async () => {
    // Takes `careworkerKey` out of an otherwise complete answer, so the missing key is the sole
    // reason for the failure.
    const { careworkerKey: _, ...partial } = loginAnswer()
    routes['POST /account/login'] = () => ({ status: 200, data: partial })
    await expect(manager.login(true, true, 'en')).rejects.toBeInstanceOf(Error)
    expect(stored('token')).toBeUndefined()
  })

  it.each([
    ['a token that does not decode', 'not-a-jwt', 'A'],
    [
      'a token of no known role',
      jwt({ role: 'C', account: 'x', name: 'x', lang: 'en', iat: 1, exp: 2 }),
      'A',
    ],
    ['a token of the other role', patientToken, 'A'],
    [
      'a token with a time that is not whole',
      jwt({ role: 'A', account: 'x', name: 'x', lang: 'en', iat: 1.5, exp: 2 }),
      'A',
    ],
  ])('gives no reply for %s and keeps the previous user untouched', async (_, token, role) => {
    await LocalStorage.set('role', role)
    await LocalStorage.set('careworkerAccount', 'previous')
    await LocalStorage.set('token', 'previous-token')
    routes['POST /account/login'] = () => ({ status: 200, data: loginAnswer({ token }) })
    expect(await manager.login(true, true, 'en')).toBeUndefined()
    expect([stored('careworkerAccount'), stored('token')]).toEqual(['previous', 'previous-token'])
    expect(lines.some((l) => l.level === 'error' && l.message === '「APP流程-登入」:登入')).toBe(true)
    await settle()
    // A rejected token ends the sign-in at once: even after pending work has run, no log level
    // request has followed.
    expect(requests.map((r) => r.url)).toEqual(['/account/login'])
  })

  it('gives no reply when the answer cannot be stored', async () => {
    await LocalStorage.set('role', 'A')
    // Switched on after the role is stored, since that write would fail as well.
    p.preferences.failWrites = true
    expect(await manager.login(true, true, 'en')).toBeUndefined()
    expect(lines.some((l) => l.level === 'error' && l.message === '「APP流程-登入」:登入')).toBe(true)
  })

  // The log level is a side matter: when its request fails, the sign-in still yields its reply,
  // the stored level 2 stays, and one warning is logged.
  it('keeps the stored log level and warns when its request fails', async () => {
    await LocalStorage.set('role', 'A')
    await LocalStorage.set('logLevel', 2)
    routes['GET /log/level'] = () => ({ fail: 'network' })
    expect(await manager.login(true, true, 'en')).toBeDefined()
    await settle()
    expect(stored('logLevel')).toBe(2)
    expect(lines.filter((l) => l.level === 'warning').map((l) => l.message)).toEqual([
      '「APP流程-登入」:取得 log 等級，發生錯誤',
    ])
  })

  it('never puts a secret of the answer into a log line', async () => {
    await LocalStorage.set('role', 'A')
    p.preferences.failWrites = true
    await manager.login(true, true, 'en')
    // Errors are turned into text by hand because `JSON.stringify` renders an `Error` as `{}`,
    // which would hide a secret inside its message.
    const logged = JSON.stringify(lines.map((l) => [l.message, String(l.error)]))
    for (const secret of [careWorkerToken, 'refresh-1', 'text-key', 'text-iv', 'cw-key']) {
      expect(logged).not.toContain(secret)
    }
  })
})

describe('biometricsLogin', () => {
  it('sends only the push key and the device, then stores the answer', async () => {
    await LocalStorage.set('role', 'A')
    await LocalStorage.set('token', 'old-token')
    await LocalStorage.set('careworkerAccount', 'cw01')
    // Without a push token the request still goes out, carrying a fixed fallback text as its push
    // key.
    p.push.token = null
    const reply = await manager.biometricsLogin(false)
    expect(reply).toBeDefined()
    expect(Object.keys(requests[0]?.data as object)).toEqual(['pushkey', 'device'])
    expect((requests[0]?.data as { pushkey: string }).pushkey).toBe('無法取得 FCM Token')
    expect([stored('token'), stored('careworkerAccount'), stored('isFirstTimeAppLogin')]).toEqual([
      careWorkerToken,
      'cw01',
      false,
    ])
  })

  it('is not sent while no token is stored', async () => {
    await LocalStorage.set('role', 'A')
    expect(await manager.biometricsLogin(true)).toBeUndefined()
    expect(requests).toEqual([])
    expect(lines.some((l) => l.message === '「APP流程-生物辨識登入」:失敗')).toBe(true)
  })

  // Unlike `login`, a refused request does not reject here; it gives `undefined` just as a bad
  // token does, and the old token stays stored.
  it.each([
    ['a refused request', (): FakeReply => ({ status: 401, data: {} })],
    ['a token that does not decode', (): FakeReply => ({ status: 200, data: loginAnswer({ token: 'x.y' }) })],
  ])('gives no reply for %s', async (_, reply) => {
    await LocalStorage.set('role', 'A')
    await LocalStorage.set('token', 'old-token')
    routes['POST /account/BiometricsLogin'] = reply
    expect(await manager.biometricsLogin(true)).toBeUndefined()
    expect(stored('token')).toBe('old-token')
  })

  it('gives no reply when the answer cannot be stored', async () => {
    await LocalStorage.set('role', 'A')
    await LocalStorage.set('token', 'old-token')
    await LocalStorage.set('careworkerAccount', 'cw01')
    // Mocked after the setup writes so those still reach storage. From here a write answers true
    // without storing anything, except `fileUsk`, which answers false.
    vi.spyOn(LocalStorage, 'set').mockImplementation(async (key) => key !== 'fileUsk')
    expect(await manager.biometricsLogin(true)).toBeUndefined()
  })

  // The stored account is `P999` but the answer's token belongs to `P123`. Accepting it would sign
  // in someone other than the person shown, so nothing is written.
  it('refuses a token of another account than the one the page shows, and keeps the shown one', async () => {
    await LocalStorage.set('role', 'B')
    await LocalStorage.set('token', 'old-token')
    await LocalStorage.set('peopleAccount', 'P999')
    routes['POST /account/BiometricsLogin'] = () => ({
      status: 200,
      data: loginAnswer({ token: patientToken }),
    })
    expect(await manager.biometricsLogin(false)).toBeUndefined()
    expect([stored('token'), stored('peopleAccount'), stored('peopleName')]).toEqual([
      'old-token',
      'P999',
      undefined,
    ])
  })
})

describe('a sign-in as one unit', () => {
  const previousPatient = {
    role: 'B',
    token: 'first-token',
    refreshToken: 'first-refresh',
    peopleAccount: 'P001',
    peopleName: '林一',
    isFirstTimeAppLogin: false,
    fileUsk: 5,
  }
  // The added keys have no value before the sign-in, so their snapshot is `undefined`, and a
  // rollback has to remove them, not just rewrite old values. `fileUsk` covers the other case: 5
  // must return after 34 was to replace it.
  const keys = Object.keys(previousPatient).concat(['textUsk', 'textIV', 'uploadUsk', 'careworkerKey'])
  const snapshot = () => Object.fromEntries(keys.map((key) => [key, stored(key)]))

  // Runs after the outer setup, so its login route replaces the default one.
  beforeEach(async () => {
    for (const [key, value] of Object.entries(previousPatient)) await LocalStorage.set(key, value)
    routes['POST /account/login'] = () => ({ status: 200, data: loginAnswer({ token: patientToken }) })
  })

  it('puts the previous user back when one write of a sign-in fails', async () => {
    const before = snapshot()
    // Bound before the spy is installed; calling `p.preferences.set` inside the replacement would
    // call the replacement again without end.
    const write = p.preferences.set.bind(p.preferences)
    vi.spyOn(p.preferences, 'set').mockImplementation(async (key, value) => {
      if (key === 'textIV') throw new Error('disk full')
      await write(key, value)
    })
    manager.accountText = 'P123'
    expect(await manager.login(true, false, 'en')).toBeUndefined()
    expect(snapshot()).toEqual(before)
  })

  it('leaves a fresh phone fresh when a write of its first sign-in fails', async () => {
    // Clears the patient stored by the setup of this group, so the device holds nothing but the
    // role.
    await LocalStorage.cleanAll()
    await LocalStorage.set('role', 'A')
    routes['POST /account/login'] = () => ({ status: 200, data: loginAnswer({ isFirstTimeLogin: false }) })
    const write = p.preferences.set.bind(p.preferences)
    vi.spyOn(p.preferences, 'set').mockImplementation(async (key, value) => {
      if (key === 'careworkerName') throw new Error('disk full')
      await write(key, value)
    })
    manager.accountText = 'cw01'
    expect(await manager.login(true, true, 'en')).toBeUndefined()
    // Still a first start: the first sign-in page and its failure dialog stay, no returning-user page.
    expect(LocalStorage.keys()).toEqual(['role'])
  })

  // The default answer reports a first sign-in, which leaves it pending. Undoing restores the
  // snapshot and uses up the pending state, so a second call answers false. A sign-in answered
  // with `isFirstTimeLogin: false` is final at once and cannot be undone.
  it('undoes a sign-in that waits for the own password, and only that one', async () => {
    const before = snapshot()
    manager.accountText = 'P123'
    const reply = await manager.login(true, false, 'en')
    expect(reply?.isFirstTimeLogin).toBe(true)
    expect(stored('peopleAccount')).toBe('P123')
    expect(await manager.undoPendingLogin()).toBe(true)
    expect(snapshot()).toEqual(before)
    expect(await manager.undoPendingLogin()).toBe(false)

    routes['POST /account/login'] = () => ({
      status: 200,
      data: loginAnswer({ token: patientToken, isFirstTimeLogin: false }),
    })
    await manager.login(true, false, 'en')
    expect(await manager.undoPendingLogin()).toBe(false)
    expect(stored('peopleAccount')).toBe('P123')
  })

  // The handed-out password is remembered apart from the text field, so it survives
  // `resetTextField` and `246810` is recognised when typed again. After `setUsk` succeeds it is no
  // longer held against new input.
  it('knows the handed-out password of a sign-in that waits for the own one, until it is set', async () => {
    manager.accountText = 'P123'
    manager.uskText = '246810'
    await manager.login(true, false, 'en')
    manager.resetTextField()
    manager.uskText = '246810'
    expect(manager.isHandedOutUsk()).toBe(true)
    manager.uskText = '1357'
    expect(manager.isHandedOutUsk()).toBe(false)
    await manager.setUsk()
    manager.uskText = '246810'
    expect(manager.isHandedOutUsk()).toBe(false)
  })

  it('keeps a sign-in whose own password has been set', async () => {
    manager.accountText = 'P123'
    await manager.login(true, false, 'en')
    manager.uskText = '2468'
    await manager.setUsk()
    expect(await manager.undoPendingLogin()).toBe(false)
    expect(stored('peopleAccount')).toBe('P123')
  })
})

describe('setUsk', () => {
  it('sends the new password and marks the first sign-in done', async () => {
    await LocalStorage.set('isFirstTimeAppLogin', true)
    manager.uskText = '2468'
    const reply = await manager.setUsk()
    expect(reply.msg).toBe('成功')
    expect(requests[0]?.data).toEqual({ usk: '2468' })
    expect(stored('isFirstTimeAppLogin')).toBe(false)
  })

  // By then the server has accepted the new password, so a failed local write is logged and does
  // not turn the reply into an error.
  it('still yields the reply when the flag cannot be stored', async () => {
    p.preferences.failWrites = true
    expect((await manager.setUsk()).msg).toBe('成功')
    expect(lines.some((l) => l.message === '「APP流程-登入」:民眾首次登入重設密碼')).toBe(true)
  })
})

// The part from `#` on is not dialled, spaces are percent-encoded while `+` stays, and a missing
// number opens a bare `tel:`.
describe('callNumber', () => {
  it.each([
    ['02-2345-6789#123', 'tel:02-2345-6789'],
    ['+886 2 2345', 'tel:+886%202%202345'],
    [undefined, 'tel:'],
  ])('%s dials %s', async (tel, uri) => {
    manager.callNumber(tel)
    await settle()
    expect(p.urlLauncher.opened).toEqual([uri])
  })
})

// `in` and `iw` are the outdated codes for Indonesian and Hebrew and are sent as `id` and `he`;
// current codes pass unchanged.
describe('helpers', () => {
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['zh', 'zh'],
    ['en', 'en'],
  ])('language %s is sent as %s', (code, sent) => expect(canonicalLanguageCode(code)).toBe(sent))

  it('masks every secret of a sign-in answer', () => {
    const text = redactedLoginResponse(LoginResponse.fromJson(loginAnswer()))
    expect(text).toContain('"msg":"成功"')
    // The numeric keys are looked for as digits, so neither `12` nor `34` may appear anywhere in
    // the masked text, while the message stays readable.
    for (const secret of [careWorkerToken, 'refresh-1', 'text-key', 'text-iv', 'cw-key', '12', '34']) {
      expect(text).not.toContain(secret)
    }
  })
})
