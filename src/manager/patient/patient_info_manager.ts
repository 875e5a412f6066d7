import { localDateText } from '../../helper/local_date_text'
import type { CounselorInfo } from '../../models/patient/counselor_info'
import type { BasicResponse } from '../../models/common/basic_response'
import type { DefaultUskResponse } from '../../models/login/default_usk_response'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { logger } from '../../utils/logger'

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined)

/** The patient on screen and the actions on that patient. */
export class PatientInfoManager extends ChangeNotifier {
  /** No patient is open at start. */
  current: CounselorInfo | null = null
  /** The view that shows this manager's dialogs; set by the app root after every rebuild. */
  context: unknown = null
  /** The default password of the last enable or reset, and until when it is valid ("yyyy-MM-dd HH:mm"). */
  verificationNum: string | undefined
  verificationDate: string | undefined

  /** Reloads the patient's details from the server. */
  async getPeopleInfo(account: string): Promise<void> {
    this.current = await ApiService.peopleInfo(account)
    this.notifyListeners()
  }

  /** Activates a patient's account; the answer carries the default password, or nothing on failure. */
  async peopleEnableAccount(account: string): Promise<DefaultUskResponse | undefined> {
    try {
      return this._keepDefaultUsk(await ApiService.accountEnable(account))
    } catch (error) {
      logger.error('「APP流程-開啟民眾帳號啟用功能」: 發生錯誤', error, stackOf(error))
      return undefined
    }
  }

  /** Resets a patient's password to a new default one, or nothing on failure. */
  async peopleResetAccount(account: string): Promise<DefaultUskResponse | undefined> {
    try {
      return this._keepDefaultUsk(await ApiService.accountReset(account))
    } catch (error) {
      logger.error('「APP流程-開啟民眾帳號重置功能」: 發生錯誤', error, stackOf(error))
      return undefined
    }
  }

  /** Allows or stops the patient's own intake photos; then reloads the patient. */
  async peopleUploadSelfMedication(account: string, status: boolean): Promise<BasicResponse> {
    const answer = await ApiService.selfMedication(account, status)
    void this.getPeopleInfo(account).catch((error: unknown) =>
      logger.warning('「APP流程」:更新個案資訊失敗', error),
    )
    return answer
  }

  /** Enables or disables the patient's colour-vision test; then reloads the patient. */
  async peopleColorVisionTest(account: string, status: boolean): Promise<BasicResponse> {
    const answer = await ApiService.colorVisionTest(account, status)
    void this.getPeopleInfo(account).catch((error: unknown) =>
      logger.warning('「APP流程」:更新個案資訊失敗', error),
    )
    return answer
  }

  private _keepDefaultUsk(answer: DefaultUskResponse): DefaultUskResponse {
    this.verificationNum = answer.data.verificationNum
    this.verificationDate = localDateText(answer.data.verificationDate, 'yyyy-MM-dd HH:mm')
    this.notifyListeners()
    return answer
  }
}
