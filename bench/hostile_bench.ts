import { API_BASE, buildServer } from '../server/app'
import { hostileSummary, runHostileRequests } from '../server/hostile_requests'
import { seedPasswords } from '../server/seed'

/** The hostile-request drive at full count against a fresh loopback server. */
export async function runHostileBench(): Promise<Record<string, string>> {
  const report = await runHostileRequests({ count: 6_000, timeLimitMs: 180_000 })
  const figures = hostileSummary(report)
  report.examples.forEach((example, i) => (figures[`bad outcome ${i + 1}`] = example))
  return { ...figures, ...(await signInUnderFlood()) }
}

// A real sign-in alone, and the same while one address fires 400 sign-ins at once: the
// per-address limit answers most of the flood before any password is hashed.
async function signInUnderFlood(): Promise<Record<string, string>> {
  const app = await buildServer()
  const pw = seedPasswords()
  const signIn = async (from: string, usk: string) => {
    const start = performance.now()
    const res = await app.inject({
      method: 'POST',
      url: API_BASE + '/account/login',
      remoteAddress: from,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({
        role: 'A',
        account: 'carer.lin@curova.test',
        usk,
        pushkey: '無法取得 FCM Token',
        lang: 'en',
        device: {},
      }),
    })
    return { ms: performance.now() - start, status: res.statusCode }
  }
  try {
    const alone: number[] = []
    for (let i = 0; i < 5; i++) alone.push((await signIn('10.9.9.9', pw.careWorker)).ms)
    alone.sort((a, b) => a - b)
    const quiet = alone[2] ?? 0
    // Unknown accounts, so the flood locks nobody; the real sign-in comes from another address.
    const flood = Array.from({ length: 400 }, (_, i) =>
      app.inject({
        method: 'POST',
        url: API_BASE + '/account/login',
        remoteAddress: '10.0.0.1',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          role: 'B',
          account: `nobody${i}`,
          usk: '0000',
          pushkey: 'x',
          lang: 'en',
          device: {},
        }),
      }),
    )
    const real = await signIn('10.9.9.9', pw.careWorker)
    const statuses = (await Promise.all(flood)).map((r) => r.statusCode)
    const limited = statuses.filter((s) => s === 429).length
    return {
      'real sign-in alone, median of 5 (ms)': quiet.toFixed(1),
      'real sign-in during 400 parallel sign-ins from one address (ms)': `${real.ms.toFixed(1)} (status ${real.status})`,
      'during flood / alone ratio': (real.ms / Math.max(quiet, 0.001)).toFixed(2),
      'flood answered 429 before hashing': `${limited} of 400`,
    }
  } finally {
    await app.close()
  }
}
