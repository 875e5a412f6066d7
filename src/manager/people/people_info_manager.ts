import type { PeopleMainBtnType } from '../../enums/people_main_btn_type'
import type { MainBtnEntry } from '../../models/people/main_btn_entry'
import type { PeopleListResponse } from '../../models/people/people_list_response'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined)

/** The signed-in patient's main-page buttons, as the server allows them. */
export class PeopleInfoManager extends ChangeNotifier {
  /** Codes of the task-list buttons. */
  remindBtns: readonly number[] = []
  /** The function-list buttons, each [code, enabled]. */
  mainBtns: readonly (readonly unknown[])[] = []

  /** Fetches the patient's own record, keeps its button lists and stores the patient's care worker. */
  async getPeopleList(): Promise<PeopleListResponse | null> {
    const response = await ApiService.peopleList()
    this.remindBtns = [...response.remindBtns]
    this.mainBtns = response.mainBtns.map((entry): MainBtnEntry => [entry[0], entry[1]])
    try {
      const written = await Promise.all([
        LocalStorage.set(LocalStorageKey.careworkerAccount, response.careworkerAccount),
        LocalStorage.set(LocalStorageKey.careworkerName, response.careworkerName),
      ])
      if (written.includes(false)) throw new Error('local storage write failed')
    } catch (error) {
      // The page still shows; the call and message buttons then use the care worker stored before.
      logger.error('「功能-民眾主頁」:取得資料錯誤', error, stackOf(error))
    }
    return response
  }

  /** Whether the function list holds a button of this type. */
  isMainBtn(type: PeopleMainBtnType): boolean {
    return this.mainBtns.some((entry) => entry.length > 0 && entry[0] === type)
  }

  /** Whether the function list's button of this type is there but not enabled. */
  isDisableBtn(type: PeopleMainBtnType): boolean {
    if (!this.isMainBtn(type)) return false
    for (const entry of this.mainBtns) {
      if (entry.length === 0) continue
      if (entry[0] === type) return entry[1] !== true
    }
    return false
  }

  /** Whether the task list holds a button of this type. */
  isRemindBtn(type: PeopleMainBtnType): boolean {
    return this.remindBtns.includes(type)
  }

  /** Whether the task list has any button. */
  get hasRemindBtn(): boolean {
    return this.remindBtns.length > 0
  }

  /** Makes the main page fetch its buttons again. */
  updateScreen(): void {
    logger.trace('「功能-民眾主頁」:強制更新畫面')
    this.notifyListeners()
  }
}
