import { createHmac } from 'node:crypto'
import { startTestServer } from './app'
import { makePng } from './media'
import { seedPasswords } from './seed'

// Drives a fresh stand-in server on the loopback interface with randomised bad requests and sorts
// the answers by outcome. Every request here must be refused with a 4xx (a probe of an access
// rule with 401, 403 or 404): a 5xx is a crash, a 2xx or 3xx is something accepted that should
// not have been. It never takes a target address,
// so it can only ever reach the server it started itself.

export interface HostileOptions {
  /** Requests to send (at most 50,000). */
  count?: number
  /** Stop sending after this long, whatever the count (at most 10 minutes). */
  timeLimitMs?: number
  /** Requests in flight at once. */
  concurrency?: number
  /** Seed of the random choices, so a run can be repeated. */
  seed?: number
}

export interface HostileReport {
  seed: number
  sent: number
  elapsedMs: number
  /** "refused", "refused, but not by an access rule", "5xx", "accepted where refused" or "transport error". */
  byOutcome: Record<string, number>
  byStatus: Record<string, number>
  /** Kind of bad request → outcome → count. */
  byKind: Record<string, Record<string, number>>
  /** The first few requests of a bad outcome, to reproduce them. */
  examples: string[]
  /** Whether a real sign-in and a real read still work after the run. */
  serverStillAnswers: boolean
}

interface Bad {
  kind: string
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE'
  path: string
  headers?: Record<string, string>
  body?: string
}

type Random = () => number

// mulberry32: small, fast and repeatable; nothing here needs a cryptographic source.
function randomFrom(seed: number): Random {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pick = <T>(r: Random, list: readonly T[]): T => list[Math.floor(r() * list.length)]!
const intIn = (r: Random, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1))

const nasty = [
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '../../../../etc/passwd',
  '<script>alert(1)</script>',
  '\u0000\u0001\u001f',
  '%00',
  '${jndi:ldap://x}',
  '𝕏'.repeat(50),
  '\ufeff\u202e',
  '{{7*7}}',
  'null',
  '__proto__',
]

function junkText(r: Random, max = 40): string {
  if (r() < 0.4) return pick(r, nasty)
  const n = intIn(r, 0, max)
  let s = ''
  for (let i = 0; i < n; i++) {
    const c = intIn(r, 0x20, r() < 0.9 ? 0x7e : 0xffff)
    // No lone surrogate halves: an address cannot carry one, so the client would refuse to send it.
    s += String.fromCharCode(c >= 0xd800 && c <= 0xdfff ? 0xfffd : c)
  }
  return s
}

// Header values must be visible ASCII, or the client itself refuses to send them.
function junkHeader(r: Random, max = 40): string {
  let s = ''
  for (let i = intIn(r, 1, max); i > 0; i--) s += String.fromCharCode(intIn(r, 0x21, 0x7e))
  return s
}

function nestedText(depth: number): string {
  return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)
}

// Every operation that needs a sign-in (the public ones are sign-in, refresh, version, contact, DOTS-log view).
const ROUTES: [Bad['method'], string][] = (
  'POST /account/BiometricsLogin;POST /account/logout;PATCH /account/setUsk;PATCH /account/enable;' +
  'PATCH /account/reset;POST /account/updatePushkey;GET /log/level;POST /log/DB;PATCH /lang/switchLang;' +
  'GET /peopleList;GET /healthInformation/list;GET /dotsLog/url;GET /phone/incoming;' +
  'PATCH /TurnServerApi/generate;POST /callRecords/add;GET /callRecords;GET /counselorList;' +
  'GET /counselorList/people;GET /visitRecords/list;POST /visitRecords/add;DELETE /visitRecords/del;' +
  'GET /textMessage/list;POST /textMessage/send;GET /notification/list;PATCH /notification/isRead;' +
  'GET /problemReport/questMenu;GET /problemReport/list;POST /problemReport/sendQuestion;' +
  'POST /problemReport/sendSuggest;GET /colorTest/start;POST /colorTest/end;GET /colorTest/result;' +
  'GET /colorTest/detail;PATCH /colorTest/enable;PATCH /selfMedication/allow;' +
  'GET /medicineImg/MedicineTimes;GET /medicineImg/DateMedicineTimes;POST /medicineImg;' +
  'POST /selfMedication/capture/img;POST /sideEffect/capture/img;POST /sideEffect/capture/text;' +
  'GET /selfMedication/review/allImg;GET /sideEffect/review/allImg;POST /selfMedication/review/check;' +
  'POST /sideEffect/review/check;GET /colorTest/img'
)
  .split(';')
  .map((line) => line.split(' ') as [Bad['method'], string])
