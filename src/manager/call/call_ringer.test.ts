/*
 * Checks when the incoming-call ring starts and stops, on a memory platform that counts ring
 * starts and with fake timers. Each test gets a fresh world whose call manager is followed by
 * `ringWhileRinging`. A call then arrives either as a foreground push or through the background
 * handler, and the assertions hold the manager's status against the platform's ring.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CallingStatus } from '../../enums/calling_status'
import { logger } from '../../utils/logger'
import { handleBackgroundCallPush, resetBackgroundCallForTest } from './background_call_handler'
import { ringWhileRinging } from './call_ringer'
import { callWorld, type CallWorld, settle, voiceCallPush } from './call_test_kit'

let w: CallWorld
let undo: () => void
beforeEach(async () => {
  w = await callWorld()
  w.p.callScreen.phoneAccount = false
  resetBackgroundCallForTest()
  await w.call.callkeepInit(null)
  undo = ringWhileRinging(w.call)
})
// The undo stops the ring on whichever platform is installed when it runs, so it has to come
// before the next set-up installs another.
afterEach(() => {
  undo()
  vi.useRealTimers()
})

async function ringInApp(): Promise<void> {
  w.p.push.deliverForeground({ data: voiceCallPush() })
  await settle()
  expect([w.call.callingStatus, w.p.callScreen.ringing]).toEqual([CallingStatus.ringing, true])
}

describe('the ring of the app’s own incoming-call screen', () => {
  it.each([
    ['answered', () => w.call.changeCallingStatus(CallingStatus.waiting)],
    ['declined', () => w.call.changeCallingStatus(CallingStatus.hangUp)],
    [
      'hung up by the caller',
      async () => w.p.push.deliverForeground({ data: voiceCallPush({ is_call: 'false' }) }),
    ],
    ['not answered within a minute', () => vi.advanceTimersByTimeAsync(60_000)],
  ])('rings from the push until the call is %s', async (_case, leave) => {
    await ringInApp()
    await leave()
    await settle()
    expect(w.call.callingStatus).not.toBe(CallingStatus.ringing)
    // The count stays at 1 because the follower ignores notifications that leave the ringing state
    // as it was.
    expect([w.p.callScreen.ringing, w.p.callScreen.ringStarts]).toEqual([false, 1])
  })

  // The hang-up puts the follower's flag back to false, so the second push is a change to ringing
  // again and the count goes from 1 to 2.
  it('rings a second call afresh', async () => {
    await ringInApp()
    await w.call.changeCallingStatus(CallingStatus.hangUp)
    await ringInApp()
    expect(w.p.callScreen.ringStarts).toBe(2)
  })

  it('shows the screen when the browser refuses the sound, and says so in the log', async () => {
    const warning = vi.spyOn(logger, 'warning')
    w.p.callScreen.ringAnswer = { sound: 'refused', vibrates: true }
    await ringInApp()
    // The text ends with the vibration part because `vibrates` is true in the answer set above.
    expect(warning.mock.calls.map((c) => String(c[0]))).toContain(
      '「功能-通話系統」:瀏覽器不允許在使用者點擊頁面前播放聲音，來電鈴聲未響起，來電畫面照常顯示並震動',
    )
  })
})

describe('the notice of a call that comes in while the app is hidden', () => {
  it('rings with the notice; its tap hands the ring to the app’s ringing screen', async () => {
    await handleBackgroundCallPush({ data: voiceCallPush() })
    expect([w.p.notifications.callNotice?.title, w.p.callScreen.ringing]).toEqual(['Lin Mei', true])
    w.p.notifications.tapCallNotice()
    await settle()
    expect([w.call.callingStatus, w.p.callScreen.ringing]).toEqual([CallingStatus.ringing, true])
    // Two starts for one call: the first came with the notice, the second from `ringWhileRinging`
    // once the tap had made the manager `ringing`.
    expect(w.p.callScreen.ringStarts).toBe(2)
    await w.call.changeCallingStatus(CallingStatus.waiting)
    expect(w.p.callScreen.ringing).toBe(false)
  })

  it.each([
    ['the caller hangs up', () => handleBackgroundCallPush({ data: voiceCallPush({ is_call: 'false' }) })],
    ['a minute passes unanswered', () => vi.advanceTimersByTimeAsync(60_000)],
  ])('stops ringing when %s', async (_case, end) => {
    await handleBackgroundCallPush({ data: voiceCallPush() })
    await end()
    await settle()
    expect([w.p.callScreen.ringing, w.p.notifications.callNotice]).toEqual([false, null])
  })

  it('rings nothing when no notice can be shown', async () => {
    w.p.notifications.canShowCallNotice = false
    await handleBackgroundCallPush({ data: voiceCallPush() })
    expect(w.p.callScreen.ringStarts).toBe(0)
  })
})
