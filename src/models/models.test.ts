/*
 * Checks the model classes against plain JSON objects, without a server. The first block sends the
 * entries of `roundTrips` through fromJson and toJson and expects the same text back; the second
 * feeds in damaged input and expects a ModelError whose message leads to the field. The later
 * blocks fix the defaults of absent fields, the dropping of malformed button entries, dose
 * completeness, date-time parsing and coordinate text. `loginResponse` and `counselorInfo` are
 * shared between blocks, so cases vary them through `withField`, which copies, and leave the
 * originals unchanged.
 */
import { describe, expect, it } from 'vitest'
import { CallRecordListResponse } from './call/call_record_list_response'
import { CallRecordRequest } from './call/call_record_request'
import { CallingType, callingTypeText } from './call/calling_type'
import { PhoneIncomingResponse } from './call/phone_incoming_response'
import { ColorVisionEndRequest } from './color_vision/color_vision_end_request'
import { SendTextMessageRequest } from './text_message/send_text_message_request'
import { ColorVisionResultDetailResponse } from './color_vision/color_vision_result_detail_response'
import {
  HealthInformation,
  HealthInformationListResponse,
} from './health_information/health_information_list_response'
import { parseDateTime } from './json'
import { RefreshToken } from './login/refresh_token'
import { DefaultUskResponse } from './login/default_usk_response'
import { LoginRequest } from './login/login_request'
import { LoginResponse } from './login/login_response'
import { Token } from './login/token'
import { ModelError } from './model_error'
import { NotificationListResponse } from './notification/notification_list_response'
import { CounselorInfoListResponse } from './patient/counselor_info_list_response'
import { DiseaseType } from './patient/disease_type'
import { PeopleListResponse } from './people/people_list_response'
import { ProblemReportItem, ProblemReportListResponse } from './problem_report/problem_report_list_response'
import { AllReviewSideEffectResponse } from './review/all_review_side_effect_response'
import { SelfMedicationReviewResponse } from './review/self_medication_review_response'
import { TextMessageListResponse } from './text_message/text_message_list_response'
import { GetMedicineTimesResponse } from './upload/get_medicine_times_response'
import { MedicineTimes } from './upload/medicine_times'
import { AddVisitRecordRequest } from './visit/add_visit_record_request'
import { GetVisitRecordsListResponse, LocationRecord } from './visit/visit_records_list_response'

/**
 * The one method the round trip needs; the model classes match it by shape and do not have to
 * declare it.
 */
interface Model {
  toJson(): Record<string, unknown>
}
/**
 * The tables hold fromJson detached from its class and call it as a plain function, so a fromJson
 * that relied on `this` would fail here. The shown models name their class instead.
 */
type Reader = (json: unknown) => Model

/**
 * A complete, valid login answer. The error cases change one field of it at a time, so the changed
 * field is the only possible cause of the failure.
 */
const loginResponse = {
  msg: '成功',
  isNotify: false,
  token: 'eyJhbGciOi.eyJyb2xlIjoiQSJ9.sig',
  refreshToken: 'r-1',
  isFirstTimeLogin: true,
  textUsk: 'k'.repeat(32),
  textIV: 'iv',
  uploadUsk: 7,
  fileUsk: 3,
  careworkerKey: 'cw-key',
}

/**
 * A valid patient record with values that expose lost data: `index` is 2 because an unread index
 * would fall back to 0, and the dates in `medicineTimes` run backwards so that a sorted map would
 * change the text.
 */
const counselorInfo = {
  name: '王小明',
  account: 'P001',
  type: 'TB',
  sex: 1,
  takeMedicine: true,
  age: '40-49',
  allowSelfMedication: false,
  allowEnableAccount: true,
  allowResetAccount: false,
  allowEnablecolorTest: true,
  remindBtns: [4, 6],
  mainBtns: [
    [0, true],
    [1, false],
  ],
  index: 2,
  medicineTimes: {
    '2024/05/01': { totalCount: 2, finish: [1], selfMedicationAble: true },
    '2024/04/30': { totalCount: 0, finish: [], selfMedicationAble: null },
  },
  visitTimes: { totalCount: 1, finish: 0 },
  dotKind: 'B',
}

