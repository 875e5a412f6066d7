import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_BASE, buildServer } from './app'
import { seedPasswords } from './seed'
import { makePng } from './media'
import { CounselorInfoListResponse } from '../src/models/patient/counselor_info_list_response'
import { dotCompleted } from '../src/manager/patient/patient_status'

const pw = seedPasswords()
const LIN = 'carer.lin@curova.test'
const WANG = 'carer.wang@curova.test'

let app: FastifyInstance
let clock = new Date('2026-12-30T09:00:00Z')

beforeAll(async () => {
  app = await buildServer({ now: () => clock })
})
afterAll(async () => {
  await app.close()
})

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE'

async function call(
  method: Method,
  path: string,
  opts: { token?: string; body?: unknown; query?: Record<string, string> } = {},
) {
  const res = await app.inject({
    method,
    url: API_BASE + path,
    query: opts.query,
    headers: {
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
      'content-type': 'application/json',
    },
    ...(opts.body !== undefined ? { payload: JSON.stringify(opts.body) } : {}),
  })
  return { status: res.statusCode, body: res.body ? (JSON.parse(res.body) as Record<string, unknown>) : {} }
}

function login(role: 'A' | 'B', account: string, usk: string) {
  return call('POST', '/account/login', {
    body: { role, account, usk, pushkey: '無法取得 FCM Token', lang: 'en', device: { systemName: 'web' } },
  })
}

async function tokenOf(role: 'A' | 'B', account: string, usk: string): Promise<string> {
  const res = await login(role, account, usk)
  expect(res.status).toBe(200)
  return res.body.token as string
}

describe('sign-in', () => {
  it('answers a full login reply whose token names the user', async () => {
    const res = await login('A', LIN, pw.careWorker)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ msg: '成功', isFirstTimeLogin: false, uploadUsk: expect.any(Number) })
    for (const key of ['token', 'refreshToken', 'textUsk', 'textIV', 'careworkerKey'])
      expect(typeof res.body[key]).toBe('string')
    const payload = JSON.parse(
      Buffer.from((res.body.token as string).split('.')[1] ?? '', 'base64url').toString('utf8'),
    )
    expect(payload).toMatchObject({ role: 'A', account: LIN, name: 'Lin Mei-Hua', lang: 'en' })
    expect(Number.isInteger(payload.iat) && Number.isInteger(payload.exp)).toBe(true)
  })

  it('marks a sign-in with the default password as the first one, until a password is set', async () => {
    const first = await login('B', 'T0003', pw.defaultPassword)
    expect(first.body.isFirstTimeLogin).toBe(true)
    const set = await call('PATCH', '/account/setUsk', {
      token: first.body.token as string,
      body: { usk: '8642' },
    })
    expect(set.body).toEqual({ msg: '成功' })
    expect((await login('B', 'T0003', pw.defaultPassword)).status).toBe(400)
    expect((await login('B', 'T0003', '8642')).body.isFirstTimeLogin).toBe(false)
  })

  it('locks the account at the fifth failure with 403, also for the right password, and unlocks later', async () => {
    const statuses = []
    for (let i = 0; i < 5; i++) statuses.push((await login('B', 'T0005', '0000')).status)
    expect(statuses).toEqual([400, 400, 400, 400, 403])
    expect((await login('B', 'T0005', pw.patient)).status).toBe(403)
    clock = new Date(clock.getTime() + 16 * 60_000)
    expect((await login('B', 'T0005', pw.patient)).status).toBe(200)
  })

  it('refuses a never activated account until its care worker enables it', async () => {
    expect((await login('B', 'T0004', pw.defaultPassword)).status).toBe(400)
    const cw = await tokenOf('A', LIN, pw.careWorker)
    const res = await call('PATCH', '/account/enable', { token: cw, body: { account: 'T0004' } })
    expect(res.status).toBe(200)
    const data = res.body.data as { verificationNum: string; verificationDate: string }
    expect(data.verificationNum).toMatch(/^[0-9]{6}$/)
    expect(Date.parse(data.verificationDate)).toBeGreaterThan(clock.getTime())
    expect((await login('B', 'T0004', data.verificationNum)).body.isFirstTimeLogin).toBe(true)
  })
})

