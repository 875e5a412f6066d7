import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CallingStatus } from '../../enums/calling_status'
import { ApiService } from '../../services/api_service'
import { PhoneIncomingData, PhoneIncomingResponse } from '../../models/call/phone_incoming_response'
import { TxtStorage } from '../../utils/txt_storage'
import { handleBackgroundCallPush, resetBackgroundCallForTest } from './background_call_handler'
import { callFiles, callWorld, settle, startOutgoing, type CallWorld } from './call_test_kit'

let w: CallWorld
beforeEach(async () => {
  w = await callWorld()
  w.p.callScreen.phoneAccount = false
  resetBackgroundCallForTest()
  await w.call.callkeepInit(null)
})
afterEach(() => {
  vi.useRealTimers()
})

const secondsAgo = (s: number) => new Date(Date.now() - s * 1000).toISOString()

function callData(over: Record<string, string | undefined> = {}): Record<string, string> {
  const data: Record<string, string | undefined> = {
    careworker_account: 'K-77',
    people_account: 'P001',
    receiver_account: 'K-77',
    caller_name: 'Lin Mei',
    call_date: secondsAgo(3),
    has_video: 'true',
    is_call: 'true',
    ...over,
  }
  return Object.fromEntries(Object.entries(data).filter((e): e is [string, string] => e[1] !== undefined))
}

async function push(over: Record<string, string | undefined> = {}): Promise<void> {
  w.p.push.deliverForeground({ data: callData(over) })
  await settle()
}

describe('incoming calls in the foreground', () => {
  // Dates are made inside the test, under its fake clock.
  it.each([
    ['59 s old', () => ({ call_date: secondsAgo(59) }), CallingStatus.ringing],
    ['60 s old', () => ({ call_date: secondsAgo(60) }), CallingStatus.hangUp],
    ['with an unreadable date', () => ({ call_date: 'yesterday' }), CallingStatus.hangUp],
    ['with "is_call" TRUE', () => ({ is_call: 'TRUE' }), CallingStatus.ringing],
    ['without caller name', () => ({ caller_name: undefined }), CallingStatus.hangUp],
    ['without "has_video"', () => ({ has_video: undefined }), CallingStatus.hangUp],
  ])('a call push %s leaves the call %s', async (_case, over, status) => {
    await push(over())
    expect(w.call.callingStatus).toBe(status)
  })

  it('rings in the app without a phone account, writes the call files and runs as a video call', async () => {
    await push()
    expect(w.call.callUuid).toBe('未允許PhoneAccount權限')
    expect(JSON.parse((await TxtStorage.readWebRTCJoinInfo()) ?? '')).toEqual({
      careworkerAccount: 'K-77',
      peopleAccount: 'P001',
      account: 'K-77',
      isVideo: true,
      isCaller: false,
    })
    expect(await TxtStorage.readCallerName()).toBe('Lin Mei')
    expect(await TxtStorage.existWebRTCInfo()).toBe(false)
    expect([w.call.isVideo, w.call.isCaller]).toEqual([true, false])
  })

  it('on a brand without phone accounts rings in the app with its own mark', async () => {
    w.p.device.build = { systemName: 'Android', brand: 'OPPO', model: 'A5', version: '13' }
    await push()
    expect([w.call.callingStatus, w.call.callUuid]).toEqual([CallingStatus.ringing, '無PhoneAccount權限'])
  })

  it.each([['false'], ['0'], ['']])('"is_call" %j is the caller hanging up', async (isCall) => {
    await push()
    await push({ is_call: isCall })
    expect(w.call.callingStatus).toBe(CallingStatus.hangUp)
    expect(await callFiles(w.p)).toEqual([])
  })

  it('ignores a hang-up for another patient and a second call while one rings', async () => {
    await push()
    await push({ is_call: 'false', people_account: 'P999' })
    await push({ people_account: 'P002', caller_name: 'Someone Else' })
    expect(w.call.callingStatus).toBe(CallingStatus.ringing)
    expect([w.call.peopleAccount, await TxtStorage.readCallerName()]).toEqual(['P001', 'Lin Mei'])
  })

  it('a call back while the last call still says "Call ended" ends that call and rings', async () => {
    const socket = await startOutgoing(w, true)
    socket.events.onStartTalk()
    await settle()
    socket.events.onBye()
    await settle()
    expect(w.call.isCallEnded).toBe(true)
    await push()
    expect([w.call.callingStatus, w.call.isCallEnded, socket.closed]).toEqual([
      CallingStatus.ringing,
      false,
      true,
    ])
    expect(await TxtStorage.readCallerName()).toBe('Lin Mei')
  })

  it('a ringing call nobody answers hangs up after 60 s and leaves no call files', async () => {
    await push()
    await vi.advanceTimersByTimeAsync(59_999)
    expect(w.call.callingStatus).toBe(CallingStatus.ringing)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(w.call.callingStatus).toBe(CallingStatus.hangUp)
    expect(await callFiles(w.p)).toEqual([])
  })

  it("an earlier call's timer never ends a newer call", async () => {
    await push()
    await vi.advanceTimersByTimeAsync(10_000)
    await w.call.changeCallingStatus(CallingStatus.hangUp)
    await vi.advanceTimersByTimeAsync(10_000)
    await push({ call_date: new Date().toISOString(), caller_name: 'Second' })
    await vi.advanceTimersByTimeAsync(45_000)
    expect(w.call.callingStatus).toBe(CallingStatus.ringing)
    await vi.advanceTimersByTimeAsync(15_000)
    await settle()
    expect(w.call.callingStatus).toBe(CallingStatus.hangUp)
  })

  it('an answered call keeps going past the incoming timer', async () => {
    await push()
    await w.call.changeCallingStatus(CallingStatus.waiting)
    await w.call.init()
    await settle()
    w.sockets[0]?.events.onStartTalk()
    await settle()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(w.call.callingStatus).toBe(CallingStatus.talking)
    expect(await TxtStorage.existWebRTCInfo()).toBe(true)
  })
})

