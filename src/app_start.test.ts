/*
 * Runs the real start-up and the background push handler against an in-memory platform and a
 * recording host, then checks what they left in storage, notifications, telemetry and the exit
 * record. Each test gets a new platform, and restart clears the static state before calling main.
 * Starting twice on the same platform therefore plays a second launch on the same device, with the
 * stored preferences still there. Work that main does not wait for is polled with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { backgroundMessageHandler, main, type StartHost } from './app_start'
import { ServicesConfig } from './config/services_config'
import { F, Flavor } from './flavors'
import { installPlatform } from './platform'
import { createMemoryPlatform, type MemoryPlatform } from './platform/memory'
import { ApiService } from './services/api_service'
import { LocalStorage } from './utils/local_storage'
import { logger } from './utils/logger'

/**
 * Builds a host that records instead of acting: steps collects the step names, runApp is a mock,
 * and hooks holds the two error callbacks so a test can fire them itself. The hooks stay undefined
 * until main reaches its errorHooks step.
 */
function host(overrides: Partial<StartHost> = {}) {
  const steps: string[] = []
  const runApp = vi.fn<StartHost['runApp']>()
  const hooks: { ui?: (e: unknown) => void; async?: (e: unknown) => void } = {}
  const h: StartHost = {
    mainApiUrl: 'https://main.example/velmar-api/api',
    installGlobalHooks: (ui, asyncHook) => {
      hooks.ui = ui
      hooks.async = asyncHook
    },
    runApp,
    printError: () => {},
    onStep: (s) => steps.push(s),
    ...overrides,
  }
  return { h, steps, runApp, hooks }
}

/**
 * Both resets come before main, so values held in memory by an earlier start cannot pass for
 * values read back from the platform.
 */
async function restart(p: MemoryPlatform, h: StartHost) {
  ServicesConfig.resetForTest()
  LocalStorage.resetForTest()
  installPlatform(p)
  await main(h)
}

