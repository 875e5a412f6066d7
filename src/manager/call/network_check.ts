import type { StatsReport } from '../../platform/webrtc'

/** The figures of one network check; a figure the statistics did not hold is null. */
export interface NetworkFigures {
  /** Minimum playout delay, ms. */
  delay: number | null
  /** Jitter, ms. */
  jitter: number | null
  /** Packets lost over packets received: a ratio. */
  packetLoss: number | null
  width: number | null
  height: number | null
  fps: number | null
}

export const networkLimits = { delayMs: 500, jitterMs: 30, lossPercent: 10 } as const

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)

/** Reads the figures from the "inbound-rtp" reports; a later report overwrites an earlier figure. */
export function readNetworkFigures(reports: readonly StatsReport[]): {
  figures: NetworkFigures
  roundTripTimes: unknown[]
} {
  const f: NetworkFigures = {
    delay: null,
    jitter: null,
    packetLoss: null,
    width: null,
    height: null,
    fps: null,
  }
  const roundTripTimes: unknown[] = []
  for (const { type, values } of reports) {
    if (type === 'remote-inbound-rtp') roundTripTimes.push(values.roundTripTime)
    if (type !== 'inbound-rtp') continue
    const delay = num(values.minPlayoutDelay)
    if (delay !== null) f.delay = delay * 1000
    const lost = num(values.packetsLost)
    const received = num(values.packetsReceived)
    if (lost !== null && received !== null) f.packetLoss = lost / received
    const jitter = num(values.jitter)
    if (jitter !== null) f.jitter = jitter * 1000
    f.width = num(values.frameWidth) ?? f.width
    f.height = num(values.frameHeight) ?? f.height
    f.fps = num(values.framesPerSecond) ?? f.fps
  }
  return { figures: f, roundTripTimes }
}

/** A check fails on a missing delay, jitter or loss, or on any of them above its limit (limits pass). */
export function networkCheckFails(f: NetworkFigures): { failed: boolean; missing: boolean } {
  if (f.delay === null || f.jitter === null || f.packetLoss === null || !Number.isFinite(f.packetLoss))
    return { failed: true, missing: true }
  const failed =
    f.delay > networkLimits.delayMs ||
    f.jitter > networkLimits.jitterMs ||
    f.packetLoss * 100 > networkLimits.lossPercent
  return { failed, missing: false }
}