describe('the system call screen', () => {
  beforeEach(() => {
    w.p.callScreen.phoneAccount = true
  })

  it('shows a foreground video call as a voice call, which runs as video once answered', async () => {
    await push()
    const [shown] = [...w.p.callScreen.showing.values()]
    expect(shown).toMatchObject({ displayName: 'Lin Mei', handleType: 'number', hasVideo: false })
    expect(w.call.callingStatus).toBe(CallingStatus.hangUp)
    w.p.callScreen.emit({ kind: 'answerCall', id: shown?.id ?? '' })
    await settle()
    expect([w.call.callingStatus, w.call.callUuid, w.call.isVideo]).toEqual([
      CallingStatus.waiting,
      shown?.id,
      true,
    ])
    expect(w.p.callScreen.active).toEqual([shown?.id])
  })

  it('an answer while talking only marks the call active; the end event hangs up', async () => {
    await push()
    w.p.callScreen.emit({ kind: 'answerCall', id: 'sys-1' })
    await w.call.init()
    await settle()
    w.sockets[0]?.events.onStartTalk()
    await settle()
    w.p.callScreen.emit({ kind: 'answerCall', id: 'sys-2' })
    await settle()
    expect([w.call.callingStatus, w.call.callUuid]).toEqual([CallingStatus.talking, 'sys-1'])
    expect(w.p.callScreen.active).toEqual(['sys-1', 'sys-2'])
    w.p.callScreen.emit({ kind: 'endCall', id: 'sys-1' })
    await settle()
    expect(w.call.callingStatus).toBe(CallingStatus.hangUp)
  })
})

describe('call screen tokens', () => {
  it('never writes a push-kit token into the log in full', async () => {
    const { logger } = await import('../../utils/logger')
    const warning = vi.spyOn(logger, 'warning')
    w.p.callScreen.emit({ kind: 'pushKitToken', token: 'a1b2c3d4e5f6g7h8i9j0' })
    await handleBackgroundCallPush({ data: callData() })
    expect(
      warning.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('a1b2c3d4e5f6g7h8i9j0')),
    ).toEqual([])
    expect(warning.mock.calls.some((c) => String(c[0]).includes('pushKitToken token => a1b2c3'))).toBe(true)
  })
})

describe('CallManager.isPhoneIncoming', () => {
  it('rings a call the server still holds, and counts a failed request as none', async () => {
    const get = vi.spyOn(ApiService, 'getPhoneIncomingData')
    get.mockResolvedValueOnce(
      new PhoneIncomingResponse(new PhoneIncomingData('K-77', 'P001', 'P001', 'Nurse Lee', false, false)),
    )
    expect(await w.call.isPhoneIncoming()).toBe(true)
    await settle()
    expect([w.call.callingStatus, w.call.isVideo]).toEqual([CallingStatus.ringing, false])
    get.mockRejectedValueOnce(new Error('offline'))
    expect(await w.call.isPhoneIncoming()).toBe(false)
  })
})

describe('a call push while the app is in the background', () => {
  it('writes the call files, shows a notice whose tap rings the call in the app', async () => {
    w.p.callScreen.phoneAccount = false
    await handleBackgroundCallPush({ data: callData() })
    expect(w.p.notifications.callNotice?.title).toBe('Lin Mei')
    expect(await TxtStorage.readCallerName()).toBe('Lin Mei')
    expect(w.call.callingStatus).toBe(CallingStatus.hangUp)
    w.p.notifications.tapCallNotice()
    await settle()
    expect([w.call.callingStatus, w.call.peopleAccount]).toEqual([CallingStatus.ringing, 'P001'])
  })

  it('removes an unanswered call after 60 s, and a hang-up push closes the notice', async () => {
    w.p.callScreen.phoneAccount = false
    await handleBackgroundCallPush({ data: callData() })
    await vi.advanceTimersByTimeAsync(60_000)
    await settle()
    expect(await callFiles(w.p)).toEqual([])
    expect(w.p.notifications.callNotice).toBeNull()

    await handleBackgroundCallPush({ data: callData({ call_date: new Date().toISOString() }) })
    await handleBackgroundCallPush({
      data: callData({ is_call: 'false', call_date: new Date().toISOString() }),
    })
    expect(w.p.notifications.callNotice).toBeNull()
  })

  it('rings on the system screen with the push id, and an answer there brings the app forward twice', async () => {
    w.p.callScreen.phoneAccount = true
    await handleBackgroundCallPush({ data: callData({ uuid: 'push-uuid' }) })
    expect(w.p.callScreen.showing.get('push-uuid')).toMatchObject({ hasVideo: true, displayName: 'Lin Mei' })
    expect(w.p.callScreen.setups.at(-1)?.backgroundMode).toBe(true)
    await TxtStorage.writeCallStatus('CallingStatus.waiting')
    const before = w.p.callScreen.foregroundRequests
    w.p.callScreen.emit({ kind: 'answerCall', id: 'push-uuid' })
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.p.callScreen.foregroundRequests - before).toBeGreaterThanOrEqual(2)
    // Answered: the 60 s timer finds all three files and leaves the call alone.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await TxtStorage.existWebRTCInfo()).toBe(true)
  })

  it('ignores a stale push and a message that is no call', async () => {
    await handleBackgroundCallPush({ data: callData({ call_date: secondsAgo(61) }) })
    await handleBackgroundCallPush({ data: { title: 'x' } })
    expect(await callFiles(w.p)).toEqual([])
    expect(w.p.notifications.callNotice).toBeNull()
  })
})