// Operations of one role, each with a request that passes its schema and names the caller's own
// records (T0001 is Lin's patient), so that only the role check can refuse it.
interface RoleProbe {
  method: Bad['method']
  path: string
  body?: (k: Keys) => unknown
}
const CARE_WORKER_ONLY: RoleProbe[] = [
  { method: 'PATCH', path: '/account/enable', body: () => ({ account: 'T0004' }) },
  { method: 'PATCH', path: '/account/reset', body: () => ({ account: 'T0001' }) },
  { method: 'GET', path: '/dotsLog/url' },
  { method: 'GET', path: '/counselorList?dotKind=B' },
  { method: 'GET', path: '/counselorList/people?peopleAccount=T0001' },
  { method: 'GET', path: '/visitRecords/list?account=T0001' },
  {
    method: 'POST',
    path: '/visitRecords/add',
    body: () => ({ account: 'T0001', latitude: '25.03', longitude: '121.56' }),
  },
  { method: 'DELETE', path: '/visitRecords/del', body: () => ({ recordId: 1 }) },
  { method: 'PATCH', path: '/colorTest/enable', body: () => ({ account: 'T0001', status: true }) },
  { method: 'PATCH', path: '/selfMedication/allow', body: () => ({ account: 'T0001', status: true }) },
  {
    method: 'POST',
    path: '/medicineImg',
    body: (k) => ({
      account: 'T0001',
      fileName: '20261230080000.jpg',
      times: 1,
      imageCount: 1,
      uploadGuid: 'hostile-guid',
      image: k.picture,
    }),
  },
  { method: 'GET', path: '/selfMedication/review/allImg?account=T0001' },
  { method: 'GET', path: '/sideEffect/review/allImg?account=T0001' },
  {
    method: 'POST',
    path: '/selfMedication/review/check',
    body: () => ({ account: 'T0001', fileName: ['20261230080000.jpg'], times: 1 }),
  },
  { method: 'POST', path: '/sideEffect/review/check', body: () => ({ account: 'T0001', data: {} }) },
]
const PATIENT_ONLY: RoleProbe[] = [
  { method: 'PATCH', path: '/account/setUsk', body: () => ({ usk: '97531' }) },
  { method: 'GET', path: '/peopleList' },
  { method: 'GET', path: '/colorTest/start' },
  { method: 'POST', path: '/colorTest/end', body: () => ({ data: [{ question: 1, answer: '12' }] }) },
  {
    method: 'POST',
    path: '/selfMedication/capture/img',
    body: (k) => ({ account: 'T0001', fileName: '', image: k.picture }),
  },
  {
    method: 'POST',
    path: '/sideEffect/capture/img',
    body: (k) => ({ account: 'T0001', fileName: '', image: k.picture }),
  },
  { method: 'POST', path: '/sideEffect/capture/text', body: () => ({ text: 'A slight headache' }) },
]

// Probes of who may do what: only an answer that says so (401, 403, 404) counts as refused; a
// 400 would mean a schema stopped the request before the access rule was ever asked.
const ACCESS_KINDS = new Set(['no valid token', 'forged token', 'wrong role', 'foreign patient'])
const ACCESS_ANSWERS = new Set([401, 403, 404])

interface Keys {
  carer: string
  patient: string
  carerPushkey: string
  /** A small picture in the upload text form. */
  picture: string
}

const json = (value: unknown) => JSON.stringify(value)
const bearer = (token: string) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' })

function loginBody(r: Random): Record<string, unknown> {
  return {
    role: pick(r, ['A', 'B']),
    account: pick(r, ['T0001', 'carer.lin@curova.test', junkText(r)]),
    usk: pick(r, ['1234', junkText(r, 12) || 'x']),
    pushkey: '無法取得 FCM Token',
    lang: 'en',
    device: { systemName: 'web' },
  }
}