describe('start-up', () => {
  let p: MemoryPlatform
  beforeEach(() => {
    p = createMemoryPlatform()
    // The flavour is global and one test switches it to beta, so it is set again before each test.
    F.appFlavor = Flavor.development
  })

  it('runs its steps in order and writes the first-start defaults once', async () => {
    const first = host()
    await restart(p, first.h)
    expect(first.steps).toEqual([
      'push',
      'tokenRefresh',
      'packageInfo',
      'errorHooks',
      'storage',
      'defaults',
      'backgroundHandler',
      'notifications',
      'orientation',
      'runApp',
    ])
    expect(p.push.initializedAs).toEqual(['development'])
    expect(LocalStorage.get('apiUrl')).toBe('https://main.example/velmar-api/api')
    expect(LocalStorage.get('isOversea')).toBe(false)
    expect(LocalStorage.get('userList')).toBe('{}')
    expect(p.notifications.channels.map((c) => c.id)).toEqual(['default'])
    expect(p.orientation.locked).toBe(true)
    expect(p.push.backgroundHandler).toBeTypeOf('function')

    // A changed region survives the next start.
    await LocalStorage.set('isOversea', true)
    await LocalStorage.set('apiUrl', 'https://oversea.example/velmar-api/api')
    await restart(p, host().h)
    expect(LocalStorage.get('isOversea')).toBe(true)
    expect(LocalStorage.get('apiUrl')).toBe('https://oversea.example/velmar-api/api')
  })

  // The first answer is a promise that never settles: if main waited for the prompt, restart would
  // never return and the test would time out.
  it.each([
    ['left open', () => new Promise<boolean>(() => {})],
    ['refused', async () => false],
    ['failing', () => Promise.reject(new Error('permission service gone'))],
  ])('shows the app while the notification prompt is %s', async (_name, answer) => {
    const warnings: string[] = []
    vi.spyOn(logger, 'log').mockImplementation((level, message) => {
      if (level === 'warning') warnings.push(message)
    })
    p.notifications.requestPermission = answer
    const started = host()
    await restart(p, started.h)
    expect(started.runApp).toHaveBeenCalledOnce()
    // The request is started after runApp and not awaited, so its warning may come after main has
    // returned. A prompt left open gives no answer and so no warning to wait for.
    if (_name !== 'left open') await vi.waitFor(() => expect(warnings).toHaveLength(1))
  })

  it('starts the app when local notifications cannot be set up', async () => {
    // main catches this rejection, logs it and goes on with the orientation and runApp steps.
    p.notifications.initialize = () => Promise.reject(new Error('no service worker'))
    const started = host()
    await restart(p, started.h)
    expect(started.runApp).toHaveBeenCalledOnce()
  })

  it('starts the root with the device locale, and the saved language when there is one', async () => {
    p.device.localeTag = 'vi-VN'
    const first = host()
    await restart(p, first.h)
    expect(first.runApp.mock.calls[0]?.[0].locale).toEqual({ language: 'vi', country: 'VN' })

    // The device still reports vi-VN at the second start, so the result shows that the saved tag
    // wins. Its three parts become language, script and country.
    await LocalStorage.set('savedLocale', 'zh-Hant-TW')
    const second = host()
    await restart(p, second.h)
    expect(second.runApp.mock.calls[0]?.[0].locale).toEqual({ language: 'zh', script: 'Hant', country: 'TW' })
  })

  it('sends a refreshed push token only while an access token is stored', async () => {
    const update = vi.spyOn(ApiService, 'updatePushkey').mockResolvedValue(undefined as never)
    await restart(p, host().h)
    p.push.refreshToken('token-before-sign-in-0001')
    // The start's defaults account for three entries (apiUrl, isOversea, userList); a size above 3
    // means something more has been stored.
    await vi.waitFor(() => expect(p.preferences.data.size).toBeGreaterThan(3))
    expect(update).not.toHaveBeenCalled()

    await LocalStorage.set('token', 'header.payload.signature')
    p.push.refreshToken('token-after-sign-in-0002')
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith('token-after-sign-in-0002'))
    // The token itself never reaches a log record in the clear.
    const records = Object.entries(await LocalStorage.getAllPrefs()).filter(([k]) => k.startsWith('「log」'))
    // A log line carries only the first six and last four characters, here "token-…0002", so the
    // search is for the whole token.
    expect(records.map(([, v]) => v).join()).not.toContain('token-after-sign-in-0002')
  })

  it('reports an error of the view layer as a crash and ends the app with code 1', async () => {
    const started = host()
    await restart(p, started.h)
    started.hooks.ui?.(new Error('render failed'))
    // The exit follows only once telemetry has settled, hence the polling.
    await vi.waitFor(() => expect(p.appExit.exits).toEqual([1]))
    expect(p.telemetry.errors[0]?.fatal).toBe(true)

    started.hooks.async?.(new Error('lost promise'))
    await vi.waitFor(() => expect(p.telemetry.errors).toHaveLength(2))
    // An uncaught asynchronous error is recorded too but does not end the app, so the list still
    // holds just the one exit from before.
    expect(p.appExit.exits).toEqual([1])
  })

  it('keeps a write still on its way to disk when a background push arrives in the same context', async () => {
    await restart(p, host().h)
    const write = p.preferences.set
    const held: (() => void)[] = []
    // Holds writes back: each call queues the real write and resolves only once that has been
    // released and finished. Until then the new token exists in memory but not in the preferences.
    p.preferences.set = (key, value) =>
      new Promise<void>((resolve) => held.push(() => void write(key, value).then(resolve)))
    const pending = LocalStorage.set('token', 'fresh-token')
    // The store is already open, so the handler must not open it again; a reload at this point
    // would lose the new token.
    await p.push.backgroundHandler?.({ data: { is_call: 'false' } })
    expect(LocalStorage.get('token')).toBe('fresh-token')
    for (const finish of held) finish()
    expect(await pending).toBe(true)
  })

  it('opens the store itself when the background handler runs in a context of its own', async () => {
    await restart(p, host().h)
    await LocalStorage.set('token', 'kept')
    // Closes the store while the platform keeps its data, as in a separate context where nothing
    // has been opened yet. The handler has to call LocalStorage.init before the token can be read.
    LocalStorage.resetForTest()
    await backgroundMessageHandler({ data: {} })
    expect(LocalStorage.get('token')).toBe('kept')
  })

  it('in the background announces a call by its notice and shows a notification message as the system would', async () => {
    await restart(p, host().h)
    p.callScreen.phoneAccount = false
    const call = {
      careworker_account: 'K-77',
      people_account: 'P001',
      receiver_account: 'K-77',
      caller_name: 'Chen Ya-Ting',
      call_date: new Date().toISOString(),
      has_video: 'false',
      is_call: 'true',
    }
    // This message has no title or body of its own, so the notice must take its title from
    // caller_name.
    await backgroundMessageHandler({ data: call })
    expect(p.notifications.callNotice?.title).toBe('Chen Ya-Ting')
    await backgroundMessageHandler({ data: {}, title: 'Reminder', body: 'Take your medicine' })
    // Only the reminder is listed here: the call went to callNotice and not among the ordinary
    // notifications.
    expect([...p.notifications.shown.values()].map((n) => n.body)).toEqual(['Take your medicine'])
  })

  it('has no build number in the version of release flavours', async () => {
    await restart(p, host().h)
    expect(ServicesConfig.versionName).toBe('2.0.0(1)')
    // No restart is needed: versionName follows the flavour at the time it is read, so "2.0.0(1)"
    // becomes "2.0.0" at once.
    F.appFlavor = Flavor.beta
    expect(ServicesConfig.versionName).toBe('2.0.0')
  })
})
