import { expect, it } from 'vitest'
import { hostileSummary, runHostileRequests } from './hostile_requests'

// A short run of the hostile-request drive; `npm run bench` runs it at full count.
it('refuses every one of a few hundred randomised bad requests, with no 5xx', async () => {
  const report = await runHostileRequests({ count: 400, timeLimitMs: 60_000, seed: 20261230 })
  const summary = hostileSummary(report)
  console.log(
    Object.entries(summary)
      .map(([label, value]) => `${label}: ${value}`)
      .join('\n'),
  )
  expect(report.examples).toEqual([])
  expect(report.sent).toBe(400)
  expect(report.byOutcome).toEqual({ refused: 400 })
  expect(Object.keys(report.byKind).length).toBeGreaterThanOrEqual(8)
  expect(report.serverStillAnswers).toBe(true)
}, 90_000)
