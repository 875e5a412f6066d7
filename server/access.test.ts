import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_BASE, buildServer } from './app'
import { makePng } from './media'
import { issueTokens } from './routes_account'
import { localDate, stampName } from './time'

// Who may do what, route by route: every operation of the server is called by both care workers,
// both patients and nobody, each on their own side's records and on the other side's, with a
// request that passes the operation's schema, so that only the access rules decide the answer.
// Each call runs in a transaction that is rolled back: no call sees what another one changed.

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE'
type Role = 'A' | 'B'

/** The records of one care worker's side: the care worker and patients of the caseload. */
interface Side {
  careworker: string
  /** An online patient with photos of both kinds and a colour-perception test. */
  patient: string
  /** A patient who was never activated. */
  inactive: string
  /** A home-visit patient with no clock-in today. */
  visits: string
  visitRecord: number
  colorTest: number
  selfPhoto: string
  sidePhoto: string
}

interface Subject {
  name: string
  role: Role
  account: string
  token: string
  /** Lin's side or Wang's. */
  side: 'lin' | 'wang'
  pushkey: string
  notification: number
}

interface Request {
  query?: Record<string, string>
  body?: unknown
}

/** The exact answer per role: one status, or the answers for the own and the foreign side. */
type Answer = number | readonly [own: number, foreign: number]

/** Whose records a request names: a side, and the subject of the caller's role on that side. */
interface Target {
  side: Side
  me: Subject
  /** The caller for the own side, the other care worker or patient for the foreign one. */
  peer: Subject
}

interface Row {
  route: `${Method} /${string}`
  request: (t: Target) => Request
  A: Answer
  B: Answer
}

const LIN = 'carer.lin@curova.test'
const WANG = 'carer.wang@curova.test'

let app: FastifyInstance
const sides = {} as Record<'lin' | 'wang', Side>
const subjects: Subject[] = []
let plates: number[] = []
let picture = ''

const db = () => app.ctx.db
const idOf = (account: string) =>
  (db().prepare('SELECT id FROM users WHERE account = ?').get(account) as { id: number }).id

function addPhoto(kind: 'selfMedication' | 'sideEffect', account: string, at: Date): string {
  const name = stampName(at) + '.jpg'
  const bytes = makePng(8, 8, [10, 20, 30], [40, 50, 60])
  db()
    .prepare(
      `INSERT INTO uploads (kind, patient_id, uploader_id, file_name, date, mime, size, data, reviewed, created_at)
       VALUES (?, ?, ?, ?, ?, 'image/png', ?, ?, 0, ?)`,
    )
    .run(kind, idOf(account), idOf(account), name, localDate(at), bytes.length, bytes, at.toISOString())
  return name
}

function sideOf(careworker: string, patient: string): Side {
  const cw = idOf(careworker)
  const first = (sql: string) => (db().prepare(sql).get(cw) as { account: string }).account
  const inactive = first(
    `SELECT u.account FROM patients p JOIN users u ON u.id = p.user_id WHERE p.careworker_id = ? AND u.enabled = 0 ORDER BY u.account`,
  )
  const visits = first(
    `SELECT u.account FROM patients p JOIN users u ON u.id = p.user_id
     WHERE p.careworker_id = ? AND u.enabled = 1 AND p.dot_kind IN ('A', 'C') AND p.visits_per_day > 0
     ORDER BY u.account`,
  )
  const visitRecord = Number(
    db()
      .prepare(
        `INSERT INTO visit_records (patient_id, careworker_id, lat, lng, address, created_at) VALUES (?, ?, 25, 121, NULL, ?)`,
      )
      .run(idOf(visits), cw, new Date(Date.now() - 2 * 86400_000).toISOString()).lastInsertRowid,
  )
  db()
    .prepare('UPDATE patients SET allow_color_test = 1, allow_self_medication = 1 WHERE user_id = ?')
    .run(idOf(patient))
  const colorTest = Number(
    db()
      .prepare(
        `INSERT INTO color_tests (patient_id, taken_at, correct, total, result) VALUES (?, ?, 5, 5, '正常')`,
      )
      .run(idOf(patient), new Date(Date.now() - 5 * 86400_000).toISOString()).lastInsertRowid,
  )
  const at = new Date(Date.now() - 86400_000)
  return {
    careworker,
    patient,
    inactive,
    visits,
    visitRecord,
    colorTest,
    selfPhoto: addPhoto('selfMedication', patient, at),
    sidePhoto: addPhoto('sideEffect', patient, at),
  }
}

