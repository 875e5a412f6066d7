import { FileType } from '../../enums/file_type'
import { RoleType } from '../../enums/role'
import { TransformHelper } from '../../helper/transform_helper'
import type { CounselorInfo } from '../../models/patient/counselor_info'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'
import { getFileNum, getFileNumByAccount } from './local_file_count'

const sortedIdsKeys = ['cloud_patients_sorted_ids', 'visit_patients_sorted_ids'] as const

/** Code of the upload-photos button: it joins the task list while call pictures wait on the phone. */
export const uploadPhotoCode = 4

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined)

/** The storage key of the user's order of a tab's patient list. */
export function sortedIdsKey(tab: number): string {
  return sortedIdsKeys[tab] ?? 'other_patients_sorted_ids'
}

/** The list kind of a therapy kind: "B" is the online list, anything else the home-visit list. */
export function listKindOf(dotKind: string): number {
  return dotKind === 'B' ? 0 : 1
}

/** Marks a record by the number of its call pictures and recordings waiting on the phone. */
export function markByLocalFiles(record: CounselorInfo, fileCount: number): void {
  if (fileCount < 1) {
    record.mainBtns.push([uploadPhotoCode, true])
    removeFirst(record.remindBtns, (code) => code === uploadPhotoCode)
  } else {
    record.remindBtns.push(uploadPhotoCode)
    removeFirst(record.mainBtns, ([code, enabled]) => code === uploadPhotoCode && enabled)
  }
}

function removeFirst<T>(list: T[], test: (item: T) => boolean): void {
  const at = list.findIndex(test)
  if (at >= 0) list.splice(at, 1)
}

/** Saved patients first in the saved order, then every other patient in the server's order. */
export function displayOrder(
  patients: readonly CounselorInfo[],
  sortedIds: readonly string[],
): CounselorInfo[] {
  const byAccount = new Map<string, CounselorInfo>()
  for (const p of patients) byAccount.set(p.account, p)
  const result: CounselorInfo[] = []
  const placed = new Set<string>()
  for (const account of sortedIds) {
    const record = byAccount.get(account)
    if (record === undefined || placed.has(account)) continue
    result.push(record)
    placed.add(account)
  }
  for (const p of patients) if (!placed.has(p.account)) result.push(p)
  return result
}

function storedOrder(kind: number): string[] {
  const stored = LocalStorage.get(sortedIdsKey(kind))
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : []
}

/** The care worker's patient lists, their saved order and the patient last opened. */
export class PatientListManager extends ChangeNotifier {
  /** Made on first use: the dialog layer finds it by this name. */
  static readonly managerName = 'PatientListManager'

  /** The records of the list last fetched, in the server's order. */
  patients: CounselorInfo[] = []
  /** The saved order last read or written, as patient accounts. */
  sortedIds: string[] | null = null
  /** Position in `patients` of the patient last opened. */
  currentIndex = -1

  /** Fetches one therapy kind's list ("B" online, "A" home visit), marks it by local files, and returns it in display order. */
  async getUserList(dotKind: string): Promise<CounselorInfo[]> {
    const list = (await ApiService.counselorList(dotKind)).data
    this.patients = list
    list.forEach((record, i) => (record.index = i))
    const [captures, videos] = await Promise.all([
      getFileNumByAccount(FileType.capture),
      getFileNumByAccount(FileType.video),
    ])
    // Marks this answer's own records: a later fetch may already have replaced `patients`.
    for (const record of list) {
      markByLocalFiles(record, (captures.get(record.account) ?? 0) + (videos.get(record.account) ?? 0))
    }
    const kind = listKindOf(dotKind)
    this.sortedIds = storedOrder(kind)
    return displayOrder(list, this.sortedIds)
  }

  /** The records of `patients` in display order for that list kind; also reads `sortedIds`. */
  getSortedPatientList(kind: number): CounselorInfo[] {
    this.sortedIds = storedOrder(kind)
    return displayOrder(this.patients, this.sortedIds)
  }

  /** Re-marks the record at that position of `patients` by its local file count. */
  async resetLocalFileNum(position: number): Promise<void> {
    const record = this.patients[position]
    if (record === undefined) return
    const n =
      (await getFileNum(record.account, FileType.capture)) +
      (await getFileNum(record.account, FileType.video))
    markByLocalFiles(record, n)
  }

  /**
   * Makes the patient of a tapped card the current one, found by account in the latest list, and
   * stores the account and name for the pages that read them. Returns the latest record of that patient.
   */
  async changeCurrentPatient(patient: CounselorInfo): Promise<CounselorInfo> {
    this.currentIndex = this.patients.findIndex((p) => p.account === patient.account)
    const record = this.patients[this.currentIndex] ?? patient
    if (TransformHelper.stringToRoleType(LocalStorage.get(LocalStorageKey.role)) === RoleType.careWorker) {
      await LocalStorage.set(LocalStorageKey.peopleAccount, record.account)
      await LocalStorage.set(LocalStorageKey.peopleName, record.name)
    }
    return record
  }

  /** Saves the user's order of a list kind; false when storage refused. */
  async setPatientsSortedIds(kind: number, accounts: readonly string[]): Promise<boolean> {
    try {
      if (!(await LocalStorage.set(sortedIdsKey(kind), [...accounts])))
        throw new Error('storage refused the order')
      this.sortedIds = [...accounts]
      this.notifyListeners()
      return true
    } catch (error) {
      logger.error('「功能-編輯個案名單排序」:儲存排序發生錯誤', error, stackOf(error))
      return false
    }
  }

  /** Forgets the user's order of a list kind; false when storage refused. */
  async resetPatientsSortedIds(kind: number): Promise<boolean> {
    try {
      if (!(await LocalStorage.remove(sortedIdsKey(kind)))) throw new Error('remove refused')
      if (this.sortedIds) this.sortedIds = []
      this.notifyListeners()
      return true
    } catch (error) {
      logger.error('「功能-編輯個案名單排序」:重置排序發生錯誤', error, stackOf(error))
      return false
    }
  }
}