// Each maker yields one request that a sound server refuses.
const makers: ((r: Random, k: Keys) => Bad)[] = [
  // No token, a garbage header or a forged token on an operation that needs a sign-in.
  (r) => {
    const [method, path] = pick(r, ROUTES)
    const header = pick(r, [
      '',
      'Bearer',
      'Bearer ' + junkHeader(r, 200),
      'Basic dXNlcjpwdw==',
      'Bearer a.b.c',
    ])
    return { kind: 'no valid token', method, path, headers: header ? { authorization: header } : {} }
  },
  (r, k) => {
    const [head, body, sig] = k.carer.split('.') as [string, string, string]
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>
    const b64 = (s: string) => Buffer.from(s).toString('base64url')
    const forged = pick(r, [
      () => `${k.carer}${pick(r, ['A', 'AA', '=', '.', ' x'])}`,
      () => `${head}.${body}.${Buffer.from(sig, 'base64url').toString('base64')}`,
      () => `${b64(json({ alg: 'none', typ: 'JWT' }))}.${body}.`,
      () => `${head}.${b64(json({ ...claims, role: 'A', account: 'carer.wang@curova.test' }))}.${sig}`,
      () => `${head}.${b64(json({ ...claims, exp: 9_999_999_999 }))}.${sig}`,
      () => `${head}.${body}.${sig.slice(0, -2)}${sig.endsWith('AA') ? 'BB' : 'AA'}`,
      () => {
        const h = b64(json({ alg: 'HS256', typ: 'JWT' }))
        const b = b64(json({ ...claims, sid: 999_999 }))
        return `${h}.${b}.${createHmac('sha256', 'guessed').update(`${h}.${b}`).digest('base64url')}`
      },
    ])()
    const [method, path] = pick(r, ROUTES)
    return {
      kind: 'forged token',
      method,
      path,
      headers: bearer(forged),
      body: method === 'GET' ? undefined : '{}',
    }
  },
  // A signed-in user on an operation of the other role, with a request it would otherwise take.
  (r, k) => {
    const asPatient = r() < 0.5
    const probe = pick(r, asPatient ? CARE_WORKER_ONLY : PATIENT_ONLY)
    return {
      kind: 'wrong role',
      method: probe.method,
      path: probe.path,
      headers: bearer(asPatient ? k.patient : k.carer),
      body: probe.body ? json(probe.body(k)) : undefined,
    }
  },
  // Someone else's patient, or one that does not exist.
  (r, k) => {
    const account = pick(r, ['T0101', 'T0002x', junkText(r, 20) || 'x'])
    const q = new URLSearchParams({ account, peopleAccount: account }).toString()
    const c = pick(r, [
      { method: 'GET' as const, path: `/visitRecords/list?${q}`, token: k.carer },
      { method: 'GET' as const, path: `/counselorList/people?${q}`, token: k.carer },
      { method: 'PATCH' as const, path: '/account/reset', token: k.carer, body: json({ account }) },
      { method: 'GET' as const, path: `/colorTest/result?account=T0002`, token: k.patient },
    ])
    return { kind: 'foreign patient', method: c.method, path: c.path, headers: bearer(c.token), body: c.body }
  },
  // Bodies that are not JSON, nest too deep or are too big, and other content types.
  (r, k) => {
    const [method, path] = pick(
      r,
      ROUTES.filter(([m]) => m !== 'GET'),
    )
    const body = pick(r, [
      () => '{"a": ',
      // Left open after a comma: never valid JSON, whatever the junk.
      () => '[' + json(junkText(r)) + ',',
      () => nestedText(intIn(r, 40, 30_000)),
      () => '['.repeat(intIn(r, 40, 30_000)),
      () => 'x'.repeat(1024 * 1024 + intIn(r, 1, 1000)),
    ])()
    const type = pick(r, ['application/json', 'text/plain', 'application/json', 'application/xml'])
    return {
      kind: 'unreadable body',
      method,
      path,
      headers: { authorization: `Bearer ${pick(r, [k.carer, k.patient])}`, 'content-type': type },
      body,
    }
  },
  // Well-formed JSON that breaks an operation's schema.
  (r, k) => {
    const depthValue = JSON.parse(nestedText(3)) as unknown
    const c = pick(r, [
      () => ({
        path: '/log/DB',
        token: k.carer,
        body: { data: [{ account: 'x', level: pick(r, [9, -2, 1.5, '1']), occurTime: 't' }] },
      }),
      () => ({
        path: '/log/DB',
        token: k.carer,
        body: { data: [{ account: 'x', level: 1, occurTime: 't', description: 'd'.repeat(20_001) }] },
      }),
      () => ({ path: '/log/DB', token: k.carer, body: { data: pick(r, ['x', {}, null, 5]) } }),
      () => ({
        path: '/callRecords/add',
        token: k.carer,
        body: {
          startTime: '2026-12-30T08:00:00',
          endTime: '2026-12-30T08:01:00',
          careworker: 'x',
          people: 'T0001',
          callType: 'A',
          quality: pick(r, [{ jitter: [depthValue] }, { qualityLog: [[1]] }, { x: 'y' }, []]),
          type: 0,
          callStatus: 0,
        },
      }),
      () => ({
        path: '/account/login',
        body: { ...loginBody(r), device: pick(r, [{ a: depthValue }, [1], 'web']) },
      }),
      () => ({ path: '/account/login', body: { ...loginBody(r), role: pick(r, ['C', 1, null, '']) } }),
      () => {
        const b = loginBody(r)
        delete b[pick(r, Object.keys(b))]
        return { path: '/account/login', body: b }
      },
      () => ({
        path: '/refreshToken',
        body: { accessToken: pick(r, [1, null, [], 'x'.repeat(9000)]), refreshToken: 'x' },
      }),
      () => ({
        path: '/visitRecords/add',
        token: k.carer,
        body: { account: 'T0002', latitude: pick(r, [25, '1e999', 'abc', '']), longitude: '121.5' },
      }),
      () => ({
        path: '/textMessage/send',
        token: k.patient,
        body: { account: junkText(r), content: pick(r, [5, null, {}]) },
      }),
      () => ({
        path: '/problemReport/sendSuggest',
        token: k.carer,
        body: { suggest: pick(r, [5, null, [], 's'.repeat(100_000)]) },
      }),
      () => ({
        method: 'PATCH' as const,
        path: '/account/setUsk',
        token: k.patient,
        body: { usk: pick(r, ['12', 'abcd', '12345678901', 1234]) },
      }),
    ])() as { method?: Bad['method']; path: string; token?: string; body: unknown }
    return {
      kind: 'schema breach',
      method: c.method ?? 'POST',
      path: c.path,
      headers: c.token ? bearer(c.token) : { 'content-type': 'application/json' },
      body: json(c.body),
    }
  },
  // Tokens and tickets that prove nothing.
  (r, k) =>
    pick(r, [
      (): Bad => ({
        kind: 'false proof',
        method: 'POST',
        path: '/refreshToken',
        headers: { 'content-type': 'application/json' },
        body: json({ accessToken: k.carer, refreshToken: junkText(r, 64) || 'x' }),
      }),
      (): Bad => ({
        kind: 'false proof',
        method: 'GET',
        path: `/dotsLog/view?ticket=${encodeURIComponent(pick(r, [junkText(r, 80) || 'x', `${k.carer.split('.')[1]}.${k.carer.split('.')[2]}`]))}`,
      }),
      (): Bad => ({
        kind: 'false proof',
        method: 'POST',
        path: '/account/BiometricsLogin',
        headers: bearer(pick(r, [k.carer, k.patient])),
        body: json({ pushkey: pick(r, ['web-' + junkText(r, 30), k.carerPushkey + 'x']), device: {} }),
      }),
      (): Bad => ({
        kind: 'false proof',
        method: 'POST',
        path: '/account/updatePushkey',
        headers: bearer(k.patient),
        body: json({ pushkey: k.carerPushkey }),
      }),
      (): Bad => ({
        kind: 'false proof',
        method: 'POST',
        path: '/account/login',
        headers: { 'content-type': 'application/json' },
        body: json({
          ...loginBody(r),
          account: 'T0005',
          usk: String(intIn(r, 0, 9999)).padStart(4, '5') + 'x',
        }),
      }),
    ])(),
  // Paths and methods that lead nowhere.
  (r) => ({
    kind: 'no such operation',
    method: pick(r, ['GET', 'POST', 'PATCH', 'DELETE'] as const),
    path: pick(r, [
      `/${encodeURIComponent(junkText(r, 20))}`,
      '/../../../../etc/passwd',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/velmar-api/../server/db.ts',
      '/account/login/x',
    ]),
  }),
]

