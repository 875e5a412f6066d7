import { ServicesConfig } from '../../config/services_config'
import type { AgreeStatus } from '../../enums/agree_step'
import { FileType } from '../../enums/file_type'
import { RoleType } from '../../enums/role'
import { TransformHelper } from '../../helper/transform_helper'
import { platform } from '../../platform'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { systemClock, type Cancel, type Clock } from '../../utils/clock'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'

// The stored files' helper serves sign-in and reset, never the start: it comes with their first use.
const fileHelper = () => import('../../helper/file_helper')
import { Level, logger } from '../../utils/logger'

/** Every page flag, in declaration order. */
export const pageFlagNames = [
  'regionSelectionPage',
  'addUserPage',
  'biometricsSettingPage',
  'selectAccountListPage',
  'forgotUskPage',
  'manageAccountListPage',
  'textMessagePage',
  'setUskPage',
  'teachingPage',
  'patientInfoPage',
  'visitPatientInfoPage',
  'locationReportPage',
  'multipleUploadPage',
  'selectUploadFileTypePage',
  'selectUploadScreenshotListPage',
  'selectUploadVideoListPage',
  'captureUploadVideoScreenshotPage',
  'selectUploadZoomScreenshotPage',
  'setAutoRecordPage',
  'selectScreenshotResultPage',
  'reviewSelfMedicationPage',
  'reviewZoomSelfMedicationPage',
  'reviewSelfMedicationResultPage',
  'reviewSideEffectPage',
  'reviewZoomSideEffectPage',
  'reviewSideEffectResultPage',
  'colorVisionResultPage',
  'colorVisionResultDetailPage',
  'patientReorderPage',
  'problemReportListPage',
  'problemReportDetailPage',
  'selectReportTypePage',
  'problemReportWriteSuggestPage',
  'problemReportWriteQuestionPage',
  'healthInformationPage',
  'healthInformationDetailPage',
  'notificationListPage',
  'notificationInfoPage',
  'selfMedicationCaptureImagePage',
  'selfMedicationScreenshotListPage',
  'selfMedicationZoomScreenshotPage',
  'selfMedicationScreenshotResultPage',
  'sideEffectTeachingPage',
  'sideEffectSelectResponseTypePage',
  'sideEffectCaptureImagePage',
  'sideEffectWriteTextPage',
  'sideEffectSelectListPage',
  'sideEffectZoomScreenshotPage',
  'sideEffectSelectResultPage',
  'colorVisionTeachingPage',
  'colorVisionTestPage',
  'languageSettingPage',
] as const

export type PageFlag = (typeof pageFlagNames)[number]

/** Flags that survive `closeAllPage`: pages that must stay open across a pop of the navigator. */
const keptByCloseAllPage: readonly PageFlag[] = [
  'setUskPage',
  'reviewSideEffectPage',
  'reviewZoomSideEffectPage',
  'reviewSideEffectResultPage',
  'languageSettingPage',
]

/** The pages a care worker opens over a patient's details. */
export const overPatientPageFlags: readonly PageFlag[] = [
  'selectScreenshotResultPage',
  'selectUploadFileTypePage',
  'multipleUploadPage',
  'selectUploadScreenshotListPage',
  'selectUploadVideoListPage',
  'captureUploadVideoScreenshotPage',
  'selectUploadZoomScreenshotPage',
  'reviewSelfMedicationPage',
  'reviewZoomSelfMedicationPage',
  'reviewSelfMedicationResultPage',
  'reviewSideEffectPage',
  'reviewZoomSideEffectPage',
  'reviewSideEffectResultPage',
  'colorVisionResultPage',
  'colorVisionResultDetailPage',
]

export const sideEffectPageFlags: readonly PageFlag[] = [
  'sideEffectTeachingPage',
  'sideEffectSelectResponseTypePage',
  'sideEffectCaptureImagePage',
  'sideEffectWriteTextPage',
  'sideEffectSelectListPage',
  'sideEffectZoomScreenshotPage',
  'sideEffectSelectResultPage',
]

