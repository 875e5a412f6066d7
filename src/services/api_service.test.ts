/*
 * Drives ApiService through its public operations against a fake transport and an in-memory
 * platform, so headers, token refresh, regions, pinning, time-outs and metrics are tested
 * together. A handler given to serve plays the server, and what was sent, logged, stored or timed
 * is then read back. The shared variables are filled again before each test, and serve swaps the
 * request list, so a test must install its handler before the calls it wants to inspect. Clients
 * are built on first use and take the transport and flavour of that moment, which is why both are
 * set before the first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiConfig } from '../config/api_config'
import { ServicesConfig } from '../config/services_config'
import { F, Flavor } from '../flavors'
import { installPlatform } from '../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import { LocalStorage } from '../utils/local_storage'
import { logger } from '../utils/logger'
import { ApiError } from './api_error'
import { ApiService } from './api_service'
import { fakeApiAdapter, type FakeHandler, type FakeReply, type FakeRequest } from './fake_api_adapter'

/**
 * The two addresses must differ: ApiService keeps its clients in a map keyed by base address, and
 * the region tests tell the hosts apart by it.
 */
const mainUrl = 'https://main.example/velmar-api/api'
const overseaUrl = 'https://oversea.example/velmar-api/api'
/**
 * The text msg makes this body readable as a BasicResponse, so operations returning that model
 * resolve with it.
 */
const ok: FakeReply = { status: 200, statusText: 'OK', data: { msg: '成功' } }

let p: MemoryPlatform
/**
 * Belongs to the latest serve call. After a second serve in one test, index 0 is the first request
 * since that call.
 */
let requests: FakeRequest[]
let lines: { level: string; message: string }[]

/**
 * A client takes its adapter when it is created, so changing the handler means discarding the
 * clients. resetForTest does that and also clears the shared refresh and the tokens held in
 * SessionTokens.
 */
function serve(handler: FakeHandler): void {
  const fake = fakeApiAdapter(handler)
  requests = fake.requests
  ApiService.resetForTest(fake.adapter)
}

function linesWith(label: string): string[] {
  return lines.filter((l) => l.message.startsWith(`「${label}」`)).map((l) => l.message)
}

