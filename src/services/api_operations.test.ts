/*
 * Runs the REST operations against a fake adapter and checks the requests they send and what they
 * make of the answers. Before each test the set-up installs a memory platform, storage and
 * configuration, and hands ApiService an adapter that records requests and answers with the
 * current reply. A table covers the operations that follow one pattern: call, inspect the single
 * request, compare the result with the model's. Separate tests cover sign-in, call records,
 * uploads and other operations with rules of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiConfig } from '../config/api_config'
import { ServicesConfig } from '../config/services_config'
import { installPlatform } from '../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import { LocalStorage } from '../utils/local_storage'
import { logger } from '../utils/logger'
import { ApiError } from './api_error'
import * as M from './api_models'
import { ApiService, uploadTimeoutMs } from './api_service'
import { fakeApiAdapter, type FakeReply, type FakeRequest } from './fake_api_adapter'

const base = 'https://main.example/velmar-api/api'

/**
 * Shared by the tests and assigned anew before each one. A test may change p or reply before it
 * makes its call, and reads requests and lines afterwards.
 */
let p: MemoryPlatform
let requests: FakeRequest[]
let reply: FakeReply
let lines: string[]

beforeEach(async () => {
  p = createMemoryPlatform()
  installPlatform(p)
  // Tests that expect a storage key to be absent need each test to start without the keys an
  // earlier one stored.
  LocalStorage.resetForTest()
  await LocalStorage.init()
  ApiConfig.configure({ main: base })
  ServicesConfig.resetForTest()
  // The sign-in test expects version and buildNumber joined as "2.0.0(7)" in the device part of
  // the body.
  ServicesConfig.packageInfo = {
    appName: 'Curova',
    packageName: 'tw.curova.app',
    version: '2.0.0',
    buildNumber: '7',
  }
  reply = { status: 200, data: { from: 'server' } }
  // The adapter gets a function rather than the reply itself, so a test that assigns a new reply
  // after this set-up still has it served.
  const fake = fakeApiAdapter(() => reply)
  requests = fake.requests
  ApiService.resetForTest(fake.adapter)
  lines = []
  // Collects the message of each log call and drops the level, so tests can search the text that
  // would have been logged.
  vi.spyOn(logger, 'log').mockImplementation((_level, message) => void lines.push(message))
  // Vitest runs a function returned from beforeEach once the test has ended, so this is the
  // teardown.
  return () => {
    ApiService.resetForTest()
    ApiConfig.resetForTest()
    ServicesConfig.resetForTest()
  }
})

/**
 * Fits the model classes themselves, whose static fromJson the table test replaces, not instances
 * of them.
 */
interface JsonModel {
  fromJson(json: unknown): unknown
}

/**
 * In order: operation name, call, HTTP method, path, expected query or body, and the model that
 * reads the answer. The name is more than a label: the table test also picks the expected time
 * limit by it.
 */
type Row = [
  string,
  () => Promise<unknown>,
  string,
  string,
  { query?: Record<string, unknown>; body?: Record<string, unknown> },
  JsonModel,
]

/**
 * Handed to the call-record operation as flat fields, but expected in the request as one nested
 * object under "quality". The null entry has to arrive unchanged.
 */
const quality = {
  jitter: [1.5],
  packetsLostPercentage: [0],
  minPlayoutDelay: [null],
  resolutionHeight: [720],
  resolutionWidth: [1280],
  fps: [30],
  qualityLog: ['good'],
}

/**
 * Each call is wrapped in a function because this table is built while the file loads, before
 * beforeEach has set up the platform and the adapter. The order of keys in a body is part of the
 * expectation and need not follow the arguments: medicineImg is called with 2 and then 1, which
 * must go out as times 1 followed by imageCount 2.
 */
