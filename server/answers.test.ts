import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_BASE, buildServer } from './app'
import { seedPasswords } from './seed'
import { BasicResponse } from '../src/models/common/basic_response'
import { LoginResponse } from '../src/models/login/login_response'
import { Token } from '../src/models/login/token'
import { RefreshToken } from '../src/models/login/refresh_token'
import { ContactResponse } from '../src/models/login/contact_response'
import { DefaultUskResponse } from '../src/models/login/default_usk_response'
import { VersionResponse } from '../src/models/version/version_response'
import { PeopleListResponse } from '../src/models/people/people_list_response'
import { HealthInformationListResponse } from '../src/models/health_information/health_information_list_response'
import { DotsLogUrlResponse } from '../src/models/dots_log/dots_log_url_response'
import { PhoneIncomingResponse } from '../src/models/call/phone_incoming_response'
import { TurnServerConfig } from '../src/models/call/turn_server_config'
import { CallRecordListResponse } from '../src/models/call/call_record_list_response'
import { CounselorInfoListResponse } from '../src/models/patient/counselor_info_list_response'
import { GetMedicineTimesResponse } from '../src/models/upload/get_medicine_times_response'
import { GetDateMedicineTimesResponse } from '../src/models/upload/get_date_medicine_times_response'
import { AllReviewSelfMedicationResponse } from '../src/models/review/all_review_self_medication_response'
import { AllReviewSideEffectResponse } from '../src/models/review/all_review_side_effect_response'
import { SelfMedicationReviewResponse } from '../src/models/review/self_medication_review_response'
import { GetVisitRecordsListResponse } from '../src/models/visit/visit_records_list_response'
import { TextMessageListResponse } from '../src/models/text_message/text_message_list_response'
import { SendTextMessageResponse } from '../src/models/text_message/send_text_message_response'
import { NotificationListResponse } from '../src/models/notification/notification_list_response'
import { ProblemReportListResponse } from '../src/models/problem_report/problem_report_list_response'
import { QuestionDropDownListResponse } from '../src/models/problem_report/question_drop_down_list_response'
import { ColorVisionTestResponse } from '../src/models/color_vision/color_vision_test_response'
import { ColorVisionResultResponse } from '../src/models/color_vision/color_vision_result_response'
import { ColorVisionResultDetailResponse } from '../src/models/color_vision/color_vision_result_detail_response'
import { LogLevelResponse } from '../src/models/log/log_level_response'

// Every answer of the stand-in server must read through the app's own models.

const pw = seedPasswords()
const LIN = 'carer.lin@curova.test'
let app: FastifyInstance
const tokens: Record<string, string> = {}

async function call(
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  path: string,
  token?: string,
  body?: unknown,
  query?: Record<string, string>,
) {
  const res = await app.inject({
    method,
    url: API_BASE + path,
    query,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), 'content-type': 'application/json' },
    ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
  })
  expect(res.statusCode, `${method} ${path}: ${res.body}`).toBe(200)
  return JSON.parse(res.body) as unknown
}

async function login(role: 'A' | 'B', account: string, usk: string) {
  return call('POST', '/account/login', undefined, {
    role,
    account,
    usk,
    pushkey: 'web-test-device-1',
    lang: 'en',
    device: { systemName: 'web' },
  })
}

beforeAll(async () => {
  app = await buildServer()
  const cw = LoginResponse.fromJson(await login('A', LIN, pw.careWorker))
  const patient = LoginResponse.fromJson(await login('B', 'T0001', pw.patient))
  tokens.A = cw.token
  tokens.B = patient.token
  tokens.refresh = cw.refreshToken
})
afterAll(async () => {
  await app.close()
})

type Reader = { fromJson(json: unknown): unknown }
const A = 'A'
const B = 'B'

