import { ChangeNotifier } from '../../utils/change_notifier'
import { LocalStorage } from '../../utils/local_storage'
import { logger } from '../../utils/logger'

const sortedIdsKeys = ['cloud_patients_sorted_ids', 'visit_patients_sorted_ids'] as const

/** The storage key of the user's order of a tab's patient list. */
export function sortedIdsKey(tab: number): string {
  return sortedIdsKeys[tab] ?? 'other_patients_sorted_ids'
}

/** The care worker's patient lists and their order. */
export class PatientListManager extends ChangeNotifier {
  /** The user's order of the list on screen, as patient ids. */
  sortedIds: string[] = []

  /** Forgets the user's order of the tab's list; false when storage refused. */
  async resetPatientsSortedIds(tab: number): Promise<boolean> {
    try {
      if (!(await LocalStorage.remove(sortedIdsKey(tab)))) throw new Error('remove refused')
      this.sortedIds = []
      this.notifyListeners()
      return true
    } catch (error) {
      logger.error('「功能-編輯個案名單排序」:重置排序發生錯誤', error)
      return false
    }
  }
}