const rows: Row[] = [
  ['accountLogout', () => ApiService.accountLogout(), 'POST', '/account/logout', {}, M.BasicResponse],
  [
    'accountSetUsk',
    () => ApiService.accountSetUsk('pw'),
    'PATCH',
    '/account/setUsk',
    { body: { usk: 'pw' } },
    M.BasicResponse,
  ],
  [
    'accountReset',
    () => ApiService.accountReset('p1'),
    'PATCH',
    '/account/reset',
    { body: { account: 'p1' } },
    M.DefaultUskResponse,
  ],
  [
    'accountEnable',
    () => ApiService.accountEnable('p1'),
    'PATCH',
    '/account/enable',
    { body: { account: 'p1' } },
    M.DefaultUskResponse,
  ],
  [
    'updatePushkey',
    () => ApiService.updatePushkey('pk'),
    'POST',
    '/account/updatePushkey',
    { body: { pushkey: 'pk' } },
    M.BasicResponse,
  ],
  ['getLogLevel', () => ApiService.getLogLevel(), 'GET', '/log/level', {}, M.LogLevelResponse],
  [
    'getLatestVersion',
    () => ApiService.getLatestVersion(),
    'GET',
    '/version',
    { query: { system: 'Android' } },
    M.VersionResponse,
  ],
  [
    'switchLang',
    () => ApiService.switchLang('zh'),
    'PATCH',
    '/lang/switchLang',
    { body: { lang: 'zh' } },
    M.BasicResponse,
  ],
  [
    'contact',
    () => ApiService.contact('en'),
    'GET',
    '/contact',
    { query: { lang: 'en' } },
    M.ContactResponse,
  ],
  ['peopleList', () => ApiService.peopleList(), 'GET', '/peopleList', {}, M.PeopleListResponse],
  [
    'getHealthInformationList',
    () => ApiService.getHealthInformationList(),
    'GET',
    '/healthInformation/list',
    {},
    M.HealthInformationListResponse,
  ],
  ['getDotsLogUrl', () => ApiService.getDotsLogUrl(), 'GET', '/dotsLog/url', {}, M.DotsLogUrlResponse],
  [
    'getPhoneIncomingData',
    () => ApiService.getPhoneIncomingData(),
    'GET',
    '/phone/incoming',
    {},
    M.PhoneIncomingResponse,
  ],
  [
    'getTurnServerConfig',
    () => ApiService.getTurnServerConfig(),
    'PATCH',
    '/TurnServerApi/generate',
    {},
    M.TurnServerConfig,
  ],
  ['getCallRecords', () => ApiService.getCallRecords(), 'GET', '/callRecords', {}, M.CallRecordListResponse],
  [
    'counselorList',
    () => ApiService.counselorList('cloud'),
    'GET',
    '/counselorList',
    { query: { dotKind: 'cloud' } },
    M.CounselorInfoListResponse,
  ],
  [
    'getVisitRecordsList',
    () => ApiService.getVisitRecordsList('p1'),
    'GET',
    '/visitRecords/list',
    { query: { account: 'p1' } },
    M.GetVisitRecordsListResponse,
  ],
  [
    'addVisitRecord',
    () => ApiService.addVisitRecord('p1', '25.03', '121.56'),
    'POST',
    '/visitRecords/add',
    { body: { account: 'p1', latitude: '25.03', longitude: '121.56' } },
    M.BasicResponse,
  ],
  [
    'deleteVisitRecord',
    () => ApiService.deleteVisitRecord(12),
    'DELETE',
    '/visitRecords/del',
    { body: { recordId: 12 } },
    M.BasicResponse,
  ],
  [
    'getTextMessageList',
    () => ApiService.getTextMessageList('p1'),
    'GET',
    '/textMessage/list',
    { query: { account: 'p1' } },
    M.TextMessageListResponse,
  ],
  [
    'sendTextMessage',
    () => ApiService.sendTextMessage('p1', 'hi', 'req-1'),
    'POST',
    '/textMessage/send',
    { body: { account: 'p1', content: 'hi', requestId: 'req-1' } },
    M.SendTextMessageResponse,
  ],
  [
    'getNotificationInfoList',
    () => ApiService.getNotificationInfoList(),
    'GET',
    '/notification/list',
    {},
    M.NotificationListResponse,
  ],
  [
    'readNotificationInfo',
    () => ApiService.readNotificationInfo(3),
    'PATCH',
    '/notification/isRead',
    { body: { id: 3 } },
    M.BasicResponse,
  ],
  [
    'getQuestionDropDownList',
    () => ApiService.getQuestionDropDownList(),
    'GET',
    '/problemReport/questMenu',
    {},
    M.QuestionDropDownListResponse,
  ],
  [
    'getProblemReportList',
    () => ApiService.getProblemReportList(),
    'GET',
    '/problemReport/list',
    {},
    M.ProblemReportListResponse,
  ],
  [
    'sendQuestion',
    () => ApiService.sendQuestion('why?', '2'),
    'POST',
    '/problemReport/sendQuestion',
    { body: { question: 'why?', type: '2' } },
    M.BasicResponse,
  ],
  [
    'sendSuggest',
    () => ApiService.sendSuggest('more'),
    'POST',
    '/problemReport/sendSuggest',
    { body: { suggest: 'more' } },
    M.BasicResponse,
  ],
  [
    'getColorVisionQuestionList',
    () => ApiService.getColorVisionQuestionList(),
    'GET',
    '/colorTest/start',
    {},
    M.ColorVisionTestResponse,
  ],
  [
    'getColorVisionResult',
    () => ApiService.getColorVisionResult('p1'),
    'GET',
    '/colorTest/result',
    { query: { account: 'p1' } },
    M.ColorVisionResultResponse,
  ],
  [
    'getColorVisionResultDetail',
    () => ApiService.getColorVisionResultDetail(9),
    'GET',
    '/colorTest/detail',
    { query: { id: 9 } },
    M.ColorVisionResultDetailResponse,
  ],
  [
    'colorVisionTest',
    () => ApiService.colorVisionTest('p1', true),
    'PATCH',
    '/colorTest/enable',
    { body: { account: 'p1', status: true } },
    M.BasicResponse,
  ],
  [
    'selfMedication',
    () => ApiService.selfMedication('p1', false),
    'PATCH',
    '/selfMedication/allow',
    { body: { account: 'p1', status: false } },
    M.BasicResponse,
  ],
  [
    'getMedicineTimes',
    () => ApiService.getMedicineTimes('p1'),
    'GET',
    '/medicineImg/MedicineTimes',
    { query: { account: 'p1' } },
    M.GetMedicineTimesResponse,
  ],
  [
    'getDateMedicineTimes',
    () => ApiService.getDateMedicineTimes('p1', '2026/12/30'),
    'GET',
    '/medicineImg/DateMedicineTimes',
    { query: { account: 'p1', date: '2026/12/30' } },
    M.GetDateMedicineTimesResponse,
  ],
  [
    'medicineImg',
    () => ApiService.medicineImg('p1', 'f.jpg', 'BASE64', 2, 1, 'g-1'),
    'POST',
    '/medicineImg',
    {
      body: { account: 'p1', fileName: 'f.jpg', times: 1, imageCount: 2, uploadGuid: 'g-1', image: 'BASE64' },
    },
    M.BasicResponse,
  ],
  [
    'uploadSelfMedicationImg',
    () => ApiService.uploadSelfMedicationImg('p1', 'f.jpg', 'B64'),
    'POST',
    '/selfMedication/capture/img',
    { body: { account: 'p1', fileName: 'f.jpg', image: 'B64' } },
    M.BasicResponse,
  ],
  [
    'uploadSideEffectImg',
    () => ApiService.uploadSideEffectImg('p1', 'f.jpg', 'B64'),
    'POST',
    '/sideEffect/capture/img',
    { body: { account: 'p1', fileName: 'f.jpg', image: 'B64' } },
    M.BasicResponse,
  ],
  [
    'uploadSideEffectText',
    () => ApiService.uploadSideEffectText('itchy'),
    'POST',
    '/sideEffect/capture/text',
    { body: { text: 'itchy' } },
    M.BasicResponse,
  ],
  [
    'getAllSelfMedicationReviewData',
    () => ApiService.getAllSelfMedicationReviewData('p1'),
    'GET',
    '/selfMedication/review/allImg',
    { query: { account: 'p1' } },
    M.AllReviewSelfMedicationResponse,
  ],
  [
    'getAllSideEffectReviewData',
    () => ApiService.getAllSideEffectReviewData('p1'),
    'GET',
    '/sideEffect/review/allImg',
    { query: { account: 'p1' } },
    M.AllReviewSideEffectResponse,
  ],
  [
    'selfMedicationReviewCheck',
    () => ApiService.selfMedicationReviewCheck('p1', ['a.jpg', 'b.jpg'], 2),
    'POST',
    '/selfMedication/review/check',
    { body: { account: 'p1', fileName: ['a.jpg', 'b.jpg'], times: 2 } },
    M.SelfMedicationReviewResponse,
  ],
  [
    'sideEffectReviewCheck',
    () => ApiService.sideEffectReviewCheck('p1', { '2026/12/30': { ok: true } }),
    'POST',
    '/sideEffect/review/check',
    { body: { account: 'p1', data: { '2026/12/30': { ok: true } } } },
    M.SelfMedicationReviewResponse,
  ],
]