function subject(name: string, account: string, side: 'lin' | 'wang'): Subject {
  const user = db().prepare('SELECT * FROM users WHERE account = ?').get(account) as Parameters<
    typeof issueTokens
  >[1]
  const { token } = issueTokens(app.ctx, user)
  // A device on which a password sign-in bound its key before this session began.
  const pushkey = `access-device-${name}`
  app.ctx.push.bind(user.id, pushkey, { passwordAt: Math.floor(Date.now() / 1000) - 60 })
  const notification = (
    db().prepare('SELECT id FROM notifications WHERE user_id = ? ORDER BY id').get(user.id) as { id: number }
  ).id
  return { name, role: user.role as Role, account, token, side, pushkey, notification }
}

beforeAll(async () => {
  app = await buildServer()
  await app.ready()
  sides.lin = sideOf(LIN, 'T0001')
  sides.wang = sideOf(WANG, 'T0101')
  subjects.push(
    subject('Lin', LIN, 'lin'),
    subject('Wang', WANG, 'wang'),
    subject('Chen (T0001, Lin)', 'T0001', 'lin'),
    subject('Lo (T0101, Wang)', 'T0101', 'wang'),
  )
  plates = (
    db().prepare('SELECT plate FROM color_questions ORDER BY number').all() as { plate: number }[]
  ).map((r) => r.plate)
  picture = 'f'.repeat(app.ctx.settings.uploadUsk) + makePng(8, 8, [1, 2, 3], [4, 5, 6]).toString('base64')
})
afterAll(async () => {
  await app.close()
})

/** The chat partner on a side: a care worker writes to the patient, a patient to the care worker. */
const partner = ({ side, me }: Target) => (me.role === 'A' ? side.patient : side.careworker)
const today = () => localDate(new Date())