describe('tokens', () => {
  it.each([
    ['no header', undefined],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiQSJ9.c2lnbmF0dXJl'],
  ])('answers 401 with %s', async (_label, token) => {
    expect((await call('GET', '/notification/list', { token })).status).toBe(401)
  })

  it('answers 401 once the access token has expired', async () => {
    const token = await tokenOf('A', LIN, pw.careWorker)
    clock = new Date(clock.getTime() + 31 * 60_000)
    expect((await call('GET', '/notification/list', { token })).status).toBe(401)
  })

  it('rotates the refresh token; a reuse of the old one ends the whole family, successor included', async () => {
    const first = await login('A', LIN, pw.careWorker)
    const body = { accessToken: first.body.token, refreshToken: first.body.refreshToken }
    const fresh = await call('POST', '/refreshToken', { body })
    expect(fresh.status).toBe(200)
    expect((await call('GET', '/log/level', { token: fresh.body.accessToken as string })).body).toEqual({
      level: 0,
    })
    expect((await call('POST', '/refreshToken', { body })).status).toBe(401)
    const again = await call('POST', '/refreshToken', {
      body: { accessToken: fresh.body.accessToken, refreshToken: fresh.body.refreshToken },
    })
    expect(again.status).toBe(401)
    expect((await call('GET', '/log/level', { token: fresh.body.accessToken as string })).status).toBe(401)
  })
})