/**
 * Each entry is a test name, a reader and the JSON that must come back unchanged. Inputs must
 * therefore already be in the form toJson writes: keys in its order, optional fields such as
 * `urls` given as null where toJson writes null, and times that become a Date, such as a notice's
 * `updateTime`, with milliseconds and Z. A new model is covered by adding one entry.
 */
const roundTrips: [string, Reader, Record<string, unknown>][] = [
  ['LoginResponse', LoginResponse.fromJson, loginResponse],
  [
    'DefaultUskResponse',
    DefaultUskResponse.fromJson,
    { msg: '成功', data: { verificationDate: '2024-05-01T08:30:00.000Z', verificationNum: '123456' } },
  ],
  [
    'PeopleListResponse',
    PeopleListResponse.fromJson,
    {
      msg: '成功',
      peopleName: '陳美麗',
      careworkerAccount: 'C01',
      careworkerName: '林關懷',
      allowSelfMedication: true,
      remindBtns: [2],
      mainBtns: [
        [3, false],
        [0, true],
      ],
    },
  ],
  ['CounselorInfoListResponse', CounselorInfoListResponse.fromJson, { msg: '成功', data: [counselorInfo] }],
  [
    'HealthInformationListResponse',
    HealthInformationListResponse.fromJson,
    {
      msg: '成功',
      data: [
        {
          index: 0,
          title: 'What is TB?',
          content: 'An infection.',
          updateTime: '2024-03-02T01:00:00.000Z',
          urls: [{ name: 'CDC', url: 'https://example.org/tb' }],
        },
        { index: 1, title: 'Q2', content: 'A2', updateTime: null, urls: null },
      ],
    },
  ],
  [
    'CallRecordListResponse',
    CallRecordListResponse.fromJson,
    {
      msg: '成功',
      data: [{ type: 4, name: '王小明', account: 'P001', callTime: '2024-05-01T09:10:11.000Z', index: 0 }],
    },
  ],
  [
    'GetVisitRecordsListResponse',
    GetVisitRecordsListResponse.fromJson,
    {
      msg: '成功',
      data: [
        {
          date: '2024/05/01',
          totalCount: 2,
          records: [{ date: '2024/05/01 09:00', id: 12, address: 'none', lat: 25.033, lng: 121.5654 }],
        },
      ],
    },
  ],
  [
    'NotificationListResponse',
    NotificationListResponse.fromJson,
    {
      msg: '成功',
      data: [
        {
          id: 5,
          title: 'Clinic closed',
          content: 'Closed on Friday.',
          updateTime: '2024-05-01T00:00:00.000Z',
          isRead: false,
          urls: [{ name: 'more', url: 'https://example.org' }],
        },
      ],
    },
  ],
  [
    'AllReviewSideEffectResponse',
    AllReviewSideEffectResponse.fromJson,
    { msg: '成功', data: { '2024/05/01': { image: ['20240501083000.jpg'], text: ['dizzy'] } } },
  ],
  [
    'GetMedicineTimesResponse',
    GetMedicineTimesResponse.fromJson,
    { msg: '成功', data: { '2024/05/01': { totalCount: 1, finish: [1], selfMedicationAble: false } } },
  ],
  [
    'ProblemReportListResponse',
    ProblemReportListResponse.fromJson,
    {
      msg: '成功',
      data: [
        {
          question: 'App crashes',
          answer: 'Fixed',
          askTime: '2024-04-01T02:00:00.000Z',
          answerTime: '2024-04-02T02:00:00.000Z',
          type: 'Bug',
          index: 0,
        },
      ],
    },
  ],
  [
    'TextMessageListResponse',
    TextMessageListResponse.fromJson,
    { msg: '成功', data: [{ id: 1, account: 'C01', content: 'AAEC', sendTime: '2024-05-01T10:00:00.000Z' }] },
  ],
  [
    'ColorVisionResultDetailResponse',
    ColorVisionResultDetailResponse.fromJson,
    {
      msg: '成功',
      data: [{ number: 1, choose_answer: '12', correct_answer: '12', question: 17, result: '正確' }],
    },
  ],
  [
    'PhoneIncomingResponse',
    PhoneIncomingResponse.fromJson,
    {
      data: {
        careworkerAccount: 'C01',
        peopleAccount: 'P001',
        account: 'P001',
        callerName: '林關懷',
        isVideo: true,
        isCaller: false,
      },
    },
  ],
  [
    'LoginRequest',
    LoginRequest.fromJson,
    {
      role: 'A',
      account: 'C01',
      usk: '0000',
      pushkey: '無法取得 FCM Token',
      lang: 'zh',
      device: { systemName: 'Android', brand: 'Pixel', model: '8', version: '14', appVersion: '2.0.0' },
    },
  ],
  [
    'CallRecordRequest',
    CallRecordRequest.fromJson,
    {
      startTime: '2024-05-01T09:00:00',
      endTime: '2024-05-01T09:05:00',
      careworker: 'C01',
      people: 'P001',
      callType: '未知',
      quality: {
        jitter: [1.5, null],
        packetsLostPercentage: [0.01, 0],
        minPlayoutDelay: [20, 30.5],
        resolutionHeight: [720, null],
        resolutionWidth: [1280, null],
        fps: [29.97, 30],
        qualityLog: [0, 1],
      },
      type: 0,
      callStatus: 0,
    },
  ],
  [
    'ColorVisionEndRequest',
    ColorVisionEndRequest.fromJson,
    {
      data: [
        { question: 17, answer: '12' },
        { question: 18, answer: 'nothing' },
      ],
      requestId: 'b7e1d0c4-4f2a-4d8e-8c31-0a9e2f6b7c11',
    },
  ],
  [
    'SendTextMessageRequest',
    SendTextMessageRequest.fromJson,
    { account: 'P001', content: 'QUJDRA==', requestId: '6f1c2a7e-0b7d-4c55-9a43-1c1f5d1b2e01' },
  ],
  [
    'SendTextMessageRequest without a request id',
    SendTextMessageRequest.fromJson,
    { account: 'P001', content: 'QUJDRA==' },
  ],
]

