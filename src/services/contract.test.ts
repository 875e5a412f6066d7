/*
 * Drives ApiService and two managers against one server that is started once, checking response
 * classes, returned data, refusals and token refresh. The demo accounts are signed in once before
 * the tests and their sessions kept in a shared map; a fresh client is built for each test, and
 * most tests then put one session in place before calling the service. Expected refusals are
 * turned into values for inspection, and refresh behaviour is read from the client's list of sent
 * requests. The server is not restarted between tests, so records, settings and passwords changed
 * by one test remain for later ones, and several exact counts rest on that.
 */
import { format } from 'date-fns'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from '../../server/app'
import { ApiConfig } from '../config/api_config'
import { ColorVisionManager } from '../manager/color_vision/color_vision_manager'
import { TextMessageManager } from '../manager/text_message/text_message_manager'
import { ColorVisionAnswer } from '../models/color_vision/color_vision_end_request'
import { Token } from '../models/login/token'
import { DiseaseType } from '../models/patient/disease_type'
import { DotKind } from '../models/patient/dot_kind'
import { Jwt } from '../utils/jwt'
import { LocalStorage } from '../utils/local_storage'
import { LocalStorageKey } from '../utils/local_storage_keys'
import { ApiError } from './api_error'
import * as M from './api_models'
import { ApiService } from './api_service'
import {
  actAs,
  demo,
  freshClient,
  pictureName,
  signIn,
  storedText,
  uploadText,
  type ContractClient,
  type Session,
} from './contract_support'

// The real client (handlers, token refresh, answer models) against the real stand-in server.

type Server = Awaited<ReturnType<typeof startTestServer>>
/**
 * Taken from the keys of the demo accounts, so a misspelled name in a test table fails type
 * checking instead of at run time.
 */
type Name = keyof typeof demo

/**
 * Tests also reach behind the API through server.app.ctx, for the login limit, the log table and
 * the pending calls.
 */
let server: Server
/**
 * Replaced before each test, so helpers must read this variable when they are called and not hold
 * on to an earlier client.
 */
let client: ContractClient
/**
 * Filled once in beforeAll. Tests that rotate or spoil tokens sign in separately and leave these
 * entries alone, because later tests reuse them.
 */
const sessions = new Map<Name, Session>()

/**
 * Call this from inside a test body: describe blocks and it.each tables are evaluated while tests
 * are collected, before beforeAll has filled the map. The throw names the missing account instead
 * of letting a later property access fail on undefined.
 */
function session(name: Name): Session {
  const s = sessions.get(name)
  if (!s) throw new Error(`no session of ${name}`)
  return s
}

/**
 * Makes the named account the current one for the service calls that follow, and returns its
 * session so that a test can use its keys. It has to be awaited before the first call.
 */
async function as(name: Name): Promise<Session> {
  const s = session(name)
  await actAs(s)
  return s
}

/**
 * Turns a rejection into a return value. A promise that fulfils becomes undefined, so a call that
 * unexpectedly succeeds fails the ApiError check here rather than passing unnoticed.
 */
