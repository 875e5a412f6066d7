/** The cumulative jitter-buffer figures of one inbound track at one moment. */
export interface JitterBufferTotals {
  delay: number
  emitted: number
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

/**
 * Browsers report no "minPlayoutDelay": it is the interval's average minimum jitter-buffer delay,
 * that is the growth of "jitterBufferMinimumDelay" (else "jitterBufferDelay") over the growth of
 * "jitterBufferEmittedCount", in seconds. Without earlier totals the interval starts at zero.
 */
export function minPlayoutDelayFrom(
  report: Record<string, unknown>,
  previous: JitterBufferTotals | undefined,
): { seconds?: number; totals?: JitterBufferTotals } {
  const delay = num(report.jitterBufferMinimumDelay) ?? num(report.jitterBufferDelay)
  const emitted = num(report.jitterBufferEmittedCount)
  if (delay === undefined || emitted === undefined) return {}
  const totals = { delay, emitted }
  // A counter that went back (a new receiver) starts a new interval.
  const base = previous && previous.emitted <= emitted ? previous : { delay: 0, emitted: 0 }
  const count = emitted - base.emitted
  if (count <= 0) return { totals }
  return { seconds: (delay - base.delay) / count, totals }
}
