import type { ComponentType } from 'react'
import type { AppStateManager } from '../../manager/app/app_state_manager'
import { logger } from '../../utils/logger'
import type { ColorValue } from '../../themes/theme'

/** What the dialog buttons use of the app-state manager. */
export type AppStateActions = Pick<
  AppStateManager,
  | 'logout'
  | 'resetApp'
  | 'backToPatientPage'
  | 'hideSelfMedicationScreenshotListPage'
  | 'hidePeopleSideEffectRelevantPage'
  | 'showOrHideAddUserPage'
  | 'showOrHideManageAccountListPage'
  | 'showCaptureUploadVideoScreenshotPage'
  | 'showOrHideProblemReportWriteSuggestPage'
  | 'showOrHideProblemReportWriteQuestionPage'
  | 'showOrHideColorVisionTestPage'
  | 'showOrHideColorVisionTeachingPage'
  | 'showOrHidePatientReorderPage'
  | 'latestVersion'
  | 'latestVersionUrl'
>

export interface AccountActions {
  /** Removes the account chosen on the account page; false when it may not be removed. */
  delUserList(): Promise<boolean>
}

/** A reply of the server, or none (null or undefined) when the request gave no answer. */
export type Reply = unknown

export interface PatientInfoActions {
  peopleUploadSelfMedication(account: string, status: boolean): Promise<Reply>
  peopleColorVisionTest(account: string, status: boolean): Promise<Reply>
  peopleEnableAccount(account: string): Promise<Reply>
  peopleResetAccount(account: string): Promise<Reply>
  getPeopleInfo(account: string): Promise<unknown>
  /** The default password kept after an enable or reset, if any. */
  readonly verificationNum: string | undefined
  readonly verificationDate: string | undefined
}

export interface PatientListActions {
  resetPatientsSortedIds(tab: number): Promise<boolean>
}

export interface FormReset {
  reset(): void
}

export interface UploadActions {
  reset(): void
  readonly selectScreenshotList: readonly string[]
  /** The side-effect description being written. */
  readonly sideEffectText: string
}

export interface FileCount {
  readonly fileNum: number
}

export interface CurrentTab {
  /** Throws when the bar's manager offers no tab index. */
  readonly currentTabIndex: number
}

function member(target: unknown, name: string): unknown {
  if (typeof target !== 'object' || target === null) return undefined
  return (target as Record<string, unknown>)[name]
}

function asyncMethod(target: unknown, owner: string, name: string): (...args: unknown[]) => Promise<unknown> {
  return async (...args) => {
    const fn = member(target, name)
    if (typeof fn !== 'function') throw new Error(`${owner}.${name} is not available`)
    return (await (fn as (...a: unknown[]) => unknown).apply(target, args)) as unknown
  }
}

function syncMethod(target: unknown, owner: string, name: string): () => void {
  return () => {
    // A feature's manager is made with its first page: one never made holds nothing to reset.
    if (target === undefined) return
    const fn = member(target, name)
    // A missing step is logged and skipped, so the rest of the button's work still closes the dialog.
    if (typeof fn !== 'function') {
      logger.error(`「APP流程-彈窗」:${owner}.${name} 無法使用`)
      return
    }
    ;(fn as () => unknown).call(target)
  }
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback)
const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined
const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

export function accountActions(manager: unknown): AccountActions {
  const del = asyncMethod(manager, 'AccountManager', 'delUserList')
  return { delUserList: async () => (await del()) === true }
}

export function patientInfoActions(manager: unknown): PatientInfoActions {
  const m = (name: string) => asyncMethod(manager, 'PatientInfoManager', name)
  return {
    peopleUploadSelfMedication: m('peopleUploadSelfMedication'),
    peopleColorVisionTest: m('peopleColorVisionTest'),
    peopleEnableAccount: m('peopleEnableAccount'),
    peopleResetAccount: m('peopleResetAccount'),
    getPeopleInfo: m('getPeopleInfo'),
    get verificationNum() {
      return optionalText(member(manager, 'verificationNum'))
    },
    get verificationDate() {
      return optionalText(member(manager, 'verificationDate'))
    },
  }
}

export function patientListActions(manager: unknown): PatientListActions {
  const reset = asyncMethod(manager, 'PatientListManager', 'resetPatientsSortedIds')
  return { resetPatientsSortedIds: async (tab) => (await reset(tab)) === true }
}

export function formReset(manager: unknown, owner: string): FormReset {
  return { reset: syncMethod(manager, owner, 'reset') }
}

export function uploadActions(manager: unknown): UploadActions {
  return {
    reset: syncMethod(manager, 'UploadManager', 'reset'),
    get selectScreenshotList() {
      const list = member(manager, 'selectScreenshotList')
      return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
    },
    get sideEffectText() {
      return textOr(member(manager, 'sideEffectText'), '')
    },
  }
}

export function fileCount(manager: unknown): FileCount {
  return {
    get fileNum() {
      return countOf(member(manager, 'fileNum'))
    },
  }
}

export function currentTab(manager: unknown): CurrentTab {
  return {
    get currentTabIndex() {
      const index = member(manager, 'currentTabIndex')
      if (typeof index !== 'number' || !Number.isInteger(index)) {
        throw new Error('BottomNavigationBarManager.currentTabIndex is not available')
      }
      return index
    },
  }
}

/** Views of other features that the dialog layer shows for some types; the app root registers them. */
export interface ExternalDialogViews {
  DefaultUskDialog?: ComponentType<{ onTap: () => void }>
  UploadProgressDialog?: ComponentType<{
    onTap: ((options: { value: boolean }) => void) | undefined
    titleText: string
  }>
  CaptureDialog?: ComponentType<{ message: string; colour: ColorValue; offset: number }>
}

const externalViews: ExternalDialogViews = {}

/** Hands the dialog layer the views that live with their own features. */
export function registerDialogViews(views: ExternalDialogViews): void {
  Object.assign(externalViews, views)
}

export function dialogViews(): Readonly<ExternalDialogViews> {
  return externalViews
}