async function failure(operation: Promise<unknown>): Promise<ApiError> {
  const error = await operation.then(
    () => undefined,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(ApiError)
  return error as ApiError
}

/**
 * Counts since the client was made or since a test emptied the list. Refused refreshes count too,
 * because requests are matched by method and path, not by outcome.
 */
function refreshCalls(): number {
  return client.sent.filter((r) => r.method === 'POST' && r.path === '/refreshToken').length
}

beforeAll(async () => {
  // The server comes first because the client needs its address, and the sign-ins need both.
  server = await startTestServer()
  client = await freshClient(server.apiUrl)
  for (const name of Object.keys(demo) as Name[]) sessions.set(name, await signIn(client, demo[name]))
})

afterAll(async () => {
  // The service and its configuration are reset on the classes themselves, since tests use them
  // without an instance, and this happens before the server closes.
  ApiService.resetForTest()
  ApiConfig.resetForTest()
  await server.close()
})

beforeEach(async () => {
  // A new client starts without a stored token, which the tests that never call `as` depend on:
  // contact must work that way and peopleList must answer 401.
  client = await freshClient(server.apiUrl)
})

describe('sign-in and account', () => {
  it.each([
    ['lin', 'carer.lin@curova.test', 'Lin Mei-Hua'],
    ['chen', 'T0001', 'Chen Ya-Ting'],
  ] as const)('accountLogin of %s answers a token pair and the keys', (name, account, person) => {
    // Looks at the answer recorded in beforeAll; no new sign-in is made here.
    const { login, role } = session(name)
    expect(login).toBeInstanceOf(M.LoginResponse)
    expect(login.msg).toBe('成功')
    expect(login.isFirstTimeLogin).toBe(false)
    expect(login.isNotify).toBe(true)
    expect(login.refreshToken.length).toBeGreaterThan(16)
    expect([login.textUsk, login.textIV, login.careworkerKey].every((v) => v.length > 0)).toBe(true)
    // This key is a number, unlike the text keys above, and zero is accepted, so a truthiness
    // check would be wrong.
    expect(login.uploadUsk).toBeGreaterThanOrEqual(0)
    // The sign-in manager reads who signed in from the access token.
    const payload = Token.fromJson(Jwt.parseJwt(login.token))
    expect(payload).toMatchObject({ role, account, name: person })
    expect(payload.exp).toBeGreaterThan(payload.iat)
  })

  it('a patient and the care worker share the care worker key', () => {
    expect(session('chen').login.careworkerKey).toBe(session('lin').login.careworkerKey)
  })

  it('biometricsLogin signs in again on the device the session was opened on', async () => {
    // Signs in on a device name of its own. The new session is not put in the shared map, so the
    // huang entry there stays as it was.
    const s = await signIn(client, demo.huang, 'contract-biometric-device')
    await actAs(s)
    const again = await ApiService.biometricsLogin()
    expect(again).toBeInstanceOf(M.LoginResponse)
    expect(Token.fromJson(Jwt.parseJwt(again.token)).account).toBe('T0002')
    // Signing in again must hand out a new refresh token, not repeat the one already held.
    expect(again.refreshToken).not.toBe(s.refreshToken)
  })

  it('biometricsLogin from another device is refused', async () => {
    await as('huang')
    // biometricsLogin takes no arguments, so the device is changed through the push token. This
    // comes after `as`, so that putting the session in place cannot bring the known device back.
    client.platform.push.token = 'contract-unknown-device'
    expect(await failure(ApiService.biometricsLogin())).toMatchObject({ kind: 'badResponse', status: 400 })
  })

  it('accountEnable hands out a default password that opens the set-password step', async () => {
    await as('lin')
    // Needs a patient who is not active yet: the refusal table below shows that enabling an active
    // one answers 409.
    const enabled = await ApiService.accountEnable('T0004')
    expect(enabled).toBeInstanceOf(M.DefaultUskResponse)
    expect(enabled.data.verificationNum).toMatch(/^[0-9]{6}$/)
    expect(enabled.data.verificationDate.getTime()).toBeGreaterThan(Date.now())

    // The six-digit number is itself the password for this sign-in, and the answer marks it as a
    // first login.
    const first = await signIn(client, { role: 'B', account: 'T0004', usk: enabled.data.verificationNum })
    expect(first.login.isFirstTimeLogin).toBe(true)
    // accountSetUsk names no account, so it applies to whoever is signed in. Without this switch
    // it would run as lin, and a care worker gets 403 for it.
    await actAs(first)
    expect((await ApiService.accountSetUsk('135790')).success).toBe(true)
    // A third sign-in shows that the chosen password works and that the first-login mark is gone.
    const own = await signIn(client, { role: 'B', account: 'T0004', usk: '135790' })
    expect(own.login.isFirstTimeLogin).toBe(false)
  })

  it('accountReset of an active patient hands out a new default password', async () => {
    await as('lin')
    const reset = await ApiService.accountReset('T0003')
    expect(reset).toBeInstanceOf(M.DefaultUskResponse)
    // The old password of T0003 is replaced for the rest of the run; no later test signs in as
    // this patient.
    const next = await signIn(client, { role: 'B', account: 'T0003', usk: reset.data.verificationNum })
    expect(next.login.isFirstTimeLogin).toBe(true)
  })

  it('repeated wrong passwords lock the account, and the lock is a 403 the app shows as such', async () => {
    // A function, not a promise, so that each use sends a new attempt.
    const wrong = () => ApiService.accountLogin('T0101', 'en', 'B', '0000')
    const allowed = server.app.ctx.settings.maxLoginFailures
    // Starts at 1 so that the loop makes one attempt fewer than the limit. With a limit of 5, four
    // attempts answer 400 and the fifth, below the loop, answers 403.
    for (let i = 1; i < allowed; i++) expect(await failure(wrong())).toMatchObject({ status: 400 })
    expect(await failure(wrong())).toMatchObject({ status: 403 })
    // Uses chen's password, taken to be that of T0101 too, and still gets 403. The lock is left in
    // place, and later tests touch T0101 just through care workers.
    const right = ApiService.accountLogin('T0101', 'en', 'B', demo.chen.usk)
    expect(await failure(right)).toMatchObject({ kind: 'badResponse', status: 403 })
  })

  it.each([
    ['updatePushkey', () => ApiService.updatePushkey('contract-new-push-token')],
    ['switchLang', () => ApiService.switchLang('zh')],
    ['accountLogout', () => ApiService.accountLogout()],
  ] as const)('%s answers success', async (_name, operation) => {
    // The accountLogout case runs on the shared session, and later tests act as wang again, so
    // they rely on that session still working after a logout.
    await as('wang')
    const answer = await operation()
    expect(answer).toBeInstanceOf(M.BasicResponse)
    expect(answer.success).toBe(true)
  })

  it.each([
    ['en', '0800-000-123#21'],
    ['zh', '0800-000-123#20'],
    ['id', '0800-000-123#22'],
  ])('contact(%s) needs no sign-in', async (lang, tel) => {
    const answer = await ApiService.contact(lang)
    expect(answer).toBeInstanceOf(M.ContactResponse)
    expect(answer.tel).toBe(tel)
    expect(answer.email).toContain('@')
  })

  it('getLatestVersion needs no sign-in', async () => {
    const answer = await ApiService.getLatestVersion()
    expect(answer).toBeInstanceOf(M.VersionResponse)
    expect(answer.version).toMatch(/^\d+\.\d+\.\d+$/)
    expect(answer.url).toMatch(/^https?:\/\//)
  })
})

describe('app-wide', () => {
  it('getLogLevel answers a level', async () => {
    await as('chen')
    const answer = await ApiService.getLogLevel()
    expect(answer).toBeInstanceOf(M.LogLevelResponse)
    expect(Number.isInteger(answer.level)).toBe(true)
  })

  it('sendLogToDB uploads the queued records as one JSON text', async () => {
    await as('chen')
    // Between them the two records leave each optional field null once, so records with gaps must
    // be accepted in a single upload.
    const records = [
      new M.SendLog('T0001', 2, '「APP流程」', 'opened the main page', null, '2026-12-30T08:00:00.000000'),
      new M.SendLog('T0001', 4, null, null, 'TypeError: x is undefined', '2026-12-30T08:00:01.000000'),
    ]
    const answer = await ApiService.sendLogToDB(records)
    expect(answer).toBeInstanceOf(M.BasicResponse)
    expect(answer?.success).toBe(true)
    // Reads the table directly to see that the one JSON text was split into separate rows. The
    // count covers everything logged for T0001, so another test that logs for this account would
    // break it.
    const rows = server.app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM logs WHERE account = 'T0001'")
      .get() as {
      n: number
    }
    expect(rows.n).toBe(2)
  })

  it('peopleList answers the patient with the care worker and buttons', async () => {
    await as('chen')
    const answer = await ApiService.peopleList()
    expect(answer).toBeInstanceOf(M.PeopleListResponse)
    expect(answer).toMatchObject({
      peopleName: 'Chen Ya-Ting',
      careworkerAccount: 'carer.lin@curova.test',
      careworkerName: 'Lin Mei-Hua',
      allowSelfMedication: true,
    })
    expect(answer.mainBtns.length).toBeGreaterThan(0)
  })

  it('getHealthInformationList answers the articles with their links', async () => {
    await as('chen')
    const answer = await ApiService.getHealthInformationList()
    expect(answer).toBeInstanceOf(M.HealthInformationListResponse)
    expect(answer.data).toHaveLength(4)
    expect(answer.data[0]?.title).toBe('What is tuberculosis?')
    expect(answer.data[0]?.urls?.[0]?.url).toMatch(/^https:\/\//)
    // An article without links or update time must come through as null, not as an empty list or a
    // made-up date.
    expect(answer.data[2]).toMatchObject({ updateTime: null, urls: null })
  })

  it('getDotsLogUrl answers a link that opens the log page', async () => {
    await as('lin')
    const answer = await ApiService.getDotsLogUrl()
    expect(answer).toBeInstanceOf(M.DotsLogUrlResponse)
    // Plain fetch bypasses the client and sends none of its tokens, so the link has to open the
    // page by itself.
    const page = await fetch(answer.url)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('Chen Ya-Ting')
  })
})

describe('calls', () => {
  it('getPhoneIncomingData answers no call while none rings', async () => {
    await as('chen')
    const answer = await ApiService.getPhoneIncomingData()
    expect(answer).toBeInstanceOf(M.PhoneIncomingResponse)
    // No ringing call is a normal answer with null data, not an error.
    expect(answer.data).toBeNull()
  })

  it('getPhoneIncomingData answers the ringing call', async () => {
    await as('huang')
    // Both care worker fields hold the shared care worker key, not the sign-in account.
    const call = {
      careworkerAccount: session('lin').login.careworkerKey,
      peopleAccount: 'T0002',
      account: session('lin').login.careworkerKey,
      callerName: 'Lin Mei-Hua',
      isVideo: true,
      isCaller: false,
    }
    // Placed straight into the server's pending calls under the patient's account, with an expiry
    // a minute ahead so that it still rings when it is asked for.
    server.app.ctx.pendingCalls.set('T0002', { ...call, expiresAt: Date.now() + 60_000 })
    // The call is removed even when an assertion fails; otherwise huang would go on having an
    // incoming call.
    try {
      const answer = await ApiService.getPhoneIncomingData()
      // Compares just the fields of `call`, so expiresAt, which exists for the server, is not
      // expected in the answer.
      expect(answer.data).toMatchObject(call)
    } finally {
      server.app.ctx.pendingCalls.delete('T0002')
    }
  })

  it('getTurnServerConfig answers credentials', async () => {
    await as('lin')
    const answer = await ApiService.getTurnServerConfig()
    expect(answer).toBeInstanceOf(M.TurnServerConfig)
    expect(answer.username.length).toBeGreaterThan(0)
    expect(answer.password.length).toBeGreaterThan(0)
  })

  it.each([
    ['lin', 'T0001'],
    ['chen', 'T0001'],
  ] as const)('writeCallRecordToServer as %s adds one record to the list', async (name, patient) => {
    await as(name)
    // The record passed below names neither party. Both accounts are put in local storage instead,
    // after `as` has set up the session.
    await LocalStorage.set(LocalStorageKey.peopleAccount, patient)
    await LocalStorage.set(LocalStorageKey.careworkerAccount, 'carer.lin@curova.test')
    const before = (await ApiService.getCallRecords()).data.length
    // Cuts the ISO text to whole seconds without a zone: 2026-12-30T08:00:00.000Z becomes
    // 2026-12-30T08:00:00.
    const stamp = new Date().toISOString().slice(0, 19)
    const answer = await ApiService.writeCallRecordToServer({
      startTime: stamp,
      endTime: stamp,
      jitter: [0.01, null],
      packetsLostPercentage: [0],
      minPlayoutDelay: [0.1],
      resolutionHeight: [720],
      resolutionWidth: [1280],
      fps: [30],
      qualityLog: [0, 1],
      type: 1,
      callStatus: 0,
    })
    expect(answer.success).toBe(true)
    const after = await ApiService.getCallRecords()
    expect(after).toBeInstanceOf(M.CallRecordListResponse)
    // Compared with the count taken before, because this test runs twice and both runs add to the
    // calls between lin and T0001.
    expect(after.data).toHaveLength(before + 1)
    // The newest first, placed by the viewer: a voice call "calling".
    expect(after.data[0]).toMatchObject({ type: 4, account: 'T0001' })
  })

  it('getCallRecords of a care worker names the patients', async () => {
    await as('wang')
    const answer = await ApiService.getCallRecords()
    // The calls written above belong to lin and must not show up for wang.
    expect(answer.data).toHaveLength(1)
    expect(answer.data[0]).toMatchObject({ name: 'Lo Kai-Wen', account: 'T0101' })
    expect(answer.data[0]?.callTime).toBeInstanceOf(Date)
  })
})

describe('patients and visits', () => {
  it.each([
    ['A', ['T0002', 'T0003', 'T0005']],
    ['B', ['T0001', 'T0003', 'T0004']],
    ['C', ['T0003']],
  ])('counselorList(%s) answers that caseload', async (dotKind, accounts) => {
    await as('lin')
    const answer = await ApiService.counselorList(dotKind)
    expect(answer).toBeInstanceOf(M.CounselorInfoListResponse)
    // toEqual compares the order as well as the members. T0003 belongs to all three caseloads, so
    // a patient may appear under more than one kind.
    expect(answer.data.map((p) => p.account)).toEqual(accounts)
  })

  it('peopleInfo answers the one patient record', async () => {
    await as('lin')
    const info = await ApiService.peopleInfo('T0005')
    expect(info).toBeInstanceOf(M.CounselorInfo)
    expect(info).toMatchObject({ name: 'Lee Shu-Fen', type: DiseaseType.tb, dotKind: DotKind.visit, sex: 2 })
    expect(info.medicineTimes.size).toBeGreaterThan(0)
    expect(info.visitTimes.totalCount).toBe(2)
  })

  // Each visit test starts from a day without visits, whatever ran before it.
  async function withoutVisitsToday(account: string): Promise<void> {
    // The first entry is today, even when it holds no visits. Listing and deleting both need a
    // care worker signed in beforehand.
    const today = (await ApiService.getVisitRecordsList(account)).data[0]
    for (const record of today?.records ?? []) await ApiService.deleteVisitRecord(record.id)
  }

  it('visit records: the list, a new record today and its deletion', async () => {
    await as('lin')
    await withoutVisitsToday('T0002')
    const list = await ApiService.getVisitRecordsList('T0002')
    expect(list).toBeInstanceOf(M.GetVisitRecordsListResponse)
    expect(list.data).toHaveLength(7)
    // With today emptied, the three records lie in the six earlier entries. A leftover visit from
    // today would make this four.
    expect(list.data.flatMap((d) => d.records)).toHaveLength(3)
    expect(list.data[1]?.records[0]?.address).toContain('Xinyi Road')

    expect((await ApiService.addVisitRecord('T0002', '25.0330', '121.5654')).success).toBe(true)
    const today = (await ApiService.getVisitRecordsList('T0002')).data[0]
    // Exactly one, because the day was cleared at the start of the test.
    expect(today?.totalCount).toBe(1)
    const added = today?.records[0]
    // Coordinates are sent as text and read back as numbers. toBeCloseTo allows a difference below
    // 0.005 by default, so this is not a check of full precision.
    expect(added?.lat).toBeCloseTo(25.033)
    if (!added) throw new Error('no record today')

    expect((await ApiService.deleteVisitRecord(added.id)).success).toBe(true)
    // Deleting the last visit leaves the day in the list with an empty array; the day itself does
    // not disappear.
    expect((await ApiService.getVisitRecordsList('T0002')).data[0]?.records).toHaveLength(0)
  })

  it('a second visit on the same day is refused', async () => {
    await as('lin')
    await withoutVisitsToday('T0002')
    await ApiService.addVisitRecord('T0002', '25.0330', '121.5654')
    // The first visit, added just above, is what makes this one a duplicate for the day.
    expect(await failure(ApiService.addVisitRecord('T0002', '25.0330', '121.5654'))).toMatchObject({
      kind: 'badResponse',
      status: 400,
    })
    // Removes the accepted visit, so that the day is left empty for whatever runs next.
    await withoutVisitsToday('T0002')
  })
})

describe('text messages', () => {
  it.each([
    ['lin', 'T0001'],
    ['chen', 'carer.lin@curova.test'],
  ] as const)('%s reads the thread and adds to it', async (name, partner) => {
    const me = await as(name)
    const thread = await ApiService.getTextMessageList(partner)
    expect(thread).toBeInstanceOf(M.TextMessageListResponse)
    expect(thread.data.length).toBeGreaterThanOrEqual(3)

    // ApiService is given finished content and the server returns it unchanged. Encoding and
    // decoding belong one level up, in TextMessageManager.
    const sent = await ApiService.sendTextMessage(partner, 'ZW5jaXBoZXJlZCB0ZXh0')
    expect(sent).toBeInstanceOf(M.SendTextMessageResponse)
    expect(sent.sendTime).toBeInstanceOf(Date)
    const after = await ApiService.getTextMessageList(partner)
    // A thread runs from oldest to newest, so the new message is last, whereas call records put
    // the newest first.
    expect(after.data.at(-1)).toMatchObject({
      id: sent.id,
      account: me.account,
      content: 'ZW5jaXBoZXJlZCB0ZXh0',
    })
  })
})

describe('sends tried again after their answer was lost', () => {
  it('a text message is in the thread once', async () => {
    const chen = await as('chen')
    // The message keys are in local storage before the manager is created. Tests that call
    // ApiService directly do without them.
    await LocalStorage.set(LocalStorageKey.textUsk, chen.login.textUsk)
    await LocalStorage.set(LocalStorageKey.textIV, chen.login.textIV)
    const lin = demo.lin.account
    const manager = new TextMessageManager()
    manager.setChatAccount(lin, 'Lin Mei-Hua', chen.account)
    // The server still takes the request and just its answer is lost, so the sender sees a
    // connection error for a message that has in fact arrived.
    client.loseNextAnswer('/textMessage/send')
    expect(await failure(manager.sendTextMessage('Did this arrive?'))).toMatchObject({
      kind: 'connectionError',
    })
    // The same text sent again has to be recognised as the same message; otherwise the thread
    // would hold it twice.
    await manager.sendTextMessage('Did this arrive?')
    const thread = await ApiService.getTextMessageList(lin)
    // Decodes the whole thread, including texts that earlier tests sent without the manager, so
    // decodeTextMessage must not throw on content it did not produce.
    const arrived = thread.data.filter((m) => manager.decodeTextMessage(m.content) === 'Did this arrive?')
    expect(arrived).toHaveLength(1)
    // The manager's own list must also hold one entry, carrying the id the server gave it, with no
    // leftover from the failed attempt.
    expect(manager.messages.map((m) => m.id)).toEqual([arrived[0]?.id])
  })

  it("a colour-perception test counts once among the day's results", async () => {
    await as('lee')
    const before = (await ApiService.getColorVisionResult('T0005')).data.length
    const plates = await ApiService.getColorVisionQuestionList()
    const answers = plates.data.map((q) => new ColorVisionAnswer(q.question, q.choiceB).toJson())
    const colorVision = new ColorVisionManager()
    client.loseNextAnswer('/colorTest/end')
    // A lost answer is reported as false, not thrown as it is by the text message manager. The
    // server has already stored the result by then.
    expect(await colorVision.sendTestResult(answers.map(ColorVisionAnswer.fromJson), 'lee-test-1')).toBe(
      false,
    )
    // Both attempts carry the same test id, which ties them together as one test, so the number of
    // results grows by one and not by two.
    expect(await colorVision.sendTestResult(answers.map(ColorVisionAnswer.fromJson), 'lee-test-1')).toBe(true)
    expect((await ApiService.getColorVisionResult('T0005')).data).toHaveLength(before + 1)
  })
})

describe('notifications and problem reports', () => {
  it('getNotificationInfoList and readNotificationInfo', async () => {
    await as('lee')
    const list = await ApiService.getNotificationInfoList()
    expect(list).toBeInstanceOf(M.NotificationListResponse)
    expect(list.data).toHaveLength(3)
    const unread = list.data.filter((n) => !n.isRead)
    expect(unread).toHaveLength(2)
    const first = unread[0]
    if (!first) throw new Error('no unread notification')

    expect((await ApiService.readNotificationInfo(first.id)).success).toBe(true)
    // Fetched again, so the read mark is checked as the server keeps it and not on the object
    // already held.
    const after = await ApiService.getNotificationInfoList()
    expect(after.data.find((n) => n.id === first.id)?.isRead).toBe(true)
  })

  it('getQuestionDropDownList answers the question types', async () => {
    await as('lee')
    const menu = await ApiService.getQuestionDropDownList()
    expect(menu).toBeInstanceOf(M.QuestionDropDownListResponse)
    expect(menu.data.map((q) => q.type)).toEqual([
      'App usage',
      'Account and sign-in',
      'Video calls',
      'Photo uploads',
    ])
  })

  it('sendQuestion and sendSuggest appear in getProblemReportList', async () => {
    await as('wang')
    const before = await ApiService.getProblemReportList()
    expect(before).toBeInstanceOf(M.ProblemReportListResponse)
    expect(before.data).toHaveLength(1)

    const menu = await ApiService.getQuestionDropDownList()
    const videoCalls = menu.data.find((q) => q.type === 'Video calls')
    // The question type is chosen by its id, sent as text, and not by the label shown in the menu.
    expect((await ApiService.sendQuestion('The picture stays black.', String(videoCalls?.id))).success).toBe(
      true,
    )
    expect((await ApiService.sendSuggest('A dark theme, please.')).success).toBe(true)

    const after = await ApiService.getProblemReportList()
    expect(after.data).toHaveLength(3)
    // Sorted because the order of reports is not part of this check. A suggestion is sent without
    // a type and is listed under "Suggestion".
    expect(after.data.map((r) => r.type).sort()).toEqual(['Account and sign-in', 'Suggestion', 'Video calls'])
    expect(after.data.find((r) => r.type === 'Video calls')).toMatchObject({ answer: null, answerTime: null })
  })
})

describe('colour perception', () => {
  it('a test: the plates, the answers and the results', async () => {
    await as('chen')
    const plates = await ApiService.getColorVisionQuestionList()
    expect(plates).toBeInstanceOf(M.ColorVisionTestResponse)
    expect(plates.data).toHaveLength(5)

    // Every plate answered with its first choice.
    const answers = plates.data.map((q) => new ColorVisionAnswer(q.question, q.choiceA).toJson())
    // Answers a bare boolean, unlike most writing calls here, which answer an object with a
    // success field.
    expect(await ApiService.colorVisionResult(answers)).toBe(true)

    const results = await ApiService.getColorVisionResult('T0001')
    expect(results).toBeInstanceOf(M.ColorVisionResultResponse)
    // Two results are there beforehand and this test adds the third, so another test that sends
    // results as chen would break the count.
    expect(results.data).toHaveLength(3)
    const newest = results.data[0]
    if (!newest) throw new Error('no result')
    expect(newest.total).toBe(5)

    const detail = await ApiService.getColorVisionResultDetail(newest.id)
    expect(detail).toBeInstanceOf(M.ColorVisionResultDetailResponse)
    // The details keep the order of the plates, so the answers can be compared position by
    // position.
    expect(detail.data.map((d) => d.chooseAnswer)).toEqual(plates.data.map((q) => q.choiceA))
  })

  it('a care worker reads the results of a patient', async () => {
    await as('lin')
    const results = await ApiService.getColorVisionResult('T0001')
    // A lower bound, since the test above adds a result: it holds whether that test ran or not.
    expect(results.data.length).toBeGreaterThanOrEqual(2)
  })

  it.each([
    ['colorVisionTest', () => ApiService.colorVisionTest('T0003', true)],
    ['selfMedication', () => ApiService.selfMedication('T0003', false)],
  ] as const)('%s switches a patient setting', async (_name, operation) => {
    await as('lin')
    expect((await operation()).success).toBe(true)
  })

  it('the switched settings show in the patient record', async () => {
    await as('lin')
    // Sets both switches itself instead of relying on the cases above. One goes on and the other
    // off, so mixing up the two fields would show.
    await ApiService.colorVisionTest('T0003', true)
    await ApiService.selfMedication('T0003', false)
    const info = await ApiService.peopleInfo('T0003')
    expect(info).toMatchObject({ allowEnablecolorTest: true, allowSelfMedication: false })
  })
})

describe('capture, upload and review', () => {
  it('getMedicineTimes and getDateMedicineTimes agree', async () => {
    await as('lin')
    const all = await ApiService.getMedicineTimes('T0001')
    expect(all).toBeInstanceOf(M.GetMedicineTimesResponse)
    expect(all.data.size).toBe(10)
    // The answer is a Map from date to doses. The fallback to an empty array leaves both names
    // undefined when there are no days, and the next line then fails with a clear message.
    const [date, times] = [...all.data.entries()][0] ?? []
    if (!date || !times) throw new Error('no dose days')
    expect(date).toMatch(/^\d{4}\/\d{2}\/\d{2}$/)

    // The key from the first answer is passed back as it stands, so both operations must use the
    // same date format.
    const day = await ApiService.getDateMedicineTimes('T0001', date)
    expect(day).toBeInstanceOf(M.GetDateMedicineTimesResponse)
    expect(day.data).toEqual(times)
    expect(day.data.totalCount).toBe(2)
  })

  it('medicineImg of a watched dose marks that dose taken', async () => {
    const lin = await as('lin')
    // format uses the local time zone and gives the same shape as the date keys, for example
    // 2026/12/30.
    const today = format(new Date(), 'yyyy/MM/dd')
    // Another test may have marked the first dose by its review: only the second one is this test's.
    const before = (await ApiService.getDateMedicineTimes('T0001', today)).data.finish
    expect(before).not.toContain(2)
    // Three pictures of the second dose: "imageCount" 3, "times" 2; the dose counts once all have come.
    const now = Date.now()
    for (const i of [0, 1, 2]) {
      // Checked before the third upload: with two of three pictures sent, the list of finished
      // doses must still be what it was at the start.
      if (i === 2) expect((await ApiService.getDateMedicineTimes('T0001', today)).data.finish).toEqual(before)
      // The names lie one second apart, so the three pictures stay distinct, while the last
      // argument is the same for all of them and ties them into one set.
      const answer = await ApiService.medicineImg(
        'T0001',
        pictureName(new Date(now - i * 1000)),
        uploadText(lin.login.uploadUsk),
        3,
        2,
        'contract-upload-0001',
      )
      expect(answer.success).toBe(true)
    }
    const after = (await ApiService.getDateMedicineTimes('T0001', today)).data
    expect(after.totalCount).toBe(2)
    // Copies are sorted because the order of finished doses does not matter. If dose 1 was already
    // taken, the expected list is 1 and 2; otherwise it is just 2.
    expect([...after.finish].sort()).toEqual([...before, 2].sort())
  })

  it('self-medication photos: upload, review list and review check', async () => {
    const chen = await as('chen')
    const name = pictureName(new Date())
    expect(
      (await ApiService.uploadSelfMedicationImg('T0001', name, uploadText(chen.login.uploadUsk))).success,
    ).toBe(true)

    // The patient uploads and the care worker reviews, so the session has to change here.
    await as('lin')
    const pending = await ApiService.getAllSelfMedicationReviewData('T0001')
    expect(pending).toBeInstanceOf(M.AllReviewSelfMedicationResponse)
    const names = [...pending.data.values()].flat()
    // The Map groups names by day, and flattening gives the total: two photos from before and the
    // one just uploaded.
    expect(names).toHaveLength(3)
    expect(names).toContain(name)

    const [firstDay] = [...pending.data.values()]
    // Checking one day's photos leaves others pending, so reviewAll is false.
    const partial = await ApiService.selfMedicationReviewCheck('T0001', firstDay ?? [], 1)
    expect(partial).toBeInstanceOf(M.SelfMedicationReviewResponse)
    expect(partial.reviewAll).toBe(false)
    // The new photo is the last one open: the first day held the other two of the three, and this
    // call brings reviewAll to true.
    const rest = await ApiService.selfMedicationReviewCheck('T0001', [name], 1)
    expect(rest.reviewAll).toBe(true)
  })

  it('side effects: photo and text upload, review list and review check', async () => {
    const lee = await as('lee')
    expect(
      (
        await ApiService.uploadSideEffectImg(
          'T0005',
          pictureName(new Date()),
          uploadText(lee.login.uploadUsk),
        )
      ).success,
    ).toBe(true)
    // Takes no account, so the text is filed under whoever is signed in.
    expect((await ApiService.uploadSideEffectText('Dizzy after the evening dose.')).success).toBe(true)

    await as('lin')
    const pending = await ApiService.getAllSideEffectReviewData('T0005')
    expect(pending).toBeInstanceOf(M.AllReviewSideEffectResponse)
    const days = [...pending.data.values()]
    // Counts pictures over all pending days: one was waiting already and one was uploaded above.
    expect(days.reduce((n, d) => n + d.image.size, 0)).toBe(2)
    expect(days.flatMap((d) => [...d.text])).toContain('Dizzy after the evening dose.')

    // The images and texts of each day are Sets, which JSON.stringify would write as empty
    // objects, so they are spread into arrays before being sent back.
    const data = Object.fromEntries(
      [...pending.data].map(([date, info]) => [date, { image: [...info.image], text: [...info.text] }]),
    )
    const checked = await ApiService.sideEffectReviewCheck('T0005', data)
    expect(checked).toBeInstanceOf(M.SelfMedicationReviewResponse)
    expect(checked.reviewAll).toBe(true)
    // Once everything is checked the days themselves are gone from the list; they do not stay
    // behind as empty entries.
    expect((await ApiService.getAllSideEffectReviewData('T0005')).data.size).toBe(0)
  })
})

describe('refusals reach the caller as ApiError with the status, without a refresh', () => {
  // Each row gives a title, the account to act as, a call and the expected status. The calls are
  // wrapped in functions so that they run after that account is in place and not while the table
  // is built.
  it.each<[string, Name, () => Promise<unknown>, number]>([
    ['a wrong password', 'huang', () => ApiService.accountLogin('T0002', 'en', 'B', '0000'), 400],
    ['activation of an active patient', 'lin', () => ApiService.accountEnable('T0001'), 409],
    ["another care worker's patient", 'lin', () => ApiService.peopleInfo('T0101'), 403],
    ['a patient operation as a care worker', 'lin', () => ApiService.peopleList(), 403],
    ['a password change as a care worker', 'lin', () => ApiService.accountSetUsk('1234'), 403],
    [
      "another care worker's thread",
      'chen',
      () => ApiService.getTextMessageList('carer.wang@curova.test'),
      403,
    ],
    ["another patient's results", 'chen', () => ApiService.getColorVisionResult('T0002'), 403],
    ['the colour test while it is off', 'huang', () => ApiService.getColorVisionQuestionList(), 403],
    [
      'a self-medication photo while it is not allowed',
      'lee',
      () => ApiService.uploadSelfMedicationImg('T0005', pictureName(new Date()), uploadText(8)),
      403,
    ],
    [
      'a picture that is not Base64',
      'lee',
      () => ApiService.uploadSideEffectImg('T0005', '', 'f'.repeat(8) + '%%%%'),
      400,
    ],
    ['an unknown notification', 'lee', () => ApiService.readNotificationInfo(999_999), 404],
  ])('%s', async (_case, name, operation, status) => {
    await as(name)
    const error = await failure(operation())
    expect(error).toMatchObject({ kind: 'badResponse', status })
    // A refresh is for a 401. None of the statuses in the table is one, so a refused operation
    // must not cost a token rotation.
    expect(refreshCalls()).toBe(0)
  })
})

describe('token refresh', () => {
  it('a stale access token is refreshed once, the pair rotated and the operation answered', async () => {
    // Signs in separately because the refresh spends this session's refresh token, and the shared
    // wang session must keep its own.
    const fresh = await signIn(client, demo.wang, 'contract-refresh-device')
    // Only the access token is spoiled; the refresh token stays valid, so the first request fails
    // and the refresh can succeed.
    await actAs({ ...fresh, token: 'not-a-valid-token' })
    // Empties the client's own array in place, dropping the sign-in requests so that the exact
    // list of paths below starts with the operation.
    client.sent.length = 0

    const answer = await ApiService.getNotificationInfoList()
    expect(answer.data).toHaveLength(3)
    expect(refreshCalls()).toBe(1)
    // The operation fails, the tokens are refreshed, and the same operation is sent again without
    // the caller noticing.
    expect(client.sent.map((r) => r.path)).toEqual([
      '/notification/list',
      '/refreshToken',
      '/notification/list',
    ])
    const token = storedText(LocalStorageKey.token)
    const refreshToken = storedText(LocalStorageKey.refreshToken)
    expect(token).not.toBe('not-a-valid-token')
    // The refresh token changes along with the access token, so both must be stored; keeping the
    // old one would make the next refresh fail.
    expect(refreshToken).not.toBe(fresh.refreshToken)
    expect(Token.fromJson(Jwt.parseJwt(token ?? '')).account).toBe('carer.wang@curova.test')
  })

  it('requests that fail together share one refresh', async () => {
    const fresh = await signIn(client, demo.wang, 'contract-refresh-device')
    await actAs({ ...fresh, token: 'not-a-valid-token' })
    client.sent.length = 0

    // The three calls start together with the same stale token, before any of them has its answer.
    const answers = await Promise.all([
      ApiService.getNotificationInfoList(),
      ApiService.getProblemReportList(),
      ApiService.getCallRecords(),
    ])
    expect(answers.every((a) => a.msg === '成功')).toBe(true)
    // If each call refreshed for itself, the later ones would present a refresh token that the
    // first had already spent, which the next test shows is refused.
    expect(refreshCalls()).toBe(1)
  })

  it('a spent refresh token is refused and the first 401 reaches the caller', async () => {
    const fresh = await signIn(client, demo.wang, 'contract-refresh-device')
    await actAs({ ...fresh, token: 'not-a-valid-token' })
    // This call succeeds through a refresh, and in doing so spends the refresh token held in
    // `fresh`.
    await ApiService.getLogLevel()
    // Back to the pair the server has already rotated away.
    await actAs({ ...fresh, token: 'not-a-valid-token' })

    const error = await failure(ApiService.getLogLevel())
    // The caller gets the 401 of its own operation; the failed refresh does not surface as a
    // different error.
    expect(error).toMatchObject({ kind: 'badResponse', status: 401 })
    // One refresh succeeded for the first call and one was refused for the second. The sent list
    // is deliberately not emptied in between.
    expect(refreshCalls()).toBe(2)
  })

  it('a 401 with no refresh token stored reaches the caller as an ApiError', async () => {
    // Stores an access token alone and skips `as`, so there is no refresh token to go with it.
    await LocalStorage.set(LocalStorageKey.token, 'not-a-valid-token')
    client.sent.length = 0

    const error = await failure(ApiService.getNotificationInfoList())
    expect(error).toMatchObject({ kind: 'badResponse', status: 401 })
    // A refresh is still attempted, but the operation is not sent a second time once that has
    // failed.
    expect(client.sent.map((r) => r.path)).toEqual(['/notification/list', '/refreshToken'])
    // A failed refresh leaves the stored token as it was; it neither clears nor replaces it.
    expect(storedText(LocalStorageKey.token)).toBe('not-a-valid-token')
  })

  it('no token at all: a guarded operation is refused with 401', async () => {
    // Nothing is stored, since the test runs on a fresh client without calling `as`.
    const error = await failure(ApiService.peopleList())
    expect(error).toMatchObject({ kind: 'badResponse', status: 401 })
  })
})