/**
 * Turns a rejection into a value to inspect. A promise that resolves yields undefined and fails
 * the instance check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(ApiError)
  return error as ApiError
}

// The new platform is installed before storage is reset and loaded, and init is awaited, so a test
// does not start with the tokens or region of the one before.
beforeEach(async () => {
  p = createMemoryPlatform()
  installPlatform(p)
  LocalStorage.resetForTest()
  await LocalStorage.init()
  ApiConfig.configure({ main: mainUrl, oversea: overseaUrl })
  lines = []
  // Collects log lines instead of printing them. The void discards the number push returns, so the
  // replacement returns nothing.
  vi.spyOn(logger, 'log').mockImplementation((level, message) => void lines.push({ level, message }))
  serve(() => ok)
})

afterEach(() => {
  ServicesConfig.resetForTest()
  ApiService.resetForTest()
  ApiConfig.resetForTest()
  // networkServiceClient adds the pinning handler when F.isRelease holds. A release flavour left
  // behind would bring that check into later tests.
  F.appFlavor = Flavor.development
})

describe('request headers', () => {
  it('sends no Authorization and no content-type without a stored token', async () => {
    serve(() => ({ status: 200, data: { level: 1 } }))
    await ApiService.getLogLevel()
    expect(requests[0]?.headers.authorization).toBeUndefined()
    expect(requests[0]?.headers['content-type']).toBeUndefined()
  })

  it('sends the stored token as a bearer token with a JSON content type', async () => {
    // accountLogout passes neither headers nor a body, so the handler chain has to supply the
    // bearer token and the content type.
    await LocalStorage.set('token', 'access-1')
    await ApiService.accountLogout()
    expect(requests[0]?.headers.authorization).toBe('Bearer access-1')
    expect(requests[0]?.headers['content-type']).toBe('application/json')
  })
})

describe('success statuses', () => {
  it('passes a 204 answer on', async () => {
    // 204 counts as a success here and does not reject. The result is false because
    // colorVisionResult compares the status with exactly 200.
    serve(() => ({ status: 204, statusText: 'No Content' }))
    await expect(ApiService.colorVisionResult([{ question: 1, answer: 2 }])).resolves.toBe(false)
  })

  it('reads a 200 answer of the colour test as true whatever its body', async () => {
    serve(() => ({ status: 200, data: 'not json at all' }))
    await expect(ApiService.colorVisionResult([])).resolves.toBe(true)
  })

  it('fails a 201 answer as a bad response without an error-stage line', async () => {
    // The body would be readable as a BasicResponse, so the status alone causes this failure. It
    // is a 2xx answer, hence a response line and no error line.
    serve(() => ({ status: 201, statusText: 'Created', data: { msg: '成功' } }))
    const error = await failureOf(ApiService.switchLang('en'))
    expect(error).toMatchObject({ kind: 'badResponse', status: 201, body: { msg: '成功' } })
    expect(linesWith('API onResponse')).toHaveLength(1)
    expect(linesWith('API onError')).toEqual([])
  })

  // All three rows pass the status check and fail in read. The empty answer and the list are
  // stopped by isJsonObject; the object gets through, and its numeric msg makes fromJson throw.
  it.each<[string, { status: number; data?: unknown }]>([
    ['an empty 204 answer', { status: 204 }],
    ['a list', { status: 200, data: [1, 2] }],
    ['an object of the wrong shape', { status: 200, data: { msg: 5 } }],
  ])('turns %s into a bad response carrying status and body', async (_name, reply) => {
    serve(() => reply)
    const error = await failureOf(ApiService.accountLogout())
    expect(error.kind).toBe('badResponse')
    expect(error.status).toBe(reply.status)
    expect(error.body).toEqual(reply.data ?? '')
  })

  it('hands an error status to the caller with its answer, logged by the error stage', async () => {
    // Signing in puts ServicesConfig.versionName into the device data, so the package details are
    // filled in before the call.
    ServicesConfig.packageInfo = {
      appName: 'Curova',
      packageName: 'tw.curova.app',
      version: '2.0.0',
      buildNumber: '1',
    }
    serve(() => ({ status: 403, statusText: 'Forbidden', data: { msg: 'locked' } }))
    const error = await failureOf(ApiService.accountLogin('a1', 'en', 'A', 'secret-password'))
    expect(error).toMatchObject({ kind: 'badResponse', status: 403, body: { msg: 'locked' } })
    const [line] = linesWith('API onError')
    expect(line).toContain(`${mainUrl}/account/login 403 Forbidden`)
    // The password travels as usk in the body of the refused request, so an error line that
    // printed the body would reveal it.
    expect(line).not.toContain('secret-password')
    expect(lines.find((l) => l.message.startsWith('「API onError」'))?.level).toBe('error')
  })
})

describe('token refresh', () => {
  // Runs after the outer beforeEach, so the old pair lands in the storage just prepared for this
  // test.
  beforeEach(async () => {
    await LocalStorage.set('token', 'old-access')
    await LocalStorage.set('refreshToken', 'old-refresh')
  })

  // Plays a server on which the old token has expired: requests get 401 until they carry
  // new-access, and from then on answerAfter decides. The refresh path is matched first, so its
  // reply does not depend on the token sent.
  function withRefresh(refreshReply: FakeReply, answerAfter: (r: FakeRequest) => FakeReply = () => ok): void {
    serve((r) => {
      if (r.url === '/refreshToken') return refreshReply
      return r.headers.authorization === 'Bearer new-access'
        ? answerAfter(r)
        : { status: 401, statusText: 'Unauthorized' }
    })
  }

  // The access token must equal the one withRefresh looks for, or the repeated request would be
  // refused too.
  const newPair: FakeReply = { status: 200, data: { accessToken: 'new-access', refreshToken: 'new-refresh' } }

  it('refreshes once, stores the new pair and repeats the request with the new token', async () => {
    withRefresh(newPair, () => ({ status: 200, data: { msg: 'repeated' } }))
    const answer = await ApiService.sendSuggest('more buttons')
    expect(answer.msg).toBe('repeated')
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /problemReport/sendSuggest',
      'POST /refreshToken',
      'POST /problemReport/sendSuggest',
    ])
    expect(requests[1]?.data).toEqual({ accessToken: 'old-access', refreshToken: 'old-refresh' })
    // retry builds a new request from method, path, body and query, taking the body kept in extra
    // before the request's own data. The repeat must therefore carry the same suggestion.
    expect(requests[2]?.data).toEqual({ suggest: 'more buttons' })
    expect(LocalStorage.get('token')).toBe('new-access')
    expect(LocalStorage.get('refreshToken')).toBe('new-refresh')
  })

  it('repeats a picture upload with the longer time its body needs', async () => {
    withRefresh(newPair)
    // 100,000 characters at 32,768 per second take 3.05 s, rounded up to 4 s, which gives 30,000 +
    // 4,000 = 34,000 ms. retry keeps that value because it exceeds the default; the refresh in
    // between uses the plain 30,000.
    const image = 'x'.repeat(100_000)
    await ApiService.uploadSideEffectImg('p1', '20240101000000.jpg', image)
    expect(requests.map((r) => r.timeout)).toEqual([34_000, 30_000, 34_000])
  })

  it('keeps the query of the repeated request and runs it with the client time-out', async () => {
    withRefresh(newPair, () => ({ status: 200, data: { data: [] } }))
    // The test looks at what was sent, so the outcome of reading the answer is dropped.
    await ApiService.getTextMessageList('p1').catch(() => undefined)
    const repeated = requests[2]
    expect(repeated?.params).toEqual({ account: 'p1' })
    expect(requests[0]?.timeout).toBe(5_000)
    // retry carries a time-out over when it is longer than 30,000 ms. The 5,000 of a text-message
    // call is not, so the client default applies to the repeat.
    expect(repeated?.timeout).toBe(30_000)
  })

  // The rows reach a false result in _refresh by two routes: the 401 and the network failure are
  // thrown and caught, while the 204 is turned down by the check for status 200.
  it.each([
    ['refuses the refresh', { status: 401, statusText: 'Unauthorized' } as FakeReply],
    ['answers the refresh with 204', { status: 204 } as FakeReply],
    ['cannot be reached', { fail: 'network' } as FakeReply],
  ])('hands the first error to the caller when the server %s', async (_name, refreshReply) => {
    withRefresh(refreshReply)
    const error = await failureOf(ApiService.accountLogout())
    expect(error).toMatchObject({ kind: 'badResponse', status: 401 })
    expect(requests.map((r) => r.url)).toEqual(['/account/logout', '/refreshToken'])
    // The stored pair is replaced only after a 200 answer has been read, so a failed refresh
    // leaves the old token in place.
    expect(LocalStorage.get('token')).toBe('old-access')
  })

  it('logs a failed refresh without the tokens', async () => {
    withRefresh({ status: 500 })
    await failureOf(ApiService.accountLogout())
    const failure = lines.find((l) => l.message === '「功能-通用-token」:刷新 token，發生錯誤')
    expect(failure?.level).toBe('error')
    expect(JSON.stringify(lines)).not.toContain('old-access')
    expect(JSON.stringify(lines)).not.toContain('old-refresh')
  })

  it('refreshes at most once per request when the repeat is refused again', async () => {
    // The repeat is marked isRetry, so its own 401 goes to the caller. That makes three requests:
    // the original, the refresh and one repeat.
    withRefresh(newPair, () => ({ status: 401 }))
    const error = await failureOf(ApiService.accountLogout())
    expect(error.status).toBe(401)
    expect(requests.filter((r) => r.url === '/refreshToken')).toHaveLength(1)
    expect(requests).toHaveLength(3)
  })

  it('sends absent tokens as placeholder texts', async () => {
    // With the refresh token gone, _refresh sends a fixed text in its place, so the field is still
    // present in the body.
    await LocalStorage.remove('refreshToken')
    withRefresh({ status: 401 })
    await failureOf(ApiService.accountLogout())
    expect(requests[1]?.data).toEqual({ accessToken: 'old-access', refreshToken: '無 refreshToken' })
  })

  it('lets parallel refused requests share one refresh', async () => {
    // The promise runs its callback at once, so release is assigned before it is used; the
    // exclamation mark tells the type checker so.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    serve(async (r) => {
      if (r.url === '/refreshToken') {
        // Holds the refresh open until the test calls release, so the other refused requests meet
        // one that is still running.
        await gate
        return newPair
      }
      // Echoes the path as the message, which shows that each caller receives the answer to its
      // own request.
      if (r.headers.authorization === 'Bearer new-access') return { status: 200, data: { msg: r.url } }
      return { status: 401 }
    })
    const calls = [ApiService.sendSuggest('a'), ApiService.switchLang('zh'), ApiService.accountSetUsk('x')]
    await vi.waitFor(() => expect(requests.filter((r) => r.url === '/refreshToken')).toHaveLength(1))
    // Three refused requests and one refresh make four. No repeat can be among them while the gate
    // is closed, because the new token has not been handed out.
    await vi.waitFor(() => expect(requests).toHaveLength(4))
    release()
    const answers = await Promise.all(calls)
    expect(answers.map((a) => a.msg)).toEqual([
      '/problemReport/sendSuggest',
      '/lang/switchLang',
      '/account/setUsk',
    ])
    // Counted again after all calls have finished, to catch a second refresh started once the
    // shared one had ended.
    expect(requests.filter((r) => r.url === '/refreshToken')).toHaveLength(1)
  })

  it('repeats without refreshing a request overtaken by a refresh that already finished', async () => {
    serve(async (r) => {
      if (r.headers.authorization === 'Bearer old-access') {
        // Another request's refresh stores a new pair while this one is on its way.
        await LocalStorage.set('token', 'new-access')
        return { status: 401 }
      }
      return ok
    })
    await ApiService.accountLogout()
    // The refused request carried a token that is no longer the stored one, so it is repeated with
    // the stored token and no refresh appears between the two.
    expect(requests.map((r) => `${r.url} ${r.headers.authorization}`)).toEqual([
      '/account/logout Bearer old-access',
      '/account/logout Bearer new-access',
    ])
  })

  it('keeps a rotated pair that cannot be written, uses it, and writes it once storage works again', async () => {
    let refreshes = 0
    serve((r) => {
      if (r.url === '/refreshToken') {
        // Counted before the token is checked, so a refused attempt counts too and moves the
        // expected access token on.
        refreshes += 1
        // The server retires a refresh token once used: only the pair it handed out last refreshes.
        const handedOut = refreshes === 1 ? 'old-refresh' : 'new-refresh'
        if ((r.data as { refreshToken?: string }).refreshToken !== handedOut) return { status: 401 }
        return refreshes === 1
          ? newPair
          : { status: 200, data: { accessToken: 'third-access', refreshToken: 'third-refresh' } }
      }
      // Before any refresh the count is 0 and third-access is expected, so old-access gets 401 and
      // the first logout must refresh. At 1 new-access is accepted, and from 2 on third-access.
      const expected = refreshes === 1 ? 'Bearer new-access' : 'Bearer third-access'
      return r.headers.authorization === expected ? ok : { status: 401 }
    })
    // With writes failing, the rotated pair cannot reach storage, yet the logout must still
    // succeed with the token held in memory.
    p.preferences.failWrites = true
    await ApiService.accountLogout()
    expect(requests.at(-1)?.headers.authorization).toBe('Bearer new-access')
    // The access token expires again: the refresh must send the rotated refresh token, not the spent one.
    await ApiService.accountSetUsk('1234').catch(() => undefined)
    p.preferences.failWrites = false
    // The handler now accepts new-refresh alone, so true proves that the unwritten token was sent
    // and not the old one still in storage.
    await expect(ApiService.refreshToken()).resolves.toBe(true)
    await ApiService.accountLogout()
    await vi.waitFor(() => expect(p.preferences.data.get('refreshToken')).toBeDefined())
    expect(LocalStorage.get('token')).toBe('third-access')
    expect(LocalStorage.get('refreshToken')).toBe('third-refresh')
  })

  it('drops an unwritten rotated pair once another sign-in stores its own token', async () => {
    withRefresh(newPair)
    p.preferences.failWrites = true
    await ApiService.accountLogout()
    p.preferences.failWrites = false
    await LocalStorage.set('token', 'someone-else')
    await LocalStorage.set('refreshToken', 'their-refresh')
    serve(() => ok)
    await ApiService.accountLogout()
    expect(requests[0]?.headers.authorization).toBe('Bearer someone-else')
    expect(LocalStorage.get('refreshToken')).toBe('their-refresh')
  })

  it('never refreshes the refresh request itself', async () => {
    // The refresh is answered with 401 as well. Its noRefresh mark matters because refreshToken
    // shares one running promise: a refresh that asked for another would wait for itself.
    serve(() => ({ status: 401 }))
    await expect(ApiService.refreshToken()).resolves.toBe(false)
    expect(requests.map((r) => r.url)).toEqual(['/refreshToken'])
  })
})

describe('regions', () => {
  it('sends each request to the host of the region stored at that moment', async () => {
    await ApiService.accountLogout()
    // The region is read from storage for each request, so the change takes effect without a
    // restart. The third call returns to the main client already in the map.
    await LocalStorage.set('isOversea', true)
    await ApiService.accountLogout()
    await LocalStorage.set('isOversea', false)
    await ApiService.accountLogout()
    expect(requests.map((r) => r.baseURL + r.url)).toEqual([
      `${mainUrl}/account/logout`,
      `${overseaUrl}/account/logout`,
      `${mainUrl}/account/logout`,
    ])
  })
})

describe('certificate pinning', () => {
  it('stops a release request before it is sent when the check refuses', async () => {
    // Set before the first request, because the handler chain is fixed when the client is created.
    F.appFlavor = Flavor.production
    p.certificatePinning.answer = { ok: false, reason: 'fingerprint mismatch' }
    const error = await failureOf(ApiService.accountLogout())
    expect(error.kind).toBe('badCertificate')
    expect(requests).toEqual([])
    // The check is asked about the client's base address, not the full path of the request.
    expect(p.certificatePinning.checked.map((c) => c.url)).toEqual([mainUrl])
    // The app's handlers ran first; the metric of a request never sent is never started.
    expect(linesWith('API onRequest')).toHaveLength(1)
    expect(linesWith('API onError')).toHaveLength(1)
    expect(p.telemetry.metrics).toEqual([])
  })

  it('sends a release request when the check passes, with the configured fingerprints', async () => {
    F.appFlavor = Flavor.beta
    const before = ServicesConfig.sslFingerprints
    const print = Array.from({ length: 32 }, () => 'AB').join(':')
    // The setting is a bracketed text, and the check must receive the entry without its brackets.
    // It is read when the client is built, so it has to be in place before the call.
    ServicesConfig.sslFingerprints = `[${print}]`
    try {
      await ApiService.accountLogout()
    } finally {
      // Put back even when the request fails, since the setting is static and would otherwise
      // outlast this test.
      ServicesConfig.sslFingerprints = before
    }
    expect(requests).toHaveLength(1)
    expect(p.certificatePinning.checked[0]?.fingerprints).toEqual([print])
  })

  it('leaves certificates to a platform that cannot see them, saying so once', async () => {
    F.appFlavor = Flavor.production
    // Installs a copy with support switched off and leaves p itself unchanged.
    const pinning = { ...p.certificatePinning, supported: false }
    installPlatform({ ...p, certificatePinning: pinning })
    await ApiService.accountLogout()
    await ApiService.accountLogout()
    expect(requests).toHaveLength(2)
    expect(lines.filter((l) => l.level === 'info' && l.message.includes('憑證'))).toHaveLength(1)
  })

  it('checks nothing outside release flavours', async () => {
    // A refusing answer makes the test strict: if the check ran at all, the request would not go
    // out.
    p.certificatePinning.answer = { ok: false, reason: 'would refuse' }
    await ApiService.accountLogout()
    expect(p.certificatePinning.checked).toEqual([])
    expect(requests).toHaveLength(1)
  })
})

describe('time-outs', () => {
  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before beforeEach has prepared a platform or transport.
  it.each([
    ['getTextMessageList', () => ApiService.getTextMessageList('p1'), 5_000],
    ['sendTextMessage', () => ApiService.sendTextMessage('p1', 'hi'), 5_000],
    ['accountLogout', () => ApiService.accountLogout(), 30_000],
  ])('%s gives up after its time-out', async (_name, call, timeout) => {
    serve(() => ({ fail: 'timeout' }))
    const error = await failureOf(call())
    expect(error.kind).toBe('receiveTimeout')
    expect(requests[0]?.timeout).toBe(timeout)
  })
})

describe('request metrics', () => {
  it('times a request under its normalised address and stops the metric with the answer', async () => {
    serve(() => ({
      status: 200,
      data: { msg: '成功' },
      headers: { 'content-type': 'application/json', 'content-length': '17' },
    }))
    // Only the metric matters here, so a failure to read this message body as a result detail is
    // ignored.
    await ApiService.getColorVisionResultDetail(12).catch(() => undefined)
    expect(p.telemetry.metrics).toHaveLength(1)
    // The id 12 is replaced by :param, so requests for different ids are timed under one address.
    // The size 17 is the content-length header as a number.
    expect(p.telemetry.metrics[0]).toMatchObject({
      url: `${mainUrl}/colorTest/detail?id=:param`,
      method: 'GET',
      started: true,
      stopped: true,
      httpResponseCode: 200,
      responsePayloadSize: 17,
      responseContentType: 'application/json',
    })
  })

  it('stops the metric of a failed request with its status', async () => {
    serve(() => ({ status: 500 }))
    await failureOf(ApiService.accountLogout())
    expect(p.telemetry.metrics[0]).toMatchObject({ stopped: true, httpResponseCode: 500 })
  })

  it('reports nothing for a refused 2xx answer, and only the repetition after a refresh', async () => {
    serve(() => ({ status: 201 }))
    await failureOf(ApiService.accountLogout())
    // A metric was started for the 201 answer but not stopped, which is how an unreported request
    // shows up here.
    expect(p.telemetry.metrics.map((m) => m.stopped)).toEqual([false])

    await LocalStorage.set('token', 'old')
    serve((r) => {
      if (r.url === '/refreshToken') return { status: 200, data: { accessToken: 'new', refreshToken: 'r' } }
      return r.headers.authorization === 'Bearer new' ? ok : { status: 401 }
    })
    // serve replaces the clients but not the platform, so the metric of the 201 request is cleared
    // before the second half counts its own.
    p.telemetry.metrics.length = 0
    await ApiService.accountLogout()
    // In order of creation: the refused logout stays open with no status, then the refresh and the
    // repeated logout are both stopped with 200.
    expect(
      p.telemetry.metrics.map((m) => [m.url.replace(mainUrl, ''), m.stopped, m.httpResponseCode]),
    ).toEqual([
      ['/account/logout', false, null],
      ['/refreshToken', true, 200],
      ['/account/logout', true, 200],
    ])
  })

  it('still answers when the performance service fails', async () => {
    // Fails at the moment the metric is created. Timing is a side task, so the logout must still
    // resolve with the server's message.
    vi.spyOn(p.telemetry, 'newHttpMetric').mockImplementation(() => {
      throw new Error('service down')
    })
    await expect(ApiService.accountLogout()).resolves.toMatchObject({ msg: '成功' })
  })
})