export const selfMedicationPageFlags: readonly PageFlag[] = [
  'selfMedicationCaptureImagePage',
  'selfMedicationScreenshotListPage',
  'selfMedicationZoomScreenshotPage',
  'selfMedicationScreenshotResultPage',
]

/** Keys a sign-in stores for the account signed in; they must not outlive that account on the device. */
const perLoginKeys = [
  LocalStorageKey.token,
  LocalStorageKey.refreshToken,
  LocalStorageKey.textUsk,
  LocalStorageKey.textIV,
  LocalStorageKey.uploadUsk,
  LocalStorageKey.fileUsk,
  LocalStorageKey.careworkerKey,
] as const

const startUpDelayMs = 3000

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined)

/** A version part: a whole number, or 0 when missing or not a number. */
function versionPart(part: string | undefined): number {
  return part !== undefined && /^[+-]?\d+$/.test(part) ? Number(part) : 0
}

/** Whether `current` is older than `latest`, comparing "."-separated whole numbers position by position. */
export function versionNeedUpgrade(current: string, latest: string): boolean {
  const a = current.split('.')
  const b = latest.split('.')
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = versionPart(a[i])
    const y = versionPart(b[i])
    if (x < y) return true
    if (x > y) return false
  }
  return false
}

async function storeAll(writes: Promise<boolean>[]): Promise<void> {
  const results = await Promise.all(writes)
  if (results.includes(false)) throw new Error('local storage write failed')
}

/**
 * Says where the user is: start-up, onboarding, signed in, and one flag per page. Pages change a flag,
 * the router rebuilds the page stack from the flags.
 */
export class AppStateManager extends ChangeNotifier {
  latestVersion = ''
  latestVersionUrl = ''
  initialized = false
  agreedStep1 = false
  agreedStep2 = false
  isLoggedIn = false

  regionSelectionPage = false
  addUserPage = false
  biometricsSettingPage = false
  selectAccountListPage = false
  forgotUskPage = false
  manageAccountListPage = false
  textMessagePage = false
  setUskPage = false
  teachingPage = false
  patientInfoPage = false
  visitPatientInfoPage = false
  locationReportPage = false
  multipleUploadPage = false
  selectUploadFileTypePage = false
  selectUploadScreenshotListPage = false
  selectUploadVideoListPage = false
  captureUploadVideoScreenshotPage = false
  selectUploadZoomScreenshotPage = false
  setAutoRecordPage = false
  selectScreenshotResultPage = false
  reviewSelfMedicationPage = false
  reviewZoomSelfMedicationPage = false
  reviewSelfMedicationResultPage = false
  reviewSideEffectPage = false
  reviewZoomSideEffectPage = false
  reviewSideEffectResultPage = false
  colorVisionResultPage = false
  colorVisionResultDetailPage = false
  patientReorderPage = false
  problemReportListPage = false
  problemReportDetailPage = false
  selectReportTypePage = false
  problemReportWriteSuggestPage = false
  problemReportWriteQuestionPage = false
  healthInformationPage = false
  healthInformationDetailPage = false
  notificationListPage = false
  notificationInfoPage = false
  selfMedicationCaptureImagePage = false
  selfMedicationScreenshotListPage = false
  selfMedicationZoomScreenshotPage = false
  selfMedicationScreenshotResultPage = false
  sideEffectTeachingPage = false
  sideEffectSelectResponseTypePage = false
  sideEffectCaptureImagePage = false
  sideEffectWriteTextPage = false
  sideEffectSelectListPage = false
  sideEffectZoomScreenshotPage = false
  sideEffectSelectResultPage = false
  colorVisionTeachingPage = false
  colorVisionTestPage = false
  languageSettingPage = false

  private _startUpTimer?: Cancel

  constructor(private readonly _clock: Clock = systemClock) {
    super()
  }

  private _setFlag(flag: PageFlag, value: boolean): void {
    this[flag] = value
    this.notifyListeners()
  }