// JSON.stringify leaves out keys whose value is undefined, so the message without a request id
// passes only if toJson omits `requestId` or leaves it undefined; writing null would fail.
describe('round trip through fromJson and toJson', () => {
  it.each(roundTrips)('%s keeps every key, value and order', (_name, read, json) => {
    // Comparing the texts checks the key order at every depth as well as the values.
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json))
  })
})

/**
 * Spreads into a new object, so the shared base stays intact; the copy is shallow and nested
 * values are still shared. Passing undefined keeps the key but gives it no value, which is how the
 * missing-key case is built.
 */
const withField = (base: Record<string, unknown>, key: string, value: unknown) => ({ ...base, [key]: value })

// Errors from nested models are chained from the outside in. In the list case the first record is
// valid and the second has the bad `sex`, so the message must start with
// `CounselorInfoListResponse.data[1]` and go on with `CounselorInfo.sex`. For enums,
// decodeEnumText throws a message starting with `value:`, and the patterns expect the field's name
// in that place.
describe('wrong shapes throw a ModelError that names the model and field', () => {
  // Columns are test name, reader, input and message pattern. A leading ^ ties the pattern to the
  // outermost model, and patterns without it match only the inner part of a chained message.
  it.each<[string, Reader, unknown, RegExp]>([
    ['not an object', LoginResponse.fromJson, null, /^LoginResponse: expected a JSON object/],
    ['a list instead of an object', LoginResponse.fromJson, [], /^LoginResponse: expected a JSON object/],
    [
      'a missing key',
      LoginResponse.fromJson,
      withField(loginResponse, 'token', undefined),
      /^LoginResponse\.token:/,
    ],
    [
      'an empty refresh token',
      LoginResponse.fromJson,
      withField(loginResponse, 'refreshToken', ''),
      /^LoginResponse\.refreshToken: expected a non-empty text/,
    ],
    [
      'an empty rotated refresh token',
      RefreshToken.fromJson,
      { accessToken: 'a', refreshToken: '' },
      /^RefreshToken\.refreshToken: expected a non-empty text/,
    ],
    [
      'an integer as text',
      LoginResponse.fromJson,
      withField(loginResponse, 'uploadUsk', '7'),
      /LoginResponse\.uploadUsk: expected an integer/,
    ],
    [
      'a real where an integer belongs',
      Token.fromJson,
      { role: 'A', account: 'a', name: 'n', lang: 'en', iat: 1.5, exp: 2 },
      /^Token\.iat:/,
    ],
    [
      'a bad field inside a list item',
      CounselorInfoListResponse.fromJson,
      { msg: '', data: [counselorInfo, withField(counselorInfo, 'sex', 'male')] },
      /^CounselorInfoListResponse\.data\[1\]: CounselorInfo\.sex: expected an integer/,
    ],
    [
      'an unknown disease type',
      CounselorInfoListResponse.fromJson,
      { msg: '', data: [withField(counselorInfo, 'type', 'XDR')] },
      /CounselorInfo\.type: `XDR` is not one of the supported values: LTBI, TB, 漢生$/,
    ],
    [
      'a null therapy kind',
      CounselorInfoListResponse.fromJson,
      { msg: '', data: [withField(counselorInfo, 'dotKind', null)] },
      /CounselorInfo\.dotKind: A value must be provided\. Supported values: A, B, C$/,
    ],
    [
      'a bad value deep inside a map',
      GetMedicineTimesResponse.fromJson,
      { msg: '', data: { '2024/05/01': { totalCount: 1, finish: ['1'] } } },
      /^GetMedicineTimesResponse\.data\["2024\/05\/01"\]: MedicineTimes\.finish\[0\]: expected an integer/,
    ],
    [
      'a date-time that is no date',
      TextMessageListResponse.fromJson,
      { msg: '', data: [{ id: 1, account: 'a', content: 'c', sendTime: 'yesterday' }] },
      /TextMessageItem\.sendTime: expected an ISO 8601 date-time text/,
    ],
    [
      'a side-effect date without its texts',
      AllReviewSideEffectResponse.fromJson,
      { msg: '', data: { '2024/05/01': { image: [] } } },
      /DateInfo\.text: expected a list/,
    ],
    [
      'a button list that is no list',
      PeopleListResponse.fromJson,
      {
        msg: '',
        peopleName: '',
        careworkerAccount: '',
        careworkerName: '',
        allowSelfMedication: true,
        remindBtns: [],
        mainBtns: {},
      },
      /PeopleListResponse\.mainBtns/,
    ],
    [
      'a nullable answer of the wrong type',
      ProblemReportListResponse.fromJson,
      { msg: '', data: [{ question: 'q', answer: 3, askTime: '2024-01-01T00:00:00Z', type: 't' }] },
      /ProblemReportItem\.answer: expected a text/,
    ],
  ])('%s', (_name, read, json, message) => {
    // The reader is called twice because one assertion checks the error's class and the other its
    // text. The arrow function lets expect catch the error; a direct call would throw before
    // expect ran.
    expect(() => read(json)).toThrow(ModelError)
    expect(() => read(json)).toThrow(message)
  })

  // The closing $ is what proves the rule: the message has to end after the kind of value, so
  // 987654321 cannot follow it. Enum fields behave differently, since decodeEnumText quotes the
  // text it rejects.
  it('never repeats the offending value, which may be a secret', () => {
    const read = () => LoginResponse.fromJson(withField(loginResponse, 'refreshToken', 987654321))
    expect(read).toThrow(/LoginResponse\.refreshToken: expected a text, got an integer$/)
  })
})

