/*
 * Pins the limits of the network check, the reading of its figures from WebRTC reports, and the
 * playout delay worked out from jitter buffer counters. The functions keep no state between calls,
 * so the cases pass literal input and compare the returned value. One case runs reader and limits
 * together, because the reader turns seconds into milliseconds and the limits rely on that.
 */
import { describe, expect, it } from 'vitest'
import { minPlayoutDelayFrom } from '../../platform/webrtc_stats'
import { networkCheckFails, readNetworkFigures } from './network_check'

/**
 * Size and frame rate are fixed because the check does not look at them. Loss is a ratio, so 0.1
 * stands for 10 percent.
 */
const figures = (delay: number | null, jitter: number | null, packetLoss: number | null) => ({
  delay,
  jitter,
  packetLoss,
  width: 640,
  height: 480,
  fps: 30,
})

describe('networkCheckFails', () => {
  it.each([
    ['at every limit', figures(500, 30, 0.1), false, false],
    ['delay just over', figures(500.1, 30, 0.1), true, false],
    ['jitter just over', figures(500, 30.01, 0.1), true, false],
    ['loss just over', figures(500, 30, 0.1001), true, false],
    ['no delay', figures(null, 1, 0), true, true],
    ['no jitter', figures(1, null, 0), true, true],
    ['no loss', figures(1, 1, null), true, true],
    ['nothing received yet', figures(1, 1, NaN), true, true],
  ])('%s', (_case, f, failed, missing) => expect(networkCheckFails(f)).toEqual({ failed, missing }))

  it('reads the limits from stats in seconds and counts, as the network check gets them', () => {
    const { figures: f } = readNetworkFigures([
      {
        type: 'inbound-rtp',
        values: { minPlayoutDelay: 0.5, jitter: 0.03, packetsLost: 10, packetsReceived: 100 },
      },
    ])
    // 0.5 s becomes 500 ms, 0.03 s becomes 30 ms and 10 / 100 gives 10 percent: all exactly on
    // their limits, which still pass.
    expect(networkCheckFails(f)).toEqual({ failed: false, missing: false })
  })
})

describe('readNetworkFigures', () => {
  it('takes the figures of inbound reports, the later overwriting, and the round trips of remote ones', () => {
    const { figures: f, roundTripTimes } = readNetworkFigures([
      { type: 'inbound-rtp', values: { jitter: 0.01, frameWidth: 320, framesPerSecond: 15 } },
      { type: 'remote-inbound-rtp', values: { roundTripTime: 0.04 } },
      { type: 'outbound-rtp', values: { jitter: 9 } },
      { type: 'inbound-rtp', values: { jitter: 0.02, frameHeight: 240, packetsLost: 3 } },
    ])
    // Width 320 and 15 fps survive because the second inbound report does not carry them, while
    // its jitter replaces the first. Lost packets without a received count give no ratio, so the
    // loss stays null.
    expect(f).toEqual({ delay: null, jitter: 20, packetLoss: null, width: 320, height: 240, fps: 15 })
    expect(roundTripTimes).toEqual([0.04])
  })
})

describe('minPlayoutDelayFrom', () => {
  it.each([
    [
      'the first interval counts from zero',
      { jitterBufferMinimumDelay: 6, jitterBufferEmittedCount: 60 },
      undefined,
      0.1,
    ],
    [
      'a later interval uses the growth since the last check',
      { jitterBufferMinimumDelay: 9, jitterBufferEmittedCount: 80 },
      { delay: 6, emitted: 60 },
      0.15,
    ],
    [
      'without the minimum the buffer delay stands in',
      { jitterBufferDelay: 2, jitterBufferEmittedCount: 10 },
      undefined,
      0.2,
    ],
    [
      'no frames emitted: nothing',
      { jitterBufferDelay: 2, jitterBufferEmittedCount: 10 },
      { delay: 2, emitted: 10 },
      undefined,
    ],
    ['no jitter buffer figures: nothing', { jitter: 0.01 }, undefined, undefined],
  ])('%s', (_case, report, previous, seconds) => {
    // Growth of the delay over growth of the emitted count: (9 - 6) / (80 - 60) = 0.15. With no
    // growth in the count there is nothing to divide by.
    expect(minPlayoutDelayFrom(report, previous).seconds).toBe(seconds)
  })
})