  private _clear(flags: readonly PageFlag[]): void {
    for (const flag of flags) this[flag] = false
  }

  /** Opens or closes the region page. */
  showOrHideRegionSelectionPage(value: boolean): void {
    this._setFlag('regionSelectionPage', value)
  }
  /** Opens or closes the add-account page; the app counts as signed out while it is shown. */
  showOrHideAddUserPage(value: boolean): void {
    this.addUserPage = value
    this.isLoggedIn = false
    this.notifyListeners()
  }
  /** Opens or closes the biometric setting page. */
  showOrHideBiometricsSettingPage(value: boolean): void {
    this._setFlag('biometricsSettingPage', value)
  }
  /** Opens or closes the account list of the signed-out patient. */
  showOrHideSelectAccountListPage(value: boolean): void {
    this._setFlag('selectAccountListPage', value)
  }
  /** Opens or closes the forgotten-password page. */
  showOrHideForgotUskPage(value: boolean): void {
    this._setFlag('forgotUskPage', value)
  }
  /** Opens or closes the account list of the signed-in patient. */
  showOrHideManageAccountListPage(value: boolean): void {
    this._setFlag('manageAccountListPage', value)
  }
  /** Opens or closes the text-message page. */
  showOrHideTextMessagePage(value: boolean): void {
    this._setFlag('textMessagePage', value)
  }
  /** Opens or closes the patient's set-password page. */
  showOrHideSetUskPage(value: boolean): void {
    this._setFlag('setUskPage', value)
  }
  /** Opens or closes the teaching page. */
  showOrHideTeachingPage(value: boolean): void {
    this._setFlag('teachingPage', value)
  }
  /** Opens or closes the patient details page. */
  showOrHidePatientInfo(value: boolean): void {
    this._setFlag('patientInfoPage', value)
  }
  /** Opens or closes the home-visit patient page. */
  showVisitPatientInfo(value: boolean): void {
    this._setFlag('visitPatientInfoPage', value)
  }
  /** Opens or closes the location report page. */
  showLocationReportPage(value: boolean): void {
    this._setFlag('locationReportPage', value)
  }
  /** Opens or closes the multiple upload page. */
  showMultipleUploadPagePage(value: boolean): void {
    this._setFlag('multipleUploadPage', value)
  }
  /** Opens or closes the upload file-type page. */
  showOrHideSelectUploadFileTypePage(value: boolean): void {
    this._setFlag('selectUploadFileTypePage', value)
  }
  /** Opens or closes the upload screenshot list. */
  showOrHideSelectUploadScreenshotListPage(value: boolean): void {
    this._setFlag('selectUploadScreenshotListPage', value)
  }
  /** Opens or closes the upload video list. */
  showOrHideSelectUploadVideoListPage(value: boolean): void {
    this._setFlag('selectUploadVideoListPage', value)
  }
  /** Opens or closes the capture-from-video page. */
  showCaptureUploadVideoScreenshotPage(value: boolean): void {
    this._setFlag('captureUploadVideoScreenshotPage', value)
  }
  /** Opens or closes the upload zoom page. */
  showOrHideSelectUploadZoomScreenshotPage(value: boolean): void {
    this._setFlag('selectUploadZoomScreenshotPage', value)
  }
  /** Opens or closes the auto-record setting page. */
  showOrHideCareWorkerSetAutoRecordPage(value: boolean): void {
    this._setFlag('setAutoRecordPage', value)
  }
  /** Opens or closes the upload result page. */
  showOrHideSelectScreenshotResultPage(value: boolean): void {
    this._setFlag('selectScreenshotResultPage', value)
  }
  /** Opens or closes the self-medication review page. */
  showOrHideReviewSelfMedicationPage(value: boolean): void {
    this._setFlag('reviewSelfMedicationPage', value)
  }
  /** Opens or closes the self-medication review zoom page. */
  showOrHideReviewZoomSelfMedicationPage(value: boolean): void {
    this._setFlag('reviewZoomSelfMedicationPage', value)
  }
  /** Opens or closes the self-medication review result page. */
  showOrHideReviewSelfMedicationResultPage(value: boolean): void {
    this._setFlag('reviewSelfMedicationResultPage', value)
  }
  /** Opens or closes the side-effect review page. */
  showOrHideReviewSideEffectPage(value: boolean): void {
    this._setFlag('reviewSideEffectPage', value)
  }
  /** Opens or closes the side-effect review zoom page. */
  showOrHideReviewZoomSideEffectPage(value: boolean): void {
    this._setFlag('reviewZoomSideEffectPage', value)
  }
  /** Opens or closes the side-effect review result page. */
  showOrHideReviewSideEffectResultPage(value: boolean): void {
    this._setFlag('reviewSideEffectResultPage', value)
  }
  /** Opens or closes the colour-vision results. */
  showOrHideColorVisionResultPage(value: boolean): void {
    this._setFlag('colorVisionResultPage', value)
  }
  /** Opens or closes the colour-vision result detail. */
  showOrHideColorVisionResultDetailPage(value: boolean): void {
    this._setFlag('colorVisionResultDetailPage', value)
  }
  /** Opens or closes the patient list order page. */
  showOrHidePatientReorderPage(value: boolean): void {
    this._setFlag('patientReorderPage', value)
  }
  /** Opens or closes the problem-report list. */
  showOrHideProblemReportListPage(value: boolean): void {
    this._setFlag('problemReportListPage', value)
  }
  /** Opens or closes the problem-report detail. */
  showOrHideProblemReportDetailPage(value: boolean): void {
    this._setFlag('problemReportDetailPage', value)
  }
  /** Opens or closes the problem-report type choice. */
  showOrHideSelectReportTypePage(value: boolean): void {
    this._setFlag('selectReportTypePage', value)
  }
  /** Opens or closes the suggestion form. */
  showOrHideProblemReportWriteSuggestPage(value: boolean): void {
    this._setFlag('problemReportWriteSuggestPage', value)
  }
  /** Opens or closes the question form. */
  showOrHideProblemReportWriteQuestionPage(value: boolean): void {
    this._setFlag('problemReportWriteQuestionPage', value)
  }
  /** Opens or closes the health information list. */
  showOrHideHealthInformationPage(value: boolean): void {
    this._setFlag('healthInformationPage', value)
  }
  /** Opens or closes the health information detail. */
  showOrHideHealthInformationDetailPage(value: boolean): void {
    this._setFlag('healthInformationDetailPage', value)
  }
  /** Opens or closes the notification list. */
  showOrHideNotificationListPage(value: boolean): void {
    this._setFlag('notificationListPage', value)
  }
  /** Opens or closes the notification detail. */
  showOrHideNotificationInfoPage(value: boolean): void {
    this._setFlag('notificationInfoPage', value)
  }
  /** Opens or closes the self-medication camera page. */
  showOrHideSelfMedicationCaptureImagePage(value: boolean): void {
    this._setFlag('selfMedicationCaptureImagePage', value)
  }
  /** Opens the self-medication photo list. */
  showOrHideSelectSelfMedicationScreenshotListPage(): void {
    this._setFlag('selfMedicationScreenshotListPage', true)
  }
  /** Opens or closes the self-medication zoom page. */
  showOrHideSelfMedicationZoomScreenshotPage(value: boolean): void {
    this._setFlag('selfMedicationZoomScreenshotPage', value)
  }
  /** Opens or closes the self-medication result page. */
  showOrHideSelfMedicationScreenshotResultPage(value: boolean): void {
    this._setFlag('selfMedicationScreenshotResultPage', value)
  }
  /** Opens or closes the side-effect teaching page. */
  showOrHideSideEffectTeachingPage(value: boolean): void {
    this._setFlag('sideEffectTeachingPage', value)
  }
  /** Opens or closes the side-effect response type page. */
  showOrHideSideEffectSelectResponseTypePage(value: boolean): void {
    this._setFlag('sideEffectSelectResponseTypePage', value)
  }
  /** Opens the side-effect camera page. */
  showOrHideSideEffectCaptureImagePage(): void {
    this._setFlag('sideEffectCaptureImagePage', true)
  }
  /** Opens the side-effect text page. */
  showOrHideSideEffectWriteTextPage(): void {
    this._setFlag('sideEffectWriteTextPage', true)
  }
  /** Opens or closes the side-effect photo list. */
  showOrHideSideEffectSelectListPage(value: boolean): void {
    this._setFlag('sideEffectSelectListPage', value)
  }
  /** Opens or closes the side-effect zoom page. */
  showOrHideSideEffectZoomScreenshotPage(value: boolean): void {
    this._setFlag('sideEffectZoomScreenshotPage', value)
  }
  /** Opens or closes the side-effect result page. */
  showOrHideSideEffectSelectResultPage(value: boolean): void {
    this._setFlag('sideEffectSelectResultPage', value)
  }
  /** Opens or closes the colour-vision teaching page. */
  showOrHideColorVisionTeachingPage(value: boolean): void {
    this._setFlag('colorVisionTeachingPage', value)
  }
  /** Opens or closes the colour-vision test. */
  showOrHideColorVisionTestPage(value: boolean): void {
    this._setFlag('colorVisionTestPage', value)
  }
  /** Opens or closes the language page. */
  showLanguageSettingPage(value: boolean): void {
    this._setFlag('languageSettingPage', value)
  }