describe('ApiService operations', () => {
  it.each(rows)('%s', async (_name, call, method, path, { query, body }, model) => {
    // With fromJson replaced, the test does not depend on how a model reads its fields. Getting
    // this very object back proves that the operation returns what the row's model made of the
    // answer.
    const marker = { read: 'by model' }
    const fromJson = vi.spyOn(model, 'fromJson').mockReturnValue(marker)
    await expect(call()).resolves.toBe(marker)
    expect(fromJson).toHaveBeenCalledWith({ from: 'server' })
    const [sent] = requests
    // Exactly one request per call: a repeated or additional request fails the row.
    expect(requests).toHaveLength(1)
    expect(sent?.method).toBe(method)
    // The two parts are joined as they stand, so the path has to bring its own leading slash. If
    // nothing was sent, the text begins with "undefined" and the comparison fails.
    expect(sent?.baseURL + (sent?.url ?? '')).toBe(base + path)
    // A row without a query expects an empty parameter object, so a parameter sent by mistake
    // shows up here.
    expect(sent?.params).toEqual(query ?? {})
    // toEqual ignores the order of keys, which is why the order gets a check of its own.
    if (body) {
      expect(sent?.data).toEqual(body)
      // Keys go out in the documented order.
      expect(Object.keys(sent?.data as object)).toEqual(Object.keys(body))
    } else {
      // An operation without a body must send none at all, not an empty object.
      expect(sent?.rawData).toBeUndefined()
    }
    // The three uploads here carry only a few characters of image text, yet a started second
    // counts in full, hence 31 s. A new row for a picture upload or a text-message operation must
    // be added to the matching list, or it is held to 30 s.
    const pictures = ['medicineImg', 'uploadSelfMedicationImg', 'uploadSideEffectImg']
    // A picture gets the usual 30 s plus its sending time at the slowest uplink (here one second).
    const timeout = ['getTextMessageList', 'sendTextMessage'].includes(_name)
      ? 5_000
      : pictures.includes(_name)
        ? 31_000
        : 30_000
    expect(sent?.timeout).toBe(timeout)
  })
})

