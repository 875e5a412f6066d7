import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type Method,
} from 'axios'
import { ApiConfig } from '../config/api_config'
import { ServicesConfig } from '../config/services_config'
import { F } from '../flavors'
import { platform } from '../platform'
import { DevicesInfo, type DeviceDescription } from '../utils/devices_info'
import { LocalStorage } from '../utils/local_storage'
import { LocalStorageKey } from '../utils/local_storage_keys'
import { logger } from '../utils/logger'
import { ApiError, toApiError } from './api_error'
import {
  AllReviewSelfMedicationResponse,
  AllReviewSideEffectResponse,
  BasicResponse,
  CallRecordListResponse,
  ColorVisionResultDetailResponse,
  ColorVisionResultResponse,
  ColorVisionTestResponse,
  ContactResponse,
  CounselorInfoListResponse,
  DefaultUskResponse,
  DotsLogUrlResponse,
  GetDateMedicineTimesResponse,
  GetMedicineTimesResponse,
  GetVisitRecordsListResponse,
  HealthInformationListResponse,
  LogLevelResponse,
  LoginResponse,
  NotificationListResponse,
  PeopleListResponse,
  PhoneIncomingResponse,
  ProblemReportListResponse,
  QuestionDropDownListResponse,
  RefreshToken,
  SelfMedicationReviewResponse,
  SendLogToDBRequest,
  SendTextMessageResponse,
  TextMessageListResponse,
  TurnServerConfig,
  VersionResponse,
  type CounselorInfo,
  type SendLog,
} from './api_models'
import { AppInterceptor, RequestExtra } from './interceptors/app_interceptor'
import { CertificatePinningInterceptor } from './interceptors/certificate_pinning_interceptor'
import { FirebasePerformanceInterceptor } from './interceptors/firebase_performance_interceptor'
import { installInterceptors, type ApiInterceptor } from './interceptors/interceptor_chain'
import { SessionTokens } from './session_tokens'

/** Connect and receive time-out of both clients. */
export const defaultTimeoutMs = 30_000
/** Receive time-out of the two text-message operations. */
export const textMessageTimeoutMs = 5_000
/** The slowest uplink a picture upload must still get through (256 kbit/s, a weak mobile link). */
export const minUploadBytesPerSecond = 32 * 1024

/**
 * The whole-request time-out of a picture upload: the usual 30 s for the answer plus the time
 * the body takes at the slowest uplink, so a large picture is not cut off while it is still sent.
 */
export function uploadTimeoutMs(bodyLength: number): number {
  return defaultTimeoutMs + Math.ceil(bodyLength / minUploadBytesPerSecond) * 1000
}

const noPushToken = '無法取得 FCM Token'
const unknownValue = '未知'

interface JsonModel<T> {
  fromJson(json: unknown): T
}

interface SendOptions {
  params?: Record<string, unknown>
  data?: unknown
  timeout?: number
  headers?: Record<string, string>
}

/** What the call code hands over for one call record; the accounts and role come from storage. */
export interface CallRecordInput {
  /** "yyyy-MM-ddTHH:mm:ss" */
  startTime: string
  /** "yyyy-MM-ddTHH:mm:ss" */
  endTime: string
  jitter: readonly unknown[]
  packetsLostPercentage: readonly unknown[]
  minPlayoutDelay: readonly unknown[]
  resolutionHeight: readonly unknown[]
  resolutionWidth: readonly unknown[]
  fps: readonly unknown[]
  qualityLog: readonly unknown[]
  /** 0 video call, 1 voice call. */
  type: number
  /** 0 when the call reached talking, 1 otherwise. */
  callStatus: number
}

function storedText(key: string): string | undefined {
  const value = LocalStorage.get(key)
  return typeof value === 'string' ? value : undefined
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function read<T>(response: AxiosResponse, model: JsonModel<T>): T {
  const data: unknown = response.data
  if (!isJsonObject(data))
    throw new ApiError('badResponse', response.status, data, 'the answer is not a JSON object')
  try {
    return model.fromJson(data)
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error)
    throw new ApiError('badResponse', response.status, data, `unreadable answer: ${reason}`)
  }
}

/** The one client of the programme's REST server; every server operation is a static member. */
export class ApiService {
  private static _clients = new Map<string, AxiosInstance>()
  private static _refreshing?: Promise<boolean>
  private static _adapter?: AxiosAdapter

