// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderInApp } from '../../components/test_support'
import { AccountManager } from '../../manager/account/account_manager'
import { AppStateManager } from '../../manager/app/app_state_manager'
import { CallManager } from '../../manager/call/call_manager'
import { PermissionManager } from '../../manager/common/permission_manager'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { LocalStorage } from '../../utils/local_storage'
import { installPlatform } from '../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import type { PushMessage } from '../../platform/push'
import { logger } from '../../utils/logger'
import {
  attachForegroundListener,
  resetForegroundListenerForTest,
  runSplashSequence,
  SplashPage,
  type SplashSequenceDeps,
} from './splash_page'

/**
 * Rebuilt for each test and installed as the global platform, so the push and notification objects
 * used here are the ones the splash code reaches through platform().
 */
let p: MemoryPlatform
let lines: { level: string; message: string }[]

// The attach flag lives in the splash module and outlives a test. It is reset along with the new
// platform; otherwise the second test's attach call would return false and its platform would have
// no listener.
beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
  resetForegroundListenerForTest()
  lines = []
  // Captures entries at the common log method; the assertions on error and warning levels rely on
  // the level helpers passing through it.
  vi.spyOn(logger, 'log').mockImplementation((level, message) => void lines.push({ level, message }))
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

/**
 * A zero timeout fires after the pending promise callbacks, which lets the unawaited notification
 * call finish. It needs real timers and would hang under fake ones.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('foreground push listener', () => {
  // The flag is compared in lower case, so 'TRUE' and 'True' both suppress the notification while
  // 'false' does not. A missing title or body becomes an empty string and stops at the same check
  // as an empty one.
  it.each<[string, PushMessage, boolean]>([
    ['a message with title and body', { data: {}, title: 'Dose', body: 'Time to take it' }, true],
    ['a call in capitals', { data: { is_call: 'TRUE' }, title: 'Call', body: 'ringing' }, false],
    ['a call in title case', { data: { is_call: 'True' }, title: 'Call', body: 'ringing' }, false],
    ['a message that says it is no call', { data: { is_call: 'false' }, title: 'T', body: 'B' }, true],
    ['an empty body', { data: {}, title: 'Dose', body: '' }, false],
    ['no notification part', { data: { kind: 'x' } }, false],
  ])('%s → notification %s', async (_, message, shows) => {
    attachForegroundListener()
    p.push.deliverForeground(message)
    await settle()
    expect(p.notifications.shown.size).toBe(shows ? 1 : 0)
    if (shows)
      expect(p.notifications.shown.get(1)).toMatchObject({ title: message.title, body: message.body })
  })

  it('is attached once per process', async () => {
    expect(attachForegroundListener()).toBe(true)
    expect(attachForegroundListener()).toBe(false)
    // One delivery giving one call is the real proof: a second listener would show the same push
    // twice.
    const show = vi.spyOn(p.notifications, 'show')
    p.push.deliverForeground({ data: {}, title: 'T', body: 'B' })
    await settle()
    expect(show).toHaveBeenCalledOnce()
  })
})

describe('splash sequence', () => {
  // The stubbed initializeApp keeps its callback instead of starting a timer, and finishStartUp
  // plays the timer firing; it does nothing if start-up was never requested. Overrides replace
  // whole entries, since the spread is shallow.
  function deps(overrides: Partial<SplashSequenceDeps> = {}) {
    let onDone: (() => unknown) | undefined
    const d: SplashSequenceDeps = {
      permission: { checkPermission: vi.fn(async () => true) },
      app: { initializeApp: vi.fn((fn: () => unknown) => void (onDone = fn)) },
      account: { getLocalStorage: vi.fn() },
      call: { callkeepInit: vi.fn(async () => {}) },
      context: 'page-context',
      isMounted: () => true,
      ...overrides,
    }
    return { d, finishStartUp: () => onDone?.() }
  }

  it('runs its steps in order and loads the accounts when the start-up timer fires', async () => {
    const { d, finishStartUp } = deps()
    await runSplashSequence(d)
    expect(d.call.callkeepInit).toHaveBeenCalledWith('page-context')
    expect(d.app.initializeApp).toHaveBeenCalledOnce()
    // Start-up has been requested but its callback has not run, so no account values may be loaded
    // yet.
    expect(d.account.getLocalStorage).not.toHaveBeenCalled()
    finishStartUp()
    expect(d.account.getLocalStorage).toHaveBeenCalledOnce()
    // A token longer than eight characters is logged as its first six and its length; this
    // 22-character one becomes memory…(22).
    const fcm = lines.find((l) => l.message.startsWith('「功能-FCM」:'))
    // The device's push token is not written to the log in full.
    expect(fcm?.message).not.toContain('memory-push-token-0001')
    p.push.deliverForeground({ data: {}, title: 'T', body: 'B' })
    await settle()
    expect(p.notifications.shown.size).toBe(1)
  })

  it('still starts the app, without the account values, when the call set-up fails', async () => {
    // The rejection skips the normal start-up call and lands in the inner catch, which logs it and
    // calls initializeApp with an empty callback. Firing that callback therefore loads nothing.
    const { d, finishStartUp } = deps({
      call: { callkeepInit: vi.fn(async () => Promise.reject(new Error('no call screen'))) },
    })
    await runSplashSequence(d)
    expect(d.app.initializeApp).toHaveBeenCalledOnce()
    finishStartUp()
    expect(d.account.getLocalStorage).not.toHaveBeenCalled()
    expect(lines.some((l) => l.level === 'error' && l.message === '「Splash」:')).toBe(true)
  })

  it('only logs a failing token request', async () => {
    // The request fails after initializeApp was called, and the innermost catch turns it into a
    // warning. Were it to reach the outer handler, start-up would be requested a second time.
    p.push.getToken = () => Promise.reject(new Error('no messaging'))
    const { d } = deps()
    await runSplashSequence(d)
    expect(d.app.initializeApp).toHaveBeenCalledOnce()
    expect(lines.some((l) => l.level === 'warning')).toBe(true)
  })

  it('skips the call set-up and start-up once the page has gone', async () => {
    // The permission check still runs, because the first mounted check comes after it.
    const { d } = deps({ isMounted: () => false })
    await runSplashSequence(d)
    expect(d.call.callkeepInit).not.toHaveBeenCalled()
    expect(d.app.initializeApp).not.toHaveBeenCalled()
  })
})

describe('SplashPage', () => {
  it('shows the logo and starts the app once, also under StrictMode', async () => {
    // Installed before the render so that the start-up delay is created on the fake clock.
    vi.useFakeTimers()
    try {
      LocalStorage.resetForTest()
      await LocalStorage.init()
      await LocalStorage.set('isOversea', true)
      const app = new AppStateManager()
      const account = new AccountManager()
      // The spy calls through, so the real start-up runs and can set the state checked at the end.
      const initializeApp = vi.spyOn(app, 'initializeApp')
      const view = await renderInApp(
        <StrictMode>
          <SplashPage />
        </StrictMode>,
        {
          managers: [
            [AppStateManager, app],
            [AccountManager, account],
            [CallManager, new CallManager()],
            [PermissionManager, new PermissionManager()],
            [DialogManager, new DialogManager()],
          ],
        },
      )
      expect(view.container.querySelector('img')?.getAttribute('src')).toBe('assets/images/img-LOGO.svg')
      // The async variant lets promises resolve between timers; the sequence awaits permissions
      // and call set-up before it requests start-up.
      await act(() => vi.advanceTimersByTimeAsync(3000))
      expect(initializeApp).toHaveBeenCalledOnce()
      expect([app.initialized, account.isOversea]).toEqual([true, true])
    } finally {
      // Restored even when an assertion fails, or later tests that wait on a real timeout would
      // hang.
      vi.useRealTimers()
    }
  })
})