  /** Marks start-up finished three seconds from now, then runs `onDone`. */
  initializeApp(onDone: () => unknown): void {
    // A second start-up (after a return from the background) replaces a timer still pending, so `onDone` runs once.
    this._startUpTimer?.()
    this._startUpTimer = this._clock.after(startUpDelayMs, () => {
      this._startUpTimer = undefined
      this.initialized = true
      const failed = (error: unknown) =>
        logger.warning('「功能-Splash」:未初始化完成APP，發生錯誤', error, stackOf(error))
      try {
        const result = onDone()
        if (result instanceof Promise) result.catch(failed)
      } catch (error) {
        failed(error)
      }
      // Stored shortly after: the first page's frame does not wait for the line to be sealed.
      logger.log(Level.trace, '「功能-Splash」:初始化 APP 結束', undefined, undefined, { batched: true })
      this.notifyListeners()
    })
  }

  /** Whether no sign-in has completed on this device yet. */
  get isFirstTimeAppLogin(): boolean {
    const stored = LocalStorage.get(LocalStorageKey.isFirstTimeAppLogin)
    return typeof stored === 'boolean' ? stored : true
  }

  /** Sets the onboarding steps from an `AgreeStatus` index: 1 passes the welcome page, 2 also the agreement. */
  setAgreeStep(status: AgreeStatus): void {
    this.agreedStep1 = status >= 1
    this.agreedStep2 = status >= 2
    this.notifyListeners()
  }

