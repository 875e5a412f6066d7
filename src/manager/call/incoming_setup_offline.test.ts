import { afterEach, describe, expect, it, vi } from 'vitest'
import { CallingStatus } from '../../enums/calling_status'
import { ApiService } from '../../services/api_service'
import { callWorld, settle, voiceCallPush } from './call_test_kit'

// The set-up of a ringing call comes with the first call; here its code cannot be fetched.
vi.mock('./incoming_call_preparation', () => {
  throw new Error('offline before the app was kept')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('an incoming call whose set-up code cannot be fetched', () => {
  it('still rings, readies nothing, and a decline ends it', async () => {
    const w = await callWorld()
    w.p.callScreen.phoneAccount = false
    await w.call.callkeepInit(null)
    w.p.push.deliverForeground({ data: voiceCallPush() })
    await settle()
    expect(w.call.callingStatus).toBe(CallingStatus.ringing)
    expect([w.sockets.length, vi.mocked(ApiService.getTurnServerConfig).mock.calls.length]).toEqual([0, 0])
    await w.call.changeCallingStatus(CallingStatus.hangUp)
    await settle()
    expect(w.call.callingStatus).toBe(CallingStatus.hangUp)
  })
})