  /** Makes one regional client with its chain of handlers. */
  static networkServiceClient(fingerprints: readonly string[], baseUrl: string): AxiosInstance {
    const client = axios.create({
      baseURL: baseUrl,
      timeout: defaultTimeoutMs,
      responseType: 'json',
      ...(ApiService._adapter ? { adapter: ApiService._adapter } : {}),
    })
    const interceptors: ApiInterceptor[] = [new AppInterceptor(ApiService)]
    if (F.isRelease) interceptors.push(new CertificatePinningInterceptor(fingerprints, defaultTimeoutMs))
    interceptors.push(new FirebasePerformanceInterceptor())
    installInterceptors(client, interceptors)
    return client
  }

  /** The client of the region stored now; read afresh by every request. */
  static _switchClient(): AxiosInstance {
    const oversea = LocalStorage.get(LocalStorageKey.isOversea)
    const baseUrl = oversea === true || oversea === 'true' ? ApiConfig.overseaBaseUrl : ApiConfig.mainBaseUrl
    let client = ApiService._clients.get(baseUrl)
    if (!client) {
      client = ApiService.networkServiceClient(ServicesConfig._extractFingerprints(), baseUrl)
      ApiService._clients.set(baseUrl, client)
    }
    return client
  }

  /**
   * Asks for a new token pair and stores it; yields true on success. Only one refresh runs at a
   * time: callers that arrive while one is running share its result.
   */
  static refreshToken(): Promise<boolean> {
    ApiService._refreshing ??= ApiService._refresh().finally(() => {
      ApiService._refreshing = undefined
    })
    return ApiService._refreshing
  }

  /** Sends a failed request again with the token stored now, through the client of the region stored now. */
  static retry(requestOptions: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const token = SessionTokens.accessToken()
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (token) headers.Authorization = `Bearer ${token}`
    // Only method, path, body and query carry over; the repeat runs with the client's own time-outs,
    // except that a picture upload keeps the longer time its body needs.
    const longer =
      typeof requestOptions.timeout === 'number' && requestOptions.timeout > defaultTimeoutMs
        ? { timeout: requestOptions.timeout }
        : {}
    return ApiService._switchClient().request({
      method: requestOptions.method,
      url: requestOptions.url,
      data: requestOptions.extra?.[RequestExtra.body] ?? requestOptions.data,
      params: requestOptions.params as unknown,
      headers,
      extra: { [RequestExtra.isRetry]: true },
      ...longer,
    })
  }

  // ---- sign-in and account ----

  /** Signs in with account and password. */
  static async accountLogin(
    account: string,
    lang: string,
    role: string,
    usk: string,
  ): Promise<LoginResponse> {
    const { pushkey, device } = await ApiService._signInDevice()
    const response = await ApiService._send('post', '/account/login', {
      data: { role, account, usk, pushkey, lang, device },
    })
    return read(response, LoginResponse)
  }

  /** Signs in after the device confirmed the user biometrically. */
  static async biometricsLogin(): Promise<LoginResponse> {
    const { pushkey, device } = await ApiService._signInDevice()
    return read(
      await ApiService._send('post', '/account/BiometricsLogin', { data: { pushkey, device } }),
      LoginResponse,
    )
  }

  static async accountLogout(): Promise<BasicResponse> {
    return read(await ApiService._send('post', '/account/logout'), BasicResponse)
  }

  static async accountSetUsk(usk: string): Promise<BasicResponse> {
    return read(await ApiService._send('patch', '/account/setUsk', { data: { usk } }), BasicResponse)
  }

  static async accountReset(account: string): Promise<DefaultUskResponse> {
    return read(await ApiService._send('patch', '/account/reset', { data: { account } }), DefaultUskResponse)
  }

  static async accountEnable(account: string): Promise<DefaultUskResponse> {
    return read(await ApiService._send('patch', '/account/enable', { data: { account } }), DefaultUskResponse)
  }

  static async updatePushkey(pushkey: string): Promise<BasicResponse> {
    return read(
      await ApiService._send('post', '/account/updatePushkey', { data: { pushkey } }),
      BasicResponse,
    )
  }

  // ---- app-wide ----

  static async getLogLevel(): Promise<LogLevelResponse> {
    return read(await ApiService._send('get', '/log/level'), LogLevelResponse)
  }