describe('sign-in bodies', () => {
  it('sends role, account, password, push key, language and device in order', async () => {
    // The canned reply is no real sign-in answer, so the model's reading of it is replaced; only
    // the request counts in these tests.
    vi.spyOn(M.LoginResponse, 'fromJson').mockReturnValue({} as never)
    await ApiService.accountLogin('c1', 'zh', 'A', 'pw')
    const body = requests[0]?.data as Record<string, unknown>
    expect(requests[0]?.url).toBe('/account/login')
    // The arguments arrive as account, language, role and password, while the body starts with
    // role and puts the language after the push key. The order is checked here and the values
    // below, since toEqual would accept any order.
    expect(Object.keys(body)).toEqual(['role', 'account', 'usk', 'pushkey', 'lang', 'device'])
    expect(body).toEqual({
      role: 'A',
      account: 'c1',
      usk: 'pw',
      pushkey: 'memory-push-token-0001',
      lang: 'zh',
      device: {
        systemName: 'Android',
        brand: 'google',
        model: 'Pixel 8',
        version: '14',
        appVersion: '2.0.0(7)',
      },
    })
    expect(Object.keys(body.device as object)).toEqual([
      'systemName',
      'brand',
      'model',
      'version',
      'appVersion',
    ])
  })

  it('sends a placeholder push key when the push service has no token', async () => {
    vi.spyOn(M.LoginResponse, 'fromJson').mockReturnValue({} as never)
    // p is the platform installed for this test, so taking its token away changes what the
    // operation finds when it runs.
    p.push.token = null
    await ApiService.biometricsLogin()
    expect(requests[0]?.url).toBe('/account/BiometricsLogin')
    // The key stays in the body even without a token; only its value changes. This body has no
    // role, account, password or language.
    expect(Object.keys(requests[0]?.data as object)).toEqual(['pushkey', 'device'])
    expect(requests[0]?.data).toMatchObject({ pushkey: '無法取得 FCM Token' })
  })

  it('masks password and push key in the request line', async () => {
    vi.spyOn(M.LoginResponse, 'fromJson').mockReturnValue({} as never)
    await ApiService.accountLogin('c1', 'zh', 'A', 'pw-secret')
    const all = lines.join('\n')
    // Shows that a request line was logged at all; without this the two checks below would also
    // pass on an empty log.
    expect(all).toContain('「API onRequest」')
    expect(all).not.toContain('pw-secret')
    expect(all).not.toContain('memory-push-token-0001')
  })
})