/** Sends randomised bad requests to a fresh loopback server and counts the answers by outcome. */
export async function runHostileRequests(options: HostileOptions = {}): Promise<HostileReport> {
  const count = Math.min(options.count ?? 5_000, 50_000)
  const timeLimitMs = Math.min(options.timeLimitMs ?? 120_000, 600_000)
  const concurrency = Math.max(1, Math.min(options.concurrency ?? 16, 64))
  const seed = options.seed ?? Math.floor(Math.random() * 2 ** 31)
  const r = randomFrom(seed)
  const pw = seedPasswords()
  const server = await startTestServer()
  const report: HostileReport = {
    seed,
    sent: 0,
    elapsedMs: 0,
    byOutcome: {},
    byStatus: {},
    byKind: {},
    examples: [],
    serverStillAnswers: false,
  }
  try {
    const signIn = async (role: string, account: string, usk: string, pushkey: string) => {
      const res = await fetch(server.apiUrl + '/account/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: json({ role, account, usk, pushkey, lang: 'en', device: {} }),
      })
      if (res.status !== 200) throw new Error(`sign-in of ${account} failed with ${res.status}`)
      return ((await res.json()) as { token: string }).token
    }
    const carerPushkey = 'web-hostile-carer-device'
    const keys: Keys = {
      carer: await signIn('A', 'carer.lin@curova.test', pw.careWorker, carerPushkey),
      patient: await signIn('B', 'T0001', pw.patient, '無法取得 FCM Token'),
      carerPushkey,
      picture:
        'f'.repeat(server.app.ctx.settings.uploadUsk) +
        makePng(8, 8, [200, 120, 90], [250, 240, 220]).toString('base64'),
    }

    const started = performance.now()
    const count1 = (map: Record<string, number>, key: string) => (map[key] = (map[key] ?? 0) + 1)
    let next = 0
    const worker = async () => {
      while (next < count && performance.now() - started < timeLimitMs) {
        next++
        const bad = pick(r, makers)(r, keys)
        const url =
          (bad.path.startsWith('/velmar-api') || bad.kind === 'no such operation'
            ? server.url
            : server.apiUrl) + bad.path
        let outcome: string
        let status = 'none'
        try {
          const res = await fetch(url, {
            method: bad.method,
            headers: bad.headers,
            body: bad.method === 'GET' ? undefined : bad.body,
            redirect: 'manual',
            signal: AbortSignal.timeout(10_000),
          })
          await res.arrayBuffer()
          status = String(res.status)
          outcome =
            res.status >= 500
              ? '5xx'
              : res.status < 400
                ? 'accepted where refused'
                : ACCESS_KINDS.has(bad.kind) && !ACCESS_ANSWERS.has(res.status)
                  ? 'refused, but not by an access rule'
                  : 'refused'
        } catch (error) {
          outcome = 'transport error'
          status = error instanceof Error ? error.name : 'error'
        }
        report.sent++
        count1(report.byOutcome, outcome)
        count1(report.byStatus, status)
        count1((report.byKind[bad.kind] ??= {}), outcome)
        if (outcome !== 'refused' && report.examples.length < 10)
          report.examples.push(
            `${status} ${bad.kind}: ${bad.method} ${bad.path.slice(0, 120)} ${(bad.body ?? '').slice(0, 200)}`,
          )
      }
    }
    await Promise.all(Array.from({ length: concurrency }, worker))
    report.elapsedMs = Math.round(performance.now() - started)

    const version = await fetch(server.apiUrl + '/version?system=web')
    const carer = await fetch(server.apiUrl + '/notification/list', { headers: bearer(keys.carer) })
    report.serverStillAnswers = version.status === 200 && carer.status === 200
  } finally {
    await server.close()
  }
  return report
}

/** The report as the lines the test and the bench print. */
export function hostileSummary(report: HostileReport): Record<string, string> {
  const outcome = (name: string) => String(report.byOutcome[name] ?? 0)
  const statuses = Object.entries(report.byStatus)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([s, n]) => `${s} × ${n}`)
    .join(', ')
  return {
    'hostile requests sent (seed)': `${report.sent} (${report.seed})`,
    'refused with 4xx': outcome('refused'),
    'access probes refused with another 4xx than 401, 403 or 404': outcome(
      'refused, but not by an access rule',
    ),
    '5xx': outcome('5xx'),
    'accepted where refused': outcome('accepted where refused'),
    'transport errors': outcome('transport error'),
    'answers by status': statuses,
    'server answers after the run': report.serverStillAnswers ? 'yes' : 'NO',
    'requests per second': ((report.sent * 1000) / Math.max(1, report.elapsedMs)).toFixed(0),
  }
}
