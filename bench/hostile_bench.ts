import { hostileSummary, runHostileRequests } from '../server/hostile_requests'

/** The hostile-request drive at full count against a fresh loopback server. */
export async function runHostileBench(): Promise<Record<string, string>> {
  const report = await runHostileRequests({ count: 6_000, timeLimitMs: 180_000 })
  const figures = hostileSummary(report)
  report.examples.forEach((example, i) => (figures[`bad outcome ${i + 1}`] = example))
  return figures
}