  /**
   * Uploads queued log records; the body goes out as an already encoded JSON text. Any 200 or 204
   * means the records were taken, so an empty or unreadable answer yields null rather than a
   * failure that would send them again.
   */
  static async sendLogToDB(list: SendLogToDBRequest | readonly SendLog[]): Promise<BasicResponse | null> {
    const request = list instanceof SendLogToDBRequest ? list : new SendLogToDBRequest(list)
    const response = await ApiService._send('post', '/log/DB', {
      data: JSON.stringify(request.toJson()),
      headers: { 'content-type': 'application/json' },
    })
    try {
      return read(response, BasicResponse)
    } catch {
      return null
    }
  }

  static async getLatestVersion(): Promise<VersionResponse> {
    const device = await DevicesInfo.getDevicesInfo()
    return read(
      await ApiService._send('get', '/version', { params: { system: device.systemName } }),
      VersionResponse,
    )
  }

  static async switchLang(lang: string): Promise<BasicResponse> {
    return read(await ApiService._send('patch', '/lang/switchLang', { data: { lang } }), BasicResponse)
  }

  static async contact(lang: string): Promise<ContactResponse> {
    return read(await ApiService._send('get', '/contact', { params: { lang } }), ContactResponse)
  }

  static async peopleList(): Promise<PeopleListResponse> {
    return read(await ApiService._send('get', '/peopleList'), PeopleListResponse)
  }

  static async getHealthInformationList(): Promise<HealthInformationListResponse> {
    return read(await ApiService._send('get', '/healthInformation/list'), HealthInformationListResponse)
  }

  static async getDotsLogUrl(): Promise<DotsLogUrlResponse> {
    return read(await ApiService._send('get', '/dotsLog/url'), DotsLogUrlResponse)
  }

  // ---- calls ----

  static async getPhoneIncomingData(): Promise<PhoneIncomingResponse> {
    return read(await ApiService._send('get', '/phone/incoming'), PhoneIncomingResponse)
  }

  static async getTurnServerConfig(): Promise<TurnServerConfig> {
    return read(await ApiService._send('patch', '/TurnServerApi/generate'), TurnServerConfig)
  }

  /** Reports one call; the care worker, patient and role are the stored ones. */
  static async writeCallRecordToServer(record: CallRecordInput): Promise<BasicResponse> {
    const data = {
      startTime: record.startTime,
      endTime: record.endTime,
      careworker: storedText(LocalStorageKey.careworkerAccount) ?? unknownValue,
      people: storedText(LocalStorageKey.peopleAccount) ?? unknownValue,
      callType: storedText(LocalStorageKey.role) ?? unknownValue,
      quality: {
        jitter: record.jitter,
        packetsLostPercentage: record.packetsLostPercentage,
        minPlayoutDelay: record.minPlayoutDelay,
        resolutionHeight: record.resolutionHeight,
        resolutionWidth: record.resolutionWidth,
        fps: record.fps,
        qualityLog: record.qualityLog,
      },
      type: record.type,
      callStatus: record.callStatus,
    }
    return read(await ApiService._send('post', '/callRecords/add', { data }), BasicResponse)
  }

  static async getCallRecords(): Promise<CallRecordListResponse> {
    return read(await ApiService._send('get', '/callRecords'), CallRecordListResponse)
  }

  // ---- patients and visits ----

  /** One caseload: "A" home visits, "B" online, "C" both. */
  static async counselorList(dotKind: string): Promise<CounselorInfoListResponse> {
    return read(
      await ApiService._send('get', '/counselorList', { params: { dotKind } }),
      CounselorInfoListResponse,
    )
  }

  /** The patient's record: the first of the answer's list; an empty list is a bad answer. */
  static async peopleInfo(peopleAccount: string): Promise<CounselorInfo> {
    const response = await ApiService._send('get', '/counselorList/people', { params: { peopleAccount } })
    const first = read(response, CounselorInfoListResponse).data[0]
    if (first === undefined) {
      throw new ApiError('badResponse', response.status, response.data, 'the answer holds no patient')
    }
    return first
  }

  static async getVisitRecordsList(account: string): Promise<GetVisitRecordsListResponse> {
    return read(
      await ApiService._send('get', '/visitRecords/list', { params: { account } }),
      GetVisitRecordsListResponse,
    )
  }

  static async addVisitRecord(account: string, latitude: string, longitude: string): Promise<BasicResponse> {
    const data = { account, latitude, longitude }
    return read(await ApiService._send('post', '/visitRecords/add', { data }), BasicResponse)
  }