describe('input and access checks', () => {
  it.each([
    ['a missing key', '/visitRecords/add', { account: 'T0002', latitude: '25.0' }],
    ['a number sent as text', '/visitRecords/add', { account: 'T0002', latitude: 25, longitude: '121.5' }],
  ])('answers 400 with a message for %s', async (_label, path, body) => {
    const token = await tokenOf('A', LIN, pw.careWorker)
    const res = await call('POST', path, { token, body })
    expect(res.status).toBe(400)
    expect(res.body.msg).toMatch(/Invalid request: body/)
  })

  it('answers 400 for a body that is not JSON', async () => {
    const token = await tokenOf('A', LIN, pw.careWorker)
    const res = await app.inject({
      method: 'POST',
      url: API_BASE + '/problemReport/sendSuggest',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{"suggest": ',
    })
    expect(res.statusCode).toBe(400)
  })

  it.each([
    ['a patient reading another patient', 'B', 'T0001', '/colorTest/result', { account: 'T0002' }],
    [
      'a care worker reading a patient of another caseload',
      'A',
      WANG,
      '/counselorList/people',
      { peopleAccount: 'T0001' },
    ],
    ['a care worker reading an unknown patient', 'A', LIN, '/visitRecords/list', { account: 'nobody' }],
  ])('refuses %s with 403', async (_label, role, who, path, query) => {
    const token = await tokenOf(role as 'A' | 'B', who, role === 'A' ? pw.careWorker : pw.patient)
    expect((await call('GET', path, { token, query })).status).toBe(403)
  })

  it('keeps patients out of care-worker operations', async () => {
    const token = await tokenOf('B', 'T0001', pw.patient)
    expect((await call('GET', '/counselorList', { token, query: { dotKind: 'B' } })).status).toBe(403)
  })
})

describe('reads and writes', () => {
  it('lists the care worker caseload by therapy kind, mixed patients in both lists', async () => {
    const token = await tokenOf('A', LIN, pw.careWorker)
    const accounts = async (dotKind: string) =>
      (
        (await call('GET', '/counselorList', { token, query: { dotKind } })).body.data as {
          account: string
        }[]
      ).map((p) => p.account)
    expect(await accounts('B')).toEqual(['T0001', 'T0003', 'T0004'])
    expect(await accounts('A')).toEqual(['T0002', 'T0003', 'T0005'])
  })

  it("serves Wang's caseload of 300 patients in its two lists, each patient readable by the model", async () => {
    const token = await tokenOf('A', WANG, pw.careWorker)
    const list = async (dotKind: string) =>
      CounselorInfoListResponse.fromJson(
        (await call('GET', '/counselorList', { token, query: { dotKind } })).body,
      ).data
    const [online, visits] = [await list('B'), await list('A')]
    const all = new Set([...online, ...visits].map((p) => p.account))
    expect(all.size).toBe(300)
    expect(online.length).toBeGreaterThan(150)
    expect(visits.length).toBeGreaterThan(30)
    // Both tabs of a list have patients in them: some done today, some still pending.
    const today = online.filter((p) => dotCompleted(p, clock)).length
    expect(today).toBeGreaterThan(0)
    expect(today).toBeLessThan(online.length)
  })

  it("stores a clock-in for the care worker's own patient only, and lets no other care worker delete it", async () => {
    const lin = await tokenOf('A', LIN, pw.careWorker)
    const wang = await tokenOf('A', WANG, pw.careWorker)
    const body = { account: 'T0005', latitude: '25.0', longitude: '121.5' }
    expect((await call('POST', '/visitRecords/add', { token: wang, body })).status).toBe(403)
    expect((await call('POST', '/visitRecords/add', { token: lin, body })).status).toBe(200)
    const days = (await call('GET', '/visitRecords/list', { token: lin, query: { account: 'T0005' } })).body
      .data as { records: { id: number; lat: number }[] }[]
    const added = days[0]?.records.at(-1)
    expect(added?.lat).toBe(25)
    const del = (token: string) =>
      call('DELETE', '/visitRecords/del', { token, body: { recordId: added?.id } })
    expect((await del(wang)).status).toBe(404)
    expect((await del(lin)).status).toBe(200)
    expect((await del(lin)).status).toBe(404)
  })

  it('gives the patient main page the buttons of that patient', async () => {
    const res = await call('GET', '/peopleList', { token: await tokenOf('B', 'T0002', pw.patient) })
    expect(res.body).toMatchObject({
      careworkerAccount: LIN,
      careworkerName: 'Lin Mei-Hua',
      allowSelfMedication: false,
    })
    expect(res.body.mainBtns).toEqual([
      [0, true],
      [1, true],
      [2, true],
      [5, true],
    ])
  })

  it('stores a text message and hands it to the partner, as ciphertext', async () => {
    const patient = await tokenOf('B', 'T0001', pw.patient)
    const sent = await call('POST', '/textMessage/send', {
      token: patient,
      body: { account: LIN, content: 'AAAABBBB' },
    })
    expect(sent.body).toMatchObject({ msg: '成功', id: expect.any(Number), sendTime: expect.any(String) })
    const thread = await call('GET', '/textMessage/list', {
      token: await tokenOf('A', LIN, pw.careWorker),
      query: { account: 'T0001' },
    })
    const last = (thread.body.data as { id: number; account: string; content: string }[]).at(-1)
    expect(last).toMatchObject({ id: sent.body.id, account: 'T0001', content: 'AAAABBBB' })
  })

  it('marks a notification read for its owner only', async () => {
    const token = await tokenOf('B', 'T0001', pw.patient)
    const list = (await call('GET', '/notification/list', { token })).body.data as {
      id: number
      isRead: boolean
    }[]
    const unread = list.find((n) => !n.isRead)
    expect(unread).toBeDefined()
    const other = await tokenOf('B', 'T0002', pw.patient)
    expect(
      (await call('PATCH', '/notification/isRead', { token: other, body: { id: unread?.id } })).status,
    ).toBe(404)
    expect((await call('PATCH', '/notification/isRead', { token, body: { id: unread?.id } })).status).toBe(
      200,
    )
    const after = (await call('GET', '/notification/list', { token })).body.data as {
      id: number
      isRead: boolean
    }[]
    expect(after.find((n) => n.id === unread?.id)?.isRead).toBe(true)
  })

  it('counts a watched dose when its pictures arrive, and serves self-medication photos for review', async () => {
    const token = await tokenOf('A', LIN, pw.careWorker)
    const png = (await call('GET', '/selfMedication/review/allImg', { token, query: { account: 'T0001' } }))
      .body.data as Record<string, string[]>
    const [date, names] = Object.entries(png)[0] ?? ['', []]
    const img = await app.inject({
      method: 'GET',
      url: `${API_BASE}/selfMedication/review/img`,
      query: { account: 'T0001', fileName: names[0] ?? '' },
      headers: { authorization: `Bearer ${token}` },
    })
    expect(img.headers['content-type']).toBe('image/png')
    const check = await call('POST', '/selfMedication/review/check', {
      token,
      body: { account: 'T0001', fileName: names, times: 2 },
    })
    expect(check.body).toEqual({ msg: '成功', reviewAll: true })
    const day = await call('GET', '/medicineImg/DateMedicineTimes', {
      token,
      query: { account: 'T0001', date },
    })
    expect(day.body.data).toMatchObject({ totalCount: 2, finish: [1, 2] })
  })

  it('marks the side-effect photos and texts a review confirms, and lists only what is left', async () => {
    const token = await tokenOf('A', LIN, pw.careWorker)
    const list = async () =>
      (await call('GET', '/sideEffect/review/allImg', { token, query: { account: 'T0005' } })).body
        .data as Record<string, { image: string[]; text: string[] }>
    const [date, info] = Object.entries(await list())[0] ?? ['', { image: [], text: [] }]
    expect(info.image).toHaveLength(1)
    expect(info.text).toHaveLength(1)
    // The text alone first: the photo stays waiting.
    const first = await call('POST', '/sideEffect/review/check', {
      token,
      body: { account: 'T0005', data: { [date]: { image: [], text: info.text } } },
    })
    expect(first.body).toEqual({ msg: '成功', reviewAll: false })
    expect(await list()).toEqual({ [date]: { image: info.image, text: [] } })
    const second = await call('POST', '/sideEffect/review/check', {
      token,
      body: { account: 'T0005', data: { [date]: { image: info.image, text: [] } } },
    })
    expect(second.body).toEqual({ msg: '成功', reviewAll: true })
    expect(await list()).toEqual({})
  })

  it('takes a call picture in the upload text form, counts the dose and refuses what is not a picture', async () => {
    const token = await tokenOf('A', LIN, pw.careWorker)
    const image = 'prefix00' + makePng(8, 8, [1, 2, 3], [4, 5, 6]).toString('base64')
    const body = {
      account: 'T0002',
      fileName: '20261230120000123.jpg',
      times: 1,
      imageCount: 1,
      uploadGuid: 'g-1',
      image,
    }
    expect((await call('POST', '/medicineImg', { token, body })).status).toBe(200)
    const date = '2026/12/30'
    const day = await call('GET', '/medicineImg/DateMedicineTimes', {
      token,
      query: { account: 'T0002', date },
    })
    expect(day.body.data).toMatchObject({ finish: [1] })
    const text = 'prefix00' + Buffer.from('not a picture at all').toString('base64')
    expect((await call('POST', '/medicineImg', { token, body: { ...body, image: text } })).status).toBe(400)
  })

  it('dates a frame by the moment it shows and counts the dose once every announced picture has come', async () => {
    const token = await tokenOf('A', LIN, pw.careWorker)
    const image = 'prefix00' + makePng(8, 8, [1, 2, 3], [4, 5, 6]).toString('base64')
    const finish = async (date: string) =>
      (
        (await call('GET', '/medicineImg/DateMedicineTimes', { token, query: { account: 'T0003', date } }))
          .body.data as { finish: number[] }
      ).finish
    // Taken on the 12th from a recording of the 11th: the 11th's dose.
    const frame = '20261112120000' + '20261111120000' + '.jpg'
    const picture = (fileName: string) => ({
      account: 'T0003',
      fileName,
      times: 2,
      imageCount: 2,
      uploadGuid: 'g-frames',
      image,
    })
    expect((await call('POST', '/medicineImg', { token, body: picture(frame) })).status).toBe(200)
    // The same request once more (a lost answer) is not a second picture.
    expect((await call('POST', '/medicineImg', { token, body: picture(frame) })).status).toBe(200)
    expect([await finish('2026/11/11'), await finish('2026/11/12')]).toEqual([[], []])
    expect((await call('POST', '/medicineImg', { token, body: picture('20261111120500.jpg') })).status).toBe(
      200,
    )
    expect([await finish('2026/11/11'), await finish('2026/11/12')]).toEqual([[2], []])
  })
})

describe('guessing and forged links', () => {
  let own: FastifyInstance
  beforeAll(async () => {
    own = await buildServer({ now: () => clock })
  })
  afterAll(async () => {
    await own.close()
  })

  const signIn = (usk: string) =>
    own.inject({
      method: 'POST',
      url: API_BASE + '/account/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({
        role: 'B',
        account: 'T0001',
        usk,
        pushkey: '無法取得 FCM Token',
        lang: 'en',
        device: {},
      }),
    })

  it('refuses the right password sent among parallel guesses once they have locked the account', async () => {
    // All requests pass the lock check at once; the right one is checked after many failures are counted.
    const wrong = Array.from({ length: 30 }, (_, i) => signIn(String(5000 + i)))
    const right = signIn(pw.patient)
    const statuses = await Promise.all([...wrong, right].map(async (r) => (await r).statusCode))
    expect(statuses.at(-1)).toBe(403)
    expect(statuses.filter((s) => s === 400)).toHaveLength(4)
  })

  it('refuses a DOTS-log ticket forged from an access token signature', async () => {
    const token = JSON.parse(
      (
        await own.inject({
          method: 'POST',
          url: API_BASE + '/account/login',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({
            role: 'A',
            account: LIN,
            usk: pw.careWorker,
            pushkey: '無法取得 FCM Token',
            lang: 'en',
            device: {},
          }),
        })
      ).body,
    ).token as string
    const [head, body, sig] = token.split('.') as [string, string, string]
    const ticket = `${Buffer.from(`${head}.${body}`).toString('base64url')}.${sig}`
    const res = await own.inject({
      method: 'GET',
      url: `${API_BASE}/dotsLog/view?ticket=${encodeURIComponent(ticket)}`,
    })
    expect(res.statusCode).toBe(401)
  })

  it('takes a log record whose function group runs long', async () => {
    const token = JSON.parse(
      (
        await own.inject({
          method: 'POST',
          url: API_BASE + '/account/login',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({
            role: 'A',
            account: LIN,
            usk: pw.careWorker,
            pushkey: '無法取得 FCM Token',
            lang: 'en',
            device: {},
          }),
        })
      ).body,
    ).token as string
    // A greedy group reaches to the last "」:" of the line, here inside a logged answer.
    const funcGroup =
      'API onResponse」:http://x/problemReport/list 200 OK data: ' + 'q'.repeat(3000) + '「使用者'
    const res = await own.inject({
      method: 'POST',
      url: API_BASE + '/log/DB',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({
        data: [
          {
            account: LIN,
            level: 1,
            funcGroup,
            description: 'x',
            exception: null,
            occurTime: '2026-12-30T08:00:00',
          },
        ],
      }),
    })
    expect(res.statusCode).toBe(200)
  })
})

describe('version query', () => {
  it.each([
    ['with the system name', '?system=Android'],
    ['from a device that could not name its system', ''],
  ])('answers the latest version %s', async (_label, query) => {
    const res = await app.inject({ method: 'GET', url: `${API_BASE}/version${query}` })
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.body)).toMatchObject({ version: expect.any(String) })
  })
})