// Covers the fields a server may leave out: the readers fill in a default or null instead of
// throwing a ModelError.
describe('optional fields tolerate absence and null', () => {
  // `index` and `urls` are absent while `updateTime` is an explicit null, so both forms of a
  // missing value are covered.
  it('health information without number, time or links', () => {
    const item = HealthInformation.fromJson({ title: 'T', content: 'C', updateTime: null })
    expect([item.index, item.updateTime, item.urls]).toEqual([0, null, null])
  })

  // `lat` is null and `lng` is absent, and both read as 0. After reading, a missing position can
  // no longer be told from a real coordinate of 0.
  it('a clock-in without position or address', () => {
    const record = LocationRecord.fromJson({ id: 3, date: 'd', lat: null })
    expect([record.lat, record.lng, record.address]).toEqual([0, 0, 'none'])
  })

  // Code 9 becomes CallingType.none rather than an error, so one unfamiliar call does not make the
  // whole list unreadable. Disease types are stricter: an unknown text there throws.
  it('a call record of an unknown kind and without account', () => {
    const [record] = CallRecordListResponse.fromJson({
      msg: '',
      data: [{ type: 9, name: 'n', callTime: '2024-05-01T09:10:11Z' }],
    }).data
    // The optional chaining covers an empty list; `record` would then be undefined and this
    // expectation would fail.
    expect(record?.type).toBe(CallingType.none)
    expect(record?.account).toBeNull()
    expect(record?.index).toBe(0)
    // The text of a calling type is the member's name with the enum's name in front.
    expect(callingTypeText(CallingType.videoFail)).toBe('CallingType.videoFail')
  })

  // An answer without a call is a normal result here, so both forms must give null and not an
  // error.
  it.each([
    ['absent', {}],
    ['null', { data: null }],
  ])('no waiting call when data is %s', (_name, json) => {
    expect(PhoneIncomingResponse.fromJson(json).data).toBeNull()
  })

  it('a review answer without reviewAll reads false', () => {
    expect(SelfMedicationReviewResponse.fromJson({ msg: '成功' }).reviewAll).toBe(false)
  })

  // fromJson turns an absent answer or time into null, and isAnswered compares with null alone. If
  // undefined were let through, the bare report would count as answered.
  it('a report is answered only with both the reply and its time', () => {
    const base = { question: 'q', askTime: '2024-01-01T00:00:00Z', type: 't' }
    expect(ProblemReportItem.fromJson(base).isAnswered).toBe(false)
    // A reply without its time still counts as open, because `answerTime` is null.
    expect(ProblemReportItem.fromJson({ ...base, answer: 'a' }).isAnswered).toBe(false)
    expect(
      ProblemReportItem.fromJson({ ...base, answer: 'a', answerTime: '2024-01-02T00:00:00Z' }).isAnswered,
    ).toBe(true)
  })

  // The JSON text and the enum value are the same string, so the decoded value can be compared
  // directly with the member.
  it('the record type reads as its enum member', () => {
    expect(
      CounselorInfoListResponse.fromJson({ msg: '', data: [withField(counselorInfo, 'type', '漢生')] })
        .data[0]?.type,
    ).toBe(DiseaseType.hs)
  })
})