  static async deleteVisitRecord(recordId: number): Promise<BasicResponse> {
    return read(await ApiService._send('delete', '/visitRecords/del', { data: { recordId } }), BasicResponse)
  }

  // ---- text messages ----

  static async getTextMessageList(account: string): Promise<TextMessageListResponse> {
    const response = await ApiService._send('get', '/textMessage/list', {
      params: { account },
      timeout: textMessageTimeoutMs,
    })
    return read(response, TextMessageListResponse)
  }

  /** Sends one message; a retry passes the same `requestId`, so the server stores it once. */
  static async sendTextMessage(
    account: string,
    content: string,
    requestId?: string,
  ): Promise<SendTextMessageResponse> {
    const response = await ApiService._send('post', '/textMessage/send', {
      data: { account, content, ...(requestId === undefined ? {} : { requestId }) },
      timeout: textMessageTimeoutMs,
    })
    return read(response, SendTextMessageResponse)
  }

  // ---- notifications and problem reports ----

  static async getNotificationInfoList(): Promise<NotificationListResponse> {
    return read(await ApiService._send('get', '/notification/list'), NotificationListResponse)
  }

  static async readNotificationInfo(id: number): Promise<BasicResponse> {
    return read(await ApiService._send('patch', '/notification/isRead', { data: { id } }), BasicResponse)
  }

  static async getQuestionDropDownList(): Promise<QuestionDropDownListResponse> {
    return read(await ApiService._send('get', '/problemReport/questMenu'), QuestionDropDownListResponse)
  }

  static async getProblemReportList(): Promise<ProblemReportListResponse> {
    return read(await ApiService._send('get', '/problemReport/list'), ProblemReportListResponse)
  }

  static async sendQuestion(question: string, type: string): Promise<BasicResponse> {
    const data = { question, type }
    return read(await ApiService._send('post', '/problemReport/sendQuestion', { data }), BasicResponse)
  }

  static async sendSuggest(suggest: string): Promise<BasicResponse> {
    return read(
      await ApiService._send('post', '/problemReport/sendSuggest', { data: { suggest } }),
      BasicResponse,
    )
  }

  // ---- colour perception ----

  static async getColorVisionQuestionList(): Promise<ColorVisionTestResponse> {
    return read(await ApiService._send('get', '/colorTest/start'), ColorVisionTestResponse)
  }

  /**
   * Sends the test's answers; true only for a 200 answer, whose body is not read. A retry of the
   * same test passes the same `requestId`, so the server counts it once.
   */
  static async colorVisionResult(data: readonly unknown[], requestId?: string): Promise<boolean> {
    logger.info('「功能-辨色力」:辨色力測驗送出' + JSON.stringify(data))
    const response = await ApiService._send('post', '/colorTest/end', {
      data: { data, ...(requestId === undefined ? {} : { requestId }) },
    })
    return response.status === 200
  }

  static async getColorVisionResult(account: string): Promise<ColorVisionResultResponse> {
    return read(
      await ApiService._send('get', '/colorTest/result', { params: { account } }),
      ColorVisionResultResponse,
    )
  }

  static async getColorVisionResultDetail(id: number): Promise<ColorVisionResultDetailResponse> {
    const response = await ApiService._send('get', '/colorTest/detail', { params: { id } })
    return read(response, ColorVisionResultDetailResponse)
  }

  static async colorVisionTest(account: string, status: boolean): Promise<BasicResponse> {
    return read(
      await ApiService._send('patch', '/colorTest/enable', { data: { account, status } }),
      BasicResponse,
    )
  }

  static async selfMedication(account: string, status: boolean): Promise<BasicResponse> {
    return read(
      await ApiService._send('patch', '/selfMedication/allow', { data: { account, status } }),
      BasicResponse,
    )
  }

  // ---- capture, upload and review ----

  static async getMedicineTimes(account: string): Promise<GetMedicineTimesResponse> {
    const response = await ApiService._send('get', '/medicineImg/MedicineTimes', { params: { account } })
    return read(response, GetMedicineTimesResponse)
  }

  static async getDateMedicineTimes(account: string, date: string): Promise<GetDateMedicineTimesResponse> {
    const response = await ApiService._send('get', '/medicineImg/DateMedicineTimes', {
      params: { account, date },
    })
    return read(response, GetDateMedicineTimesResponse)
  }