  /** Stores the chosen role and the first value of its auto-record setting. */
  async chooseRole(role: RoleType): Promise<void> {
    if (role === RoleType.unknow) {
      await LocalStorage.remove(LocalStorageKey.role)
    } else if (role === RoleType.careWorker) {
      await LocalStorage.set(LocalStorageKey.role, 'A')
      await LocalStorage.set(LocalStorageKey.isAutoRecordVideo, true)
    } else {
      await LocalStorage.set(LocalStorageKey.role, 'B')
      await LocalStorage.set(LocalStorageKey.isAutoRecordVideo, false)
    }
    this.notifyListeners()
  }

  /** Forgets the chosen role. */
  async resetRole(): Promise<void> {
    await LocalStorage.remove(LocalStorageKey.role)
    this.notifyListeners()
  }

  /** Clears the whole local store and ends the app. */
  async closeApp(): Promise<void> {
    await LocalStorage.cleanAll()
    platform().appExit.exit(0)
  }

  /** Enters the signed-in state after a successful sign-in, first clearing old media files. */
  async login(): Promise<void> {
    logger.trace('「功能-民眾首次登入」:登入成功關閉當前頁面，進入登入狀態')
    try {
      const { FileHelper } = await fileHelper()
      await Promise.all([
        FileHelper.deleteTimeoutFile(FileType.capture, this._clock),
        FileHelper.deleteTimeoutFile(FileType.video, this._clock),
        FileHelper.deleteTimeoutFile(FileType.selfMedication, this._clock),
        FileHelper.deleteTimeoutFile(FileType.sideEffect, this._clock),
        FileHelper.deleteTmpFile(),
      ])
      logger.trace('「刪除影片及截圖」:登入時刪除影片及截圖成功')
    } catch (error) {
      logger.error('「刪除影片及截圖」:登入時刪除影片及截圖失敗', error, stackOf(error))
    }
    this.isLoggedIn = true
    this.addUserPage = false
    this.selectAccountListPage = false
    this.manageAccountListPage = false
    this.notifyListeners()
  }