// Reading goes through readMainBtnEntries, which filters entries one by one. This leniency ends at
// the list itself: the error table above shows `mainBtns: {}` being refused.
describe('button entries', () => {
  it('drops entries that are not [int, bool] and keeps the rest in order', () => {
    // Three of the eleven entries survive. `[]`, `[2]` and `[4, true, 1]` do not have length two,
    // `'x'` and null are not lists, `'1'` is a text and 1.5 is no integer, and `[5, 1]` has a
    // number where the flag must be a boolean.
    const answer = PeopleListResponse.fromJson({
      msg: '',
      peopleName: '',
      careworkerAccount: '',
      careworkerName: '',
      allowSelfMedication: false,
      remindBtns: [],
      mainBtns: [
        [3, false],
        [],
        [0, true],
        ['1', true],
        [2],
        [4, true, 1],
        'x',
        null,
        [5, 1],
        [1.5, true],
        [6, true],
      ],
    })
    expect(answer.mainBtns).toEqual([
      [3, false],
      [0, true],
      [6, true],
    ])
  })
})

// A day with nothing due counts as complete: 0 due and none done gives true, while 2 due with only
// dose 1 done gives false. The input has no `selfMedicationAble`, which the reader accepts.
describe('MedicineTimes.isComplete', () => {
  it.each<[number, number[], boolean]>([
    [0, [], true],
    [2, [1], false],
    [2, [1, 2], true],
  ])('due %i, done %j: %s', (totalCount, finish, complete) => {
    expect(MedicineTimes.fromJson({ totalCount, finish }).isComplete).toBe(complete)
  })
})