describe('answers read through the app models', () => {
  it.each<[string, Reader, string, string, Record<string, string>?]>([
    ['/version', VersionResponse, A, 'GET', { system: 'android' }],
    ['/contact', ContactResponse, A, 'GET', { lang: 'vi' }],
    ['/log/level', LogLevelResponse, B, 'GET'],
    ['/peopleList', PeopleListResponse, B, 'GET'],
    ['/healthInformation/list', HealthInformationListResponse, B, 'GET'],
    ['/dotsLog/url', DotsLogUrlResponse, A, 'GET'],
    ['/phone/incoming', PhoneIncomingResponse, B, 'GET'],
    ['/TurnServerApi/generate', TurnServerConfig, A, 'PATCH'],
    ['/callRecords', CallRecordListResponse, A, 'GET'],
    ['/callRecords', CallRecordListResponse, B, 'GET'],
    ['/counselorList', CounselorInfoListResponse, A, 'GET', { dotKind: 'A' }],
    ['/counselorList', CounselorInfoListResponse, A, 'GET', { dotKind: 'B' }],
    ['/counselorList/people', CounselorInfoListResponse, A, 'GET', { peopleAccount: 'T0003' }],
    ['/medicineImg/MedicineTimes', GetMedicineTimesResponse, A, 'GET', { account: 'T0001' }],
    [
      '/medicineImg/DateMedicineTimes',
      GetDateMedicineTimesResponse,
      A,
      'GET',
      { account: 'T0001', date: '2020/01/01' },
    ],
    ['/selfMedication/review/allImg', AllReviewSelfMedicationResponse, A, 'GET', { account: 'T0001' }],
    ['/sideEffect/review/allImg', AllReviewSideEffectResponse, A, 'GET', { account: 'T0005' }],
    ['/visitRecords/list', GetVisitRecordsListResponse, A, 'GET', { account: 'T0002' }],
    ['/textMessage/list', TextMessageListResponse, A, 'GET', { account: 'T0001' }],
    ['/textMessage/list', TextMessageListResponse, B, 'GET', { account: LIN }],
    ['/notification/list', NotificationListResponse, A, 'GET'],
    ['/problemReport/list', ProblemReportListResponse, A, 'GET'],
    ['/problemReport/questMenu', QuestionDropDownListResponse, A, 'GET'],
    ['/colorTest/start', ColorVisionTestResponse, B, 'GET'],
    ['/colorTest/result', ColorVisionResultResponse, A, 'GET', { account: 'T0001' }],
    ['/colorTest/detail', ColorVisionResultDetailResponse, A, 'GET', { id: '1' }],
  ])('%s as %s', async (path, model, role, method, query) => {
    const json = await call(method as 'GET' | 'PATCH', path, tokens[role], undefined, query)
    expect(() => model.fromJson(json)).not.toThrow()
  })

  it('reads the token payload, the refreshed pair and the default password', async () => {
    expect(() =>
      Token.fromJson(JSON.parse(Buffer.from(tokens.A?.split('.')[1] ?? '', 'base64url').toString())),
    ).not.toThrow()
    const pair = RefreshToken.fromJson(
      await call('POST', '/refreshToken', undefined, { accessToken: tokens.A, refreshToken: tokens.refresh }),
    )
    expect(pair.accessToken).not.toBe('')
    const reset = DefaultUskResponse.fromJson(
      await call('PATCH', '/account/reset', tokens.A, { account: 'T0002' }),
    )
    expect(reset.data.verificationNum).toMatch(/^[0-9]{6}$/)
  })

  it.each<[string, string, string, unknown]>([
    ['/visitRecords/add', A, 'POST', { account: 'T0002', latitude: '25.033', longitude: '121.5654' }],
    ['/problemReport/sendQuestion', A, 'POST', { question: 'Where is the upload button?', type: '4' }],
    ['/problemReport/sendSuggest', A, 'POST', { suggest: 'Dark mode, please' }],
    ['/lang/switchLang', B, 'PATCH', { lang: 'zh' }],
    ['/account/updatePushkey', B, 'POST', { pushkey: 'web-test-device-2' }],
    ['/selfMedication/allow', A, 'PATCH', { account: 'T0002', status: true }],
    ['/colorTest/enable', A, 'PATCH', { account: 'T0002', status: true }],
    ['/sideEffect/capture/text', B, 'POST', { text: 'Slight headache' }],
    [
      '/callRecords/add',
      B,
      'POST',
      {
        startTime: '2026-12-30T08:00:00',
        endTime: '2026-12-30T08:04:00',
        careworker: LIN,
        people: 'T0001',
        callType: 'B',
        quality: {
          jitter: [0.1],
          packetsLostPercentage: [0],
          minPlayoutDelay: [0],
          resolutionHeight: [480],
          resolutionWidth: [640],
          fps: [30],
          qualityLog: [],
        },
        type: 0,
        callStatus: 0,
      },
    ],
    [
      '/log/DB',
      B,
      'POST',
      {
        data: [
          {
            account: 'T0001',
            level: 2,
            funcGroup: 'APP流程',
            description: 'x',
            exception: null,
            occurTime: '2026-12-30T08:00:00',
          },
        ],
      },
    ],
    ['/account/logout', B, 'POST', undefined],
  ])('%s answers the common envelope', async (path, role, method, body) => {
    expect(BasicResponse.fromJson(await call(method as 'POST', path, tokens[role], body)).success).toBe(true)
  })

  it('answers a side-effect review with the review answer', async () => {
    const json = await call('POST', '/sideEffect/review/check', tokens.A, { account: 'T0005', data: {} })
    expect(SelfMedicationReviewResponse.fromJson(json).reviewAll).toBe(false)
    expect(
      SendTextMessageResponse.fromJson(
        await call('POST', '/textMessage/send', tokens.B, { account: LIN, content: 'QUJDRA==' }),
      ).id,
    ).toBeGreaterThan(0)
  })

  it('deletes a visit record of the caseload with a JSON body', async () => {
    const list = GetVisitRecordsListResponse.fromJson(
      await call('GET', '/visitRecords/list', tokens.A, undefined, { account: 'T0005' }),
    )
    const record = list.data.flatMap((day) => day.records)[0]
    expect(record).toBeDefined()
    const answer = await call('DELETE', '/visitRecords/del', tokens.A, { recordId: record?.id })
    expect(BasicResponse.fromJson(answer).success).toBe(true)
  })
})