const ROWS: Row[] = [
  // Account
  {
    route: 'POST /account/BiometricsLogin',
    request: ({ peer }) => ({ body: { pushkey: peer.pushkey, device: {} } }),
    A: [200, 400],
    B: [200, 400],
  },
  { route: 'POST /account/logout', request: () => ({}), A: 200, B: 200 },
  { route: 'PATCH /account/setUsk', request: () => ({ body: { usk: '97531' } }), A: 403, B: 200 },
  {
    route: 'POST /account/updatePushkey',
    request: ({ peer }) => ({ body: { pushkey: peer.pushkey } }),
    A: [200, 409],
    B: [200, 409],
  },
  {
    route: 'PATCH /account/enable',
    request: ({ side: s }) => ({ body: { account: s.inactive } }),
    A: [200, 403],
    B: 403,
  },
  {
    route: 'PATCH /account/reset',
    request: ({ side: s }) => ({ body: { account: s.visits } }),
    A: [200, 403],
    B: 403,
  },
  { route: 'GET /log/level', request: () => ({}), A: 200, B: 200 },
  {
    route: 'POST /log/DB',
    request: ({ me }) => ({
      body: { data: [{ account: me.account, level: 1, occurTime: '2026-12-30T08:00:00' }] },
    }),
    A: 200,
    B: 200,
  },
  { route: 'PATCH /lang/switchLang', request: () => ({ body: { lang: 'en' } }), A: 200, B: 200 },
  // Case work
  { route: 'GET /peopleList', request: () => ({}), A: 403, B: 200 },
  { route: 'GET /healthInformation/list', request: () => ({}), A: 200, B: 200 },
  { route: 'GET /dotsLog/url', request: () => ({}), A: 200, B: 403 },
  { route: 'GET /phone/incoming', request: () => ({}), A: 200, B: 200 },
  { route: 'PATCH /TurnServerApi/generate', request: () => ({}), A: 200, B: 200 },
  {
    route: 'POST /callRecords/add',
    request: ({ side: s }) => ({
      body: {
        startTime: '2026-12-30T08:00:00',
        endTime: '2026-12-30T08:04:00',
        careworker: s.careworker,
        people: s.patient,
        callType: 'A',
        quality: { jitter: [1] },
        type: 0,
        callStatus: 0,
      },
    }),
    // A patient's record always names the patient and his or her care worker, whatever the body says.
    A: [200, 403],
    B: [200, 200],
  },
  { route: 'GET /callRecords', request: () => ({}), A: 200, B: 200 },
  { route: 'GET /counselorList', request: () => ({ query: { dotKind: 'B' } }), A: 200, B: 403 },
  {
    route: 'GET /counselorList/people',
    request: ({ side: s }) => ({ query: { peopleAccount: s.patient } }),
    A: [200, 403],
    B: 403,
  },
  {
    route: 'GET /visitRecords/list',
    request: ({ side: s }) => ({ query: { account: s.visits } }),
    A: [200, 403],
    B: 403,
  },
  {
    route: 'POST /visitRecords/add',
    request: ({ side: s }) => ({ body: { account: s.visits, latitude: '25.03', longitude: '121.56' } }),
    A: [200, 403],
    B: 403,
  },
  {
    route: 'DELETE /visitRecords/del',
    request: ({ side: s }) => ({ body: { recordId: s.visitRecord } }),
    A: [200, 404],
    B: 403,
  },
  {
    route: 'GET /textMessage/list',
    request: (t) => ({ query: { account: partner(t) } }),
    A: [200, 403],
    B: [200, 403],
  },
  {
    route: 'POST /textMessage/send',
    request: (t) => ({ body: { account: partner(t), content: 'QUJDRA==' } }),
    A: [200, 403],
    B: [200, 403],
  },
  { route: 'GET /notification/list', request: () => ({}), A: 200, B: 200 },
  {
    route: 'PATCH /notification/isRead',
    request: ({ peer }) => ({ body: { id: peer.notification } }),
    A: [200, 404],
    B: [200, 404],
  },
  { route: 'GET /problemReport/questMenu', request: () => ({}), A: 200, B: 200 },
  { route: 'GET /problemReport/list', request: () => ({}), A: 200, B: 200 },
  {
    route: 'POST /problemReport/sendQuestion',
    request: () => ({ body: { question: 'Where is the upload button?', type: '1' } }),
    A: 200,
    B: 200,
  },
  {
    route: 'POST /problemReport/sendSuggest',
    request: () => ({ body: { suggest: 'A dark theme' } }),
    A: 200,
    B: 200,
  },
  { route: 'GET /colorTest/start', request: () => ({}), A: 403, B: 200 },
  {
    route: 'POST /colorTest/end',
    request: () => ({ body: { data: plates.map((question) => ({ question, answer: '12' })) } }),
    A: 403,
    B: 200,
  },
  {
    route: 'GET /colorTest/result',
    request: ({ side: s }) => ({ query: { account: s.patient } }),
    A: [200, 403],
    B: [200, 403],
  },
  {
    route: 'GET /colorTest/detail',
    request: ({ side: s }) => ({ query: { id: String(s.colorTest) } }),
    A: [200, 403],
    B: [200, 403],
  },
  {
    route: 'PATCH /colorTest/enable',
    request: ({ side: s }) => ({ body: { account: s.patient, status: true } }),
    A: [200, 403],
    B: 403,
  },
  {
    route: 'PATCH /selfMedication/allow',
    request: ({ side: s }) => ({ body: { account: s.patient, status: true } }),
    A: [200, 403],
    B: 403,
  },
  { route: 'GET /colorTest/img', request: () => ({ query: { id: String(plates[0]) } }), A: 200, B: 200 },
  // Capture, upload and review
  {
    route: 'GET /medicineImg/MedicineTimes',
    request: ({ side: s }) => ({ query: { account: s.patient } }),
    A: [200, 403],
    B: [200, 403],
  },
  {
    route: 'GET /medicineImg/DateMedicineTimes',
    request: ({ side: s }) => ({ query: { account: s.patient, date: today() } }),
    A: [200, 403],
    B: [200, 403],
  },
  {
    route: 'POST /medicineImg',
    request: ({ side: s }) => ({
      body: {
        account: s.patient,
        fileName: stampName(new Date()) + '.jpg',
        times: 1,
        imageCount: 1,
        uploadGuid: 'access-guid',
        image: picture,
      },
    }),
    A: [200, 403],
    B: 403,
  },
  {
    route: 'POST /selfMedication/capture/img',
    request: ({ side: s }) => ({
      body: { account: s.patient, fileName: stampName(new Date()) + '.jpg', image: picture },
    }),
    A: 403,
    B: [200, 403],
  },
  {
    route: 'POST /sideEffect/capture/img',
    request: ({ side: s }) => ({
      body: { account: s.patient, fileName: stampName(new Date()) + '.jpg', image: picture },
    }),
    A: 403,
    B: [200, 403],
  },
  {
    route: 'POST /sideEffect/capture/text',
    request: () => ({ body: { text: 'A slight headache' } }),
    A: 403,
    B: 200,
  },
  {
    route: 'GET /selfMedication/review/allImg',
    request: ({ side: s }) => ({ query: { account: s.patient } }),
    A: [200, 403],
    B: 403,
  },
  {
    route: 'GET /sideEffect/review/allImg',
    request: ({ side: s }) => ({ query: { account: s.patient } }),
    A: [200, 403],
    B: 403,
  },
  {
    route: 'POST /selfMedication/review/check',
    request: ({ side: s }) => ({ body: { account: s.patient, fileName: [s.selfPhoto], times: 1 } }),
    // A patient who could mark his or her own photos reviewed would record the dose as watched.
    A: [200, 403],
    B: 403,
  },
  {
    route: 'POST /sideEffect/review/check',
    request: ({ side: s }) => ({
      body: { account: s.patient, data: { [today()]: { image: [s.sidePhoto], text: [] } } },
    }),
    A: [200, 403],
    B: 403,
  },
  {
    route: 'GET /selfMedication/review/img',
    request: ({ side: s }) => ({ query: { account: s.patient, fileName: s.selfPhoto } }),
    A: [200, 403],
    B: [200, 403],
  },
  {
    route: 'GET /sideEffect/review/img',
    request: ({ side: s }) => ({ query: { account: s.patient, fileName: s.sidePhoto } }),
    A: [200, 403],
    B: [200, 403],
  },
]

