// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { renderInApp } from '../../../components/test_support'
import { CallingStatus } from '../../../enums/calling_status'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { CallManager } from '../../../manager/call/call_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { UploadManager } from '../../../manager/upload/upload_manager'
import { UploadTaskFactory } from '../../../manager/upload/upload_tasks'
import { installPlatform } from '../../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { LocalStorage } from '../../../utils/local_storage'
import { LoginBackgroundPage, LoginBackgroundWatcher } from './login_background_page'

let p: MemoryPlatform
let appInBackground: Mock<() => Promise<void>>
let clear: Mock<() => void>
/**
 * Plain objects with just the field the watcher needs; a test sets them to choose the call and
 * upload state it finds.
 */
let call: { callingStatus: CallingStatus }
let upload: { isProcessing: boolean }

beforeEach(() => {
  vi.useFakeTimers()
  p = createMemoryPlatform()
  installPlatform(p)
  appInBackground = vi.fn(async () => {})
  clear = vi.fn()
  call = { callingStatus: CallingStatus.hangUp }
  upload = { isProcessing: false }
})

afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

/**
 * Starts a watcher with the mocks above. It is not stopped afterwards; each test installs a new
 * platform instead.
 */
function watch(): LoginBackgroundWatcher {
  const watcher = new LoginBackgroundWatcher({ app: { appInBackground }, dialog: { clear }, call, upload })
  watcher.start()
  return watcher
}

/**
 * One complete trip out of the app: the leaving event, ms on the fake clock, then the return.
 */
function away(ms: number, state: 'paused' | 'inactive' = 'paused'): void {
  p.lifecycle.emit(state)
  vi.advanceTimersByTime(ms)
  p.lifecycle.emit('resumed')
}

describe('signed-in background rule', () => {
  // The limit is exclusive: 5000 ms away keeps the session and 5001 ends it. The other rows stay
  // away a full minute and are still signed in because of a call, ringing or talking, or an
  // upload.
  it.each([
    [5000, CallingStatus.hangUp, false, false],
    [5001, CallingStatus.hangUp, false, true],
    [60_000, CallingStatus.talking, false, false],
    [60_000, CallingStatus.ringing, false, false],
    [60_000, CallingStatus.hangUp, true, false],
  ])('away %i ms, call %s, uploading %s: signed out %s', (ms, status, uploading, signedOut) => {
    call.callingStatus = status
    upload.isProcessing = uploading
    watch()
    away(ms)
    expect(appInBackground).toHaveBeenCalledTimes(signedOut ? 1 : 0)
    expect(clear).toHaveBeenCalledTimes(signedOut ? 1 : 0)
  })

  it('keeps the session while a real upload runs, and lets it go once the upload has ended', async () => {
    const real = new UploadManager()
    let finish = () => {}
    const task = UploadTaskFactory.reviewSideEffect('P1', new Map())
    // Holds the upload open: the promise settles only when the test calls finish, so the upload
    // lasts through the whole first absence.
    task.run = () => new Promise<void>((resolve) => (finish = resolve))
    const running = real.startUpload(task)
    new LoginBackgroundWatcher({ app: { appInBackground }, dialog: { clear }, call, upload: real }).start()
    away(60_000)
    expect(appInBackground).not.toHaveBeenCalled()
    finish()
    // Lets startUpload wind up before the second absence, which has to find no upload running.
    await running
    away(60_000)
    expect(appInBackground).toHaveBeenCalledTimes(1)
  })

  // 3000 ms inactive and 2500 ms paused make 5500, over the limit; counted from paused alone, 2500
  // would not be.
  it('counts from the first of several background changes in a row', () => {
    const watcher = watch()
    p.lifecycle.emit('inactive')
    vi.advanceTimersByTime(3000)
    p.lifecycle.emit('paused')
    vi.advanceTimersByTime(2500)
    expect(watcher.isInApp).toBe(false)
    p.lifecycle.emit('resumed')
    expect(appInBackground).toHaveBeenCalledTimes(1)
  })

  // Three spells of 4000 ms, each under the limit. If hidden started the count, the last two would
  // add up to 8000 and sign out.
  it('ignores hidden and measures each stay on its own', () => {
    watch()
    away(4000)
    p.lifecycle.emit('hidden')
    vi.advanceTimersByTime(4000)
    away(4000)
    expect(appInBackground).not.toHaveBeenCalled()
  })

  it('signs out through the page, and stops watching once the page is gone', async () => {
    LocalStorage.resetForTest()
    await LocalStorage.init()
    const app = new AppStateManager()
    // Both flags start as true so that their fall to false shows the sign-out.
    app.initialized = true
    app.isLoggedIn = true
    const view = await renderInApp(<LoginBackgroundPage />, {
      managers: [
        [AppStateManager, app],
        [DialogManager, new DialogManager()],
        [CallManager, new CallManager()],
        [UploadManager, new UploadManager()],
      ],
    })
    act(() => away(5001))
    expect([app.initialized, app.isLoggedIn]).toEqual([false, false])
    view.unmount()
    // Set back to true so that a watcher still listening after unmount would show itself by
    // clearing it during the next 10 seconds away.
    app.isLoggedIn = true
    act(() => away(10_000))
    expect(app.isLoggedIn).toBe(true)
  })
})
