import { describe, expect, it } from 'vitest'
import { connectionStateOf } from './webrtc'

describe('connectionStateOf', () => {
  it.each<[RTCPeerConnectionState | undefined, RTCIceConnectionState, string]>([
    ['connecting', 'checking', 'connecting'],
    // ICE stands before DTLS has finished: not yet connected.
    ['connecting', 'connected', 'connecting'],
    ['connected', 'completed', 'connected'],
    // Either state may move first; the worse one is reported.
    ['connected', 'disconnected', 'disconnected'],
    ['disconnected', 'connected', 'disconnected'],
    ['disconnected', 'failed', 'failed'],
    ['closed', 'failed', 'closed'],
    // An engine with ICE states only.
    [undefined, 'checking', 'connecting'],
    [undefined, 'completed', 'connected'],
    [undefined, 'disconnected', 'disconnected'],
  ])('connection %s and ICE %s read as %s', (connectionState, iceConnectionState, state) => {
    const pc = { connectionState, iceConnectionState } as Pick<
      RTCPeerConnection,
      'connectionState' | 'iceConnectionState'
    >
    expect(connectionStateOf(pc)).toBe(state)
  })
})