/** The operations that answer without a sign-in, each with a request that succeeds. */
const PUBLIC: [route: `${Method} /${string}`, request: () => Promise<Request> | Request][] = [
  [
    'POST /account/login',
    () => ({
      body: {
        role: 'B',
        account: 'T0002',
        usk: '1234',
        pushkey: '無法取得 FCM Token',
        lang: 'en',
        device: {},
      },
    }),
  ],
  [
    'POST /refreshToken',
    () => {
      const user = db().prepare('SELECT * FROM users WHERE account = ?').get('T0002') as Parameters<
        typeof issueTokens
      >[1]
      const pair = issueTokens(app.ctx, user)
      return { body: { accessToken: pair.token, refreshToken: pair.refreshToken } }
    },
  ],
  ['GET /version', () => ({ query: { system: 'Android' } })],
  ['GET /contact', () => ({ query: { lang: 'en' } })],
  [
    'GET /dotsLog/view',
    async () => {
      const lin = subjects[0] as Subject
      const res = await send('GET /dotsLog/url', lin.token, {})
      const url = new URL((JSON.parse(res.body) as { url: string }).url)
      return { query: { ticket: url.searchParams.get('ticket') ?? '' } }
    },
  ],
]

async function send(route: string, token: string | undefined, request: Request) {
  const [method, path] = route.split(' ') as [Method, string]
  return app.inject({
    method,
    url: API_BASE + path,
    query: request.query,
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(request.body === undefined ? {} : { payload: JSON.stringify(request.body) }),
  })
}

/** Sends one request in a transaction that is rolled back, and yields its status. */
async function isolated(route: string, token: string | undefined, request: Request): Promise<number> {
  db().exec('BEGIN')
  try {
    return (await send(route, token, request)).statusCode
  } finally {
    db().exec('ROLLBACK')
  }
}

/** Every "METHOD /path" the server answers below the API base, read from its route tree. */
function serverRoutes(): string[] {
  const stack: string[] = []
  const routes: string[] = []
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?$/.exec(line)
    if (!m) continue
    const depth = (m[1] ?? '').length / 4
    stack.length = depth
    stack.push(m[2] ?? '')
    const path = stack.join('')
    for (const method of (m[3] ?? '').split(', ').filter((x) => x !== '' && x !== 'HEAD'))
      if (path.startsWith(API_BASE)) routes.push(`${method} ${path.slice(API_BASE.length)}`)
  }
  return routes.sort()
}

describe('access to every operation', () => {
  it('covers every route the server answers', () => {
    const tabled = [...ROWS.map((r) => r.route), ...PUBLIC.map(([route]) => route)].sort()
    expect(serverRoutes()).toEqual(tabled)
  })

  it.each(ROWS.map((row) => [row.route, row] as const))('%s', async (_route, row) => {
    const got: string[] = []
    const want: string[] = []
    for (const me of subjects) {
      const other = subjects.find((s) => s.role === me.role && s !== me) as Subject
      const answer = row[me.role]
      for (const [target, index] of [
        ['own', 0],
        ['foreign', 1],
      ] as const) {
        const peer = target === 'own' ? me : other
        const request = row.request({ side: sides[peer.side], me, peer })
        const expected = typeof answer === 'number' ? answer : answer[index]
        const cell = `${me.name} on ${target} records`
        got.push(`${cell}: ${await isolated(row.route, me.token, request)}`)
        want.push(`${cell}: ${expected}`)
      }
    }
    // Without a token nothing is answered but 401, whatever the records.
    const anyone = subjects[0] as Subject
    for (const side of [sides.lin, sides.wang]) {
      got.push(
        `nobody: ${await isolated(row.route, undefined, row.request({ side, me: anyone, peer: anyone }))}`,
      )
      want.push('nobody: 401')
    }
    expect(got).toEqual(want)
  })

  it.each(PUBLIC)('%s answers without a sign-in', async (route, request) => {
    expect(await isolated(route, undefined, await request())).toBe(200)
  })
})