  /** Signs out on the server and leaves the signed-in state; stored tokens stay. */
  async logout(): Promise<void> {
    try {
      await ApiService.accountLogout()
      logger.trace('「帳號管理」:呼叫登出 API 成功')
    } catch (error) {
      logger.error('「帳號管理」:呼叫登出 API 失敗', error, stackOf(error))
    }
    if (this.isLoggedIn) this.closeAllPage()
    this.isLoggedIn = false
    this.notifyListeners()
  }

  /** Returns to the splash page after a long stay in the background; page flags keep their values. */
  async appInBackground(): Promise<void> {
    logger.trace('「帳號管理」:app退背景需重新登入')
    this.initialized = false
    this.isLoggedIn = false
    this.notifyListeners()
  }

  /** Switches to another patient account of this device and restarts at the splash page. */
  async changeUser(name: string, account: string): Promise<void> {
    try {
      await storeAll([
        LocalStorage.set(LocalStorageKey.peopleAccount, account),
        LocalStorage.set(LocalStorageKey.peopleName, name),
        LocalStorage.remove(LocalStorageKey.token),
        LocalStorage.remove(LocalStorageKey.refreshToken),
      ])
    } catch (error) {
      logger.error('「帳號管理」:切換使用者帳號', error, stackOf(error))
      return
    }
    this.isLoggedIn = false
    this.initialized = false
    this.closeAllPage()
    this.notifyListeners()
  }

  /** Clears the current account from the device: its media, its entry in the account list, and its sign-in. */
  async resetApp(onError: () => void, onDone: () => void): Promise<void> {
    const account = LocalStorage.get(LocalStorageKey.account)
    const role = TransformHelper.stringToRoleType(LocalStorage.get(LocalStorageKey.role))
    if (typeof account !== 'string' || account === '') {
      // Without an account the folders below would be those of every account: stop before deleting anything.
      logger.error('「功能-重置帳號」:重置帳號，發生錯誤', new Error('no account stored'))
      onError()
      return
    }
    try {
      const owner = role === RoleType.people ? account : undefined
      const { FileHelper } = await fileHelper()
      await Promise.all([
        FileHelper.deleteFolder(owner, FileType.webrtc),
        FileHelper.deleteFolder(owner, FileType.selfMedication),
        FileHelper.deleteFolder(owner, FileType.sideEffect),
        FileHelper.deleteTmpFile(),
      ])
      const noAccountLeft = await this._cleanAccount(account)
      if (noAccountLeft) {
        if (!(await LocalStorage.cleanAll())) throw new Error('local storage could not be cleared')
      } else {
        // The next biometric sign-in would otherwise reuse the reset account's tokens and keys.
        await storeAll(perLoginKeys.map((key) => LocalStorage.remove(key)))
      }
    } catch (error) {
      logger.error('「功能-重置帳號」:重置帳號，發生錯誤', error, stackOf(error))
      onError()
      return
    }
    onDone()
  }