// Unreadable text gives null here; it is the model reader that turns a bad time into a ModelError.
describe('parseDateTime', () => {
  // Text without an offset means local time, even a bare date, which JavaScript's own Date would
  // read as UTC. With an offset the result is a fixed instant: 16:30+08:00, 03:30-0500 and
  // 22:30+14:00 all mean 08:30 UTC. An offset of 14:00 is still accepted, but 14:01, 15:00 and 75
  // offset minutes are not. February 30 must give null, although the Date constructor would roll
  // it over to March 1. Months in the expected dates count from zero, so 4 is May.
  it.each<[string, Date | null]>([
    ['2024-05-01T08:30:00', new Date(2024, 4, 1, 8, 30, 0)],
    ['2024-05-01 08:30:00.250', new Date(2024, 4, 1, 8, 30, 0, 250)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['20240501T083000', new Date(2024, 4, 1, 8, 30, 0)],
    ['2024-05-01T08:30:00Z', new Date(Date.UTC(2024, 4, 1, 8, 30))],
    ['2024-05-01T08:30:00.123456Z', new Date(Date.UTC(2024, 4, 1, 8, 30, 0, 123))],
    ['2024-05-01T16:30:00+08:00', new Date(Date.UTC(2024, 4, 1, 8, 30))],
    ['2024-05-01T03:30:00-0500', new Date(Date.UTC(2024, 4, 1, 8, 30))],
    ['2024-05-01T22:30:00+14:00', new Date(Date.UTC(2024, 4, 1, 8, 30))],
    ['2024-05-01T08:30:00+14:01', null],
    ['2024-05-01T08:30:00-15:00', null],
    ['2024-05-01T08:30:00+99:00', null],
    ['2024-05-01T08:30:00+05:75', null],
    ['2024-02-30T00:00:00', null],
    ['2024-13-01', null],
    ['May 1st', null],
    ['', null],
  ])('%j', (text, expected) => {
    // toEqual compares two dates by their instant, so separate Date objects for the same moment
    // are equal.
    expect(parseDateTime(text)).toEqual(expected)
  })
})

// JavaScript prints a whole number without a decimal point, so 12 has to gain `.0` to be sent as
// `12.0`. Fractions keep their digits: 121.56543219 must come out with all eight decimals, neither
// rounded nor padded.
describe('AddVisitRecordRequest.coordinateText', () => {
  it.each<[number, string]>([
    [12, '12.0'],
    [-3, '-3.0'],
    [25.033, '25.033'],
    [121.56543219, '121.56543219'],
  ])('%d is sent as %s', (value, text) => {
    expect(AddVisitRecordRequest.coordinateText(value)).toBe(text)
  })
})
