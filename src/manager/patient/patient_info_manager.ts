import { localDateText } from '../../helper/local_date_text'
import type { CareWorkerMainBtnType } from '../../enums/care_worker_main_btn_type'
import { FileType } from '../../enums/file_type'
import { AppLocalizations } from '../../l10n/app_localizations'
import type { BasicResponse } from '../../models/common/basic_response'
import type { DefaultUskResponse } from '../../models/login/default_usk_response'
import type { CounselorInfo } from '../../models/patient/counselor_info'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { logger } from '../../utils/logger'
import { getFileNum } from './local_file_count'
import { uploadPhotoCode } from './patient_list_manager'
import { dotCompleted } from './patient_status'

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined)

/** The patient on the care worker's screen and the actions on that patient. */
export class PatientInfoManager extends ChangeNotifier {
  /** Made on first use: the dialog layer finds it by this name. */
  static readonly managerName = 'PatientInfoManager'

  /** The patient on screen; kept after the page closes. */
  currentPatient: CounselorInfo | null = null
  /** The view that shows this manager's dialogs; set by the app root after every rebuild. */
  context: unknown = null
  /** The default password of the last activation or reset; kept in memory only, never logged. */
  verificationNum: string | undefined
  /** Until when that password is valid, local time "yyyy-MM-dd HH:mm". */
  verificationDate: string | undefined
  // Each fetch or card tap takes a number; only the latest may set the patient, so a slow
  // answer from before a switch's toggle cannot put back the old state.
  private _request = 0

  /** Fetches the patient, makes it current once marked by its local files, notifies and returns it. */
  async getPeopleInfo(account: string): Promise<CounselorInfo> {
    const request = ++this._request
    const record = await ApiService.peopleInfo(account)
    if (request !== this._request) return record
    this._markByLocalFiles(record, await this.getLocalFileNum(record.account))
    if (request !== this._request) return record
    this.currentPatient = record
    this.notifyListeners()
    return record
  }

  /** Makes a record from a list the current patient, without notifying. */
  async setPeopleInfo(record: CounselorInfo): Promise<void> {
    this._request++
    this.currentPatient = record
  }

  /** Re-marks the current patient by its local files; notifies only when asked to. */
  async resetLocalFileNum({ updateScreen = false }: { updateScreen?: boolean } = {}): Promise<void> {
    const record = this.currentPatient
    if (record === null) return
    this._markByLocalFiles(record, await this.getLocalFileNum(record.account))
    if (updateScreen) this.notifyListeners()
  }

  /** The patient's call pictures plus call recordings still waiting on the phone. */
  async getLocalFileNum(account: string): Promise<number> {
    return (await getFileNum(account, FileType.capture)) + (await getFileNum(account, FileType.video))
  }

  private _markByLocalFiles(record: CounselorInfo, n: number): void {
    const at = record.remindBtns.indexOf(uploadPhotoCode)
    if (n < 1) {
      if (at >= 0) record.remindBtns.splice(at, 1)
    } else if (at < 0) {
      // The grid only asks whether the code is present; once is enough.
      record.remindBtns.push(uploadPhotoCode)
    }
  }

  /** Whether the server lists the button among the patient's functions. */
  isMainBtn(type: CareWorkerMainBtnType): boolean {
    return this.currentPatient?.mainBtns.some(([code]) => code === type.code) ?? false
  }

  /** Whether the button is enabled: true unless the patient's first entry for it says otherwise. */
  isEnabledBtn(type: CareWorkerMainBtnType): boolean {
    if (this.currentPatient === null) return true
    const entry = this.currentPatient.mainBtns.find(([code]) => code === type.code)
    return entry === undefined ? true : entry[1] === true
  }

  /** Whether the button waits in the patient's task list. */
  isRemindBtn(type: CareWorkerMainBtnType): boolean {
    return this.currentPatient?.remindBtns.includes(type.code) ?? false
  }

  get currentName(): string {
    return this.currentPatient?.name ?? this._notEntered()
  }

  get currentAge(): string {
    return this.currentPatient?.age ?? this._notEntered()
  }

  get currentAccount(): string {
    return this.currentPatient?.account ?? this._notEntered()
  }

  /** Whether the current patient has anything in the task list. */
  get currentRemind(): boolean {
    return (this.currentPatient?.remindBtns.length ?? 0) > 0
  }

  /** Whether the current patient's therapy of today is complete. */
  get dotCompleted(): boolean {
    return this.currentPatient !== null && dotCompleted(this.currentPatient)
  }

  private _notEntered(): string {
    return AppLocalizations.current?.t('b157') ?? 'b157'
  }

  /** Allows or stops the patient's own intake photos; then reloads the patient without waiting. */
  async peopleUploadSelfMedication(account: string, status: boolean): Promise<BasicResponse> {
    const answer = await ApiService.selfMedication(account, status)
    this._reload(account)
    return answer
  }

  /** Switches the patient's colour-vision test on or off; then reloads the patient without waiting. */
  async peopleColorVisionTest(account: string, status: boolean): Promise<BasicResponse> {
    const answer = await ApiService.colorVisionTest(account, status)
    this._reload(account)
    return answer
  }

  /** Activates the patient's account; the answer carries the default password, or nothing on failure. */
  async peopleEnableAccount(account: string): Promise<DefaultUskResponse | undefined> {
    try {
      const answer = await ApiService.accountEnable(account)
      this._setDefaultUskData(answer)
      return answer
    } catch (error) {
      logger.error('「APP流程-開啟民眾帳號啟用功能」: 發生錯誤', error, stackOf(error))
      return undefined
    }
  }

  /** Resets the patient's password to a new default one, or nothing on failure. */
  async peopleResetAccount(account: string): Promise<DefaultUskResponse | undefined> {
    try {
      const answer = await ApiService.accountReset(account)
      this._setDefaultUskData(answer)
      return answer
    } catch (error) {
      logger.error('「APP流程-開啟民眾帳號重置功能」: 發生錯誤', error, stackOf(error))
      return undefined
    }
  }

  private _reload(account: string): void {
    this.getPeopleInfo(account).catch((error: unknown) =>
      logger.warning('「功能-關懷員民眾主頁」:api 請求失敗', error),
    )
  }

  private _setDefaultUskData(answer: DefaultUskResponse | undefined): void {
    if (answer === undefined) {
      logger.warning('「APP流程-設定預設密碼」: 發生錯誤， API 未返回預設密碼相關資料')
      return
    }
    this.verificationDate = localDateText(answer.data.verificationDate, 'yyyy-MM-dd HH:mm')
    this.verificationNum = answer.data.verificationNum
  }
}
