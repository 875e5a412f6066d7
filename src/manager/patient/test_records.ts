/*
 * Builds patient records for tests from a few options, with defaults for the rest. The JSON is
 * made first and then parsed by the model, so a test can start from either form.
 */
import { DateTimeHelper } from '../../helper/date_time_helper'
import { CounselorInfo } from '../../models/patient/counselor_info'

/** The JSON of a patient record as the server sends it; today's entry only when `today` is given. */
export function recordJson(
  account: string,
  options: {
    /**
     * `finish` is a list here but a plain number in `visits`; the medication count uses its
     * length, so two entries with a total of 3 read "2/3".
     */
    today?: { finish: number[]; totalCount: number }
    visits?: { finish: number; totalCount: number }
    remindBtns?: number[]
    mainBtns?: unknown[]
    type?: string
    now?: Date
  } = {},
): Record<string, unknown> {
  // Today's entry is filed under this date, so code given another day as `now` won't find it.
  const date = DateTimeHelper.yMdSlash.format(options.now ?? new Date())
  return {
    name: 'Name ' + account,
    account,
    type: options.type ?? 'TB',
    sex: 1,
    takeMedicine: true,
    age: '30-39',
    allowSelfMedication: false,
    allowEnableAccount: false,
    allowResetAccount: true,
    allowEnablecolorTest: false,
    remindBtns: options.remindBtns ?? [],
    mainBtns: options.mainBtns ?? [[0, true]],
    medicineTimes: options.today ? { [date]: { ...options.today, selfMedicationAble: null } } : {},
    visitTimes: options.visits ?? { finish: 0, totalCount: 0 },
    dotKind: 'B',
  }
}

export function record(account: string, options: Parameters<typeof recordJson>[1] = {}): CounselorInfo {
  return CounselorInfo.fromJson(recordJson(account, options))
}