  /** Removes the account from the device's account list; true when no account is left. */
  private async _cleanAccount(account: string): Promise<boolean> {
    let users: Record<string, unknown> = {}
    try {
      const stored = LocalStorage.get(LocalStorageKey.userList)
      const decoded: unknown = JSON.parse(typeof stored === 'string' ? stored : '')
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new Error('userList is not a JSON object')
      }
      users = { ...(decoded as Record<string, unknown>) }
    } catch (error) {
      logger.error('「功能-重置帳號」:清除帳戶資訊，發生錯誤', error, stackOf(error))
      users = {}
    }
    delete users[account]
    try {
      await storeAll([
        LocalStorage.set(LocalStorageKey.userList, JSON.stringify(users)),
        LocalStorage.remove(LocalStorageKey.peopleAccount),
        LocalStorage.remove(LocalStorageKey.peopleName),
      ])
    } catch (error) {
      logger.error('「帳號管理」:清除帳戶資訊', error, stackOf(error))
    }
    return this._setFirstAccount(users)
  }

  /** Makes the first remaining account the current one; true when there is none. */
  private async _setFirstAccount(users: Record<string, unknown>): Promise<boolean> {
    const first = Object.entries(users)[0]
    if (!first) return true
    const [account, name] = first
    await storeAll([
      LocalStorage.set(LocalStorageKey.peopleAccount, account),
      LocalStorage.set(LocalStorageKey.peopleName, typeof name === 'string' ? name : ''),
    ])
    return false
  }

  /** Clears every page flag a pop of the navigator closes; does not notify. */
  closeAllPage(): void {
    for (const flag of pageFlagNames) if (!keptByCloseAllPage.includes(flag)) this[flag] = false
  }

  /** Closes the pages stacked over the patient's details; notifies only when asked. */
  backToPatientPage({ updateScreen = false }: { updateScreen?: boolean } = {}): void {
    this._clear(overPatientPageFlags)
    if (updateScreen) this.notifyListeners()
  }

  /** The care worker switched tabs: closes the patient pages and what was opened over them. */
  changeCareworkerTab(): void {
    this.backToPatientPage()
    // The text-message and location pages only stand over a patient; left set, they would reopen over the next one.
    this._clear([
      'patientInfoPage',
      'visitPatientInfoPage',
      'notificationInfoPage',
      'textMessagePage',
      'locationReportPage',
    ])
    this.notifyListeners()
  }

  /** Closes every side-effect page. */
  hidePeopleSideEffectRelevantPage(): void {
    this._clear(sideEffectPageFlags)
    this.notifyListeners()
  }

  /** Closes every self-medication page. */
  hideSelfMedicationScreenshotListPage(): void {
    this._clear(selfMedicationPageFlags)
    this.notifyListeners()
  }

  /** Returns to the problem-report list from the type choice and the two forms. */
  backToProblemReportListPage(): void {
    this._clear(['selectReportTypePage', 'problemReportWriteSuggestPage', 'problemReportWriteQuestionPage'])
    this.notifyListeners()
  }

  /** Asks the server for the latest version; true when this app must be upgraded. */
  async checkPhoneVersion(): Promise<boolean> {
    const answer = await ApiService.getLatestVersion()
    this.latestVersion = answer.version
    this.latestVersionUrl = answer.url
    logger.info(
      '「功能-通用-裝置資訊」:最新版本：' + this.latestVersion + '； app 版本：' + ServicesConfig.versionName,
    )
    return versionNeedUpgrade(ServicesConfig.version, this.latestVersion)
  }

  /** Whether the device can verify its user (a screen lock or biometrics is set). */
  async hasScreenLock(): Promise<boolean> {
    const answer = await platform().biometrics.isDeviceSupported()
    logger.info('「功能-通用-裝置資訊」:有設定手機螢幕鎖: ' + answer)
    return answer
  }

  override dispose(): void {
    this._startUpTimer?.()
    this._startUpTimer = undefined
    super.dispose()
  }
}