  static async medicineImg(
    account: string,
    fileName: string,
    image: string,
    imageCount: number,
    times: number,
    uploadGuid: string,
  ): Promise<BasicResponse> {
    const data = { account, fileName, times, imageCount, uploadGuid, image }
    const timeout = uploadTimeoutMs(image.length)
    return read(await ApiService._send('post', '/medicineImg', { data, timeout }), BasicResponse)
  }

  static async uploadSelfMedicationImg(
    account: string,
    fileName: string,
    image: string,
  ): Promise<BasicResponse> {
    const data = { account, fileName, image }
    const timeout = uploadTimeoutMs(image.length)
    return read(
      await ApiService._send('post', '/selfMedication/capture/img', { data, timeout }),
      BasicResponse,
    )
  }

  static async uploadSideEffectImg(account: string, fileName: string, image: string): Promise<BasicResponse> {
    const data = { account, fileName, image }
    const timeout = uploadTimeoutMs(image.length)
    return read(await ApiService._send('post', '/sideEffect/capture/img', { data, timeout }), BasicResponse)
  }

  static async uploadSideEffectText(text: string): Promise<BasicResponse> {
    return read(await ApiService._send('post', '/sideEffect/capture/text', { data: { text } }), BasicResponse)
  }

  static async getAllSelfMedicationReviewData(account: string): Promise<AllReviewSelfMedicationResponse> {
    const response = await ApiService._send('get', '/selfMedication/review/allImg', { params: { account } })
    return read(response, AllReviewSelfMedicationResponse)
  }

  static async getAllSideEffectReviewData(account: string): Promise<AllReviewSideEffectResponse> {
    const response = await ApiService._send('get', '/sideEffect/review/allImg', { params: { account } })
    return read(response, AllReviewSideEffectResponse)
  }

  static async selfMedicationReviewCheck(
    account: string,
    fileName: readonly string[],
    times: number,
  ): Promise<SelfMedicationReviewResponse> {
    const data = { account, fileName, times }
    return read(
      await ApiService._send('post', '/selfMedication/review/check', { data }),
      SelfMedicationReviewResponse,
    )
  }

  static async sideEffectReviewCheck(
    account: string,
    data: Record<string, unknown>,
  ): Promise<SelfMedicationReviewResponse> {
    const body = { account, data }
    return read(
      await ApiService._send('post', '/sideEffect/review/check', { data: body }),
      SelfMedicationReviewResponse,
    )
  }

  // ---- internals ----

  /** For tests: forgets both clients (they are made again on next use), optionally over a fake transport. */
  static resetForTest(adapter?: AxiosAdapter): void {
    ApiService._clients.clear()
    ApiService._refreshing = undefined
    ApiService._adapter = adapter
    SessionTokens.resetForTest()
    CertificatePinningInterceptor.resetForTest()
  }

  private static async _send(
    method: Method,
    path: string,
    options: SendOptions = {},
  ): Promise<AxiosResponse> {
    try {
      return await ApiService._switchClient().request({
        method,
        url: path,
        params: options.params,
        data: options.data,
        headers: options.headers,
        ...(options.timeout === undefined ? {} : { timeout: options.timeout }),
      })
    } catch (error) {
      throw toApiError(error)
    }
  }

  private static async _refresh(): Promise<boolean> {
    try {
      const data = {
        accessToken: SessionTokens.accessToken() ?? '無 token',
        refreshToken: SessionTokens.refreshToken() ?? '無 refreshToken',
      }
      const response = await ApiService._switchClient().post('/refreshToken', data, {
        extra: { [RequestExtra.noRefresh]: true },
      })
      if (response.status !== 200) return false
      const pair = RefreshToken.fromJson(response.data)
      // The old pair is spent once the server has answered: the new one is used even while unwritten.
      await SessionTokens.rotate(pair.accessToken, pair.refreshToken)
      return true
    } catch (error) {
      // The typed error only: the raw one holds the request with its headers.
      logger.error('「功能-通用-token」:刷新 token，發生錯誤', toApiError(error))
      return false
    }
  }

  private static async _signInDevice(): Promise<{ pushkey: string; device: DeviceDescription }> {
    let pushkey: string | null = null
    try {
      pushkey = await platform().push.getToken()
    } catch {
      pushkey = null
    }
    const device: DeviceDescription = {
      ...(await DevicesInfo.getDevicesInfo()),
      appVersion: ServicesConfig.versionName,
    }
    return { pushkey: pushkey || noPushToken, device }
  }
}
