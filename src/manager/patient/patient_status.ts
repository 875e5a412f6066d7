import type { CounselorInfo } from '../../models/patient/counselor_info'
import type { MedicineTimes } from '../../models/upload/medicine_times'
import { systemClock } from '../../utils/clock'
import { CounselorUtils } from '../../utils/extensions'

/** The record's dose entry for today's local date, if the server sent one. */
export function todayMedicineTimes(
  record: CounselorInfo,
  now: Date = systemClock.now(),
): MedicineTimes | undefined {
  return CounselorUtils.todayMedicineTimes(record, now)
}

/** Whether today's doses and visits are all done. */
export function dotCompleted(record: CounselorInfo, now: Date = systemClock.now()): boolean {
  return CounselorUtils.dotCompleted(record, now)
}

/** Today's medication count "done/due"; a patient without an entry for today shows 0/0. */
export function medicationCountText(record: CounselorInfo, now: Date = systemClock.now()): string {
  const today = todayMedicineTimes(record, now)
  return today ? `${today.finish.length}/${today.totalCount}` : '0/0'
}