describe('special operations', () => {
  it('asks for the version without a system when the device cannot tell', async () => {
    vi.spyOn(M.VersionResponse, 'fromJson').mockReturnValue({} as never)
    p.device.build = new Error('no build')
    await ApiService.getLatestVersion()
    // Compares the whole address, so even an empty system parameter left in the query would fail.
    expect(requests[0]?.fullUrl).toBe(`${base}/version`)
  })

  it('fills the call record from storage, "未知" where a key is absent', async () => {
    // The role is left out on purpose: it feeds callType, which therefore has to come out as "未知"
    // below.
    await LocalStorage.set('careworkerAccount', 'c1')
    await LocalStorage.set('peopleAccount', 'p1')
    // Only the request is of interest, so a failure to read the canned answer is swallowed. If the
    // call failed before sending, requests[0] would be missing and the checks on the body would
    // fail.
    await ApiService.writeCallRecordToServer({
      startTime: '2026-12-30T07:00:00',
      endTime: '2026-12-30T07:05:00',
      ...quality,
      type: 0,
      callStatus: 1,
    }).catch(() => undefined)
    const body = requests[0]?.data as Record<string, unknown>
    expect(requests[0]?.url).toBe('/callRecords/add')
    expect(Object.keys(body)).toEqual([
      'startTime',
      'endTime',
      'careworker',
      'people',
      'callType',
      'quality',
      'type',
      'callStatus',
    ])
    expect(body).toMatchObject({
      careworker: 'c1',
      people: 'p1',
      callType: '未知',
      type: 0,
      callStatus: 1,
      quality,
    })
    // The order inside the nested object counts too, and toMatchObject above does not check it.
    expect(Object.keys(body.quality as object)).toEqual(Object.keys(quality))
  })

  // Each row leaves out one storage key and names the body field that key feeds, so the fallback
  // is shown to work for each field separately.
  it.each([
    ['careworkerAccount', 'careworker'],
    ['peopleAccount', 'people'],
    ['role', 'callType'],
  ])(
    'sends "未知" for the call record\'s %s when it is not stored, and the others as stored',
    async (key, field) => {
      // Maps a storage key to the body field it fills and the value stored for it.
      const stored: Record<string, [string, string]> = {
        careworkerAccount: ['careworker', 'c1'],
        peopleAccount: ['people', 'p1'],
        role: ['callType', 'A'],
      }
      // Stores every key except the one under test, which keeps its absence the only difference
      // between the rows.
      for (const [name, [, value]] of Object.entries(stored))
        if (name !== key) await LocalStorage.set(name, value)
      await ApiService.writeCallRecordToServer({
        startTime: '2026-12-30T07:00:00',
        endTime: '2026-12-30T07:05:00',
        ...quality,
        type: 1,
        callStatus: 0,
      }).catch(() => undefined)
      const body = requests[0]?.data as Record<string, unknown>
      // Builds the expected fields from the same map. For the key "role" this gives careworker
      // "c1", people "p1" and callType "未知".
      const expected = Object.fromEntries(
        Object.entries(stored).map(([name, [bodyKey, value]]) => [bodyKey, name === key ? '未知' : value]),
      )
      expect(body).toMatchObject(expected)
      // Ties the row's second column to the map above; a row naming the wrong field would
      // otherwise go unnoticed.
      expect(body[field]).toBe('未知')
    },
  )

  it('gives the first patient of the answer, and fails on an empty list', async () => {
    const first = { account: 'p1' } as unknown as M.CounselorInfo
    // One spy serves both halves of the test: first it gives a list with one patient, then an
    // empty one.
    const fromJson = vi.spyOn(M.CounselorInfoListResponse, 'fromJson')
    fromJson.mockReturnValue({ data: [first] } as unknown as M.CounselorInfoListResponse)
    await expect(ApiService.peopleInfo('p1')).resolves.toBe(first)
    // The argument goes out under the name peopleAccount, unlike the table's operations, which
    // send it as account.
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: '/counselorList/people',
      params: { peopleAccount: 'p1' },
    })

    fromJson.mockReturnValue({ data: [] } as unknown as M.CounselorInfoListResponse)
    // Turns the rejection into a value to inspect. Had the call resolved instead, its result would
    // land here and fail the instance check.
    const error: unknown = await ApiService.peopleInfo('p1').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ApiError)
    // The HTTP exchange itself succeeded, so the error keeps status 200: the empty list is what
    // makes the answer bad.
    expect(error).toMatchObject({ kind: 'badResponse', status: 200 })
  })

  it('sends the colour test answers with the id of the test, logging them first', async () => {
    const answers = [{ question: 1, answer: 'A' }]
    // Resolves to a plain true rather than to a model, unlike the operations in the table.
    await expect(ApiService.colorVisionResult(answers, 'test-1')).resolves.toBe(true)
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: '/colorTest/end',
      data: { data: answers, requestId: 'test-1' },
    })
    // Index 0 makes this the first line logged by the call, ahead of any line about the request.
    // The answers follow the prefix as compact JSON with no space between.
    expect(lines[0]).toBe('「功能-辨色力」:辨色力測驗送出' + JSON.stringify(answers))
  })

  it('uploads log records as a JSON text and never logs the upload', async () => {
    // The expected body below calls toJson on this same record, so the test checks the wrapping
    // under "data" and not the record's own field names.
    const record = new M.SendLog('c1', 2, 'g', 'd', null, '2026-12-30T07:00:00')
    reply = { status: 200, data: { msg: '成功' } }
    await ApiService.sendLogToDB([record])
    expect(requests[0]?.url).toBe('/log/DB')
    // The body must leave as text already; the next check compares the object which that text
    // holds.
    expect(typeof requests[0]?.rawData).toBe('string')
    expect(requests[0]?.data).toEqual({ data: [record.toJson()] })
    // Only lines naming the upload's path are counted, so unrelated log lines do not matter here.
    expect(lines.filter((l) => l.includes('/log/DB'))).toEqual([])
  })

  // None of these bodies is an object with a message to read, yet the upload must resolve with
  // null instead of failing.
  it.each([
    ['204 without a body', 204, ''],
    ['200 with a text', 200, 'OK'],
    ['200 with a list', 200, []],
  ])('counts a log upload answered with %s as taken', async (_label, status, data) => {
    reply = { status, data }
    await expect(ApiService.sendLogToDB([new M.SendLog('c1', 2, 'g', 'd', null, 't')])).resolves.toBeNull()
  })
})

describe('uploadTimeoutMs', () => {
  // The rows fit 30 s plus one second for each started block of 32 × 1024 characters. One
  // character already costs a full second, exactly one block still costs one, and 4 × 1024 × 1024
  // characters are 128 blocks, so 30 + 128 = 158 s. An empty body adds nothing.
  it.each([
    [0, 30_000],
    [1, 31_000],
    [32 * 1024, 31_000],
    [4 * 1024 * 1024, 158_000],
  ])('a body of %i characters may take %i ms', (length, ms) => expect(uploadTimeoutMs(length)).toBe(ms))
})
