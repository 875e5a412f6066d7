import type { CounselorInfo } from '../../models/patient/counselor_info'
import type { MedicineTimes } from '../../models/upload/medicine_times'
import { DateTimeHelper } from '../../helper/date_time_helper'
import { systemClock } from '../../utils/clock'
import { CounselorUtils } from '../../utils/extensions'

/** The record's dose entry for today's local date, if the server sent one. */
export function todayMedicineTimes(
  record: CounselorInfo,
  now: Date = systemClock.now(),
): MedicineTimes | undefined {
  return record.medicineTimes.get(DateTimeHelper.yMdSlash.format(now))
}

/** Whether today's doses and visits are all done (the shared rule, read from the record's map). */
export function dotCompleted(record: CounselorInfo, now: Date = systemClock.now()): boolean {
  const key = DateTimeHelper.yMdSlash.format(now)
  const today = record.medicineTimes.get(key)
  return CounselorUtils.dotCompleted(
    { medicineTimes: today ? { [key]: today } : {}, visitTimes: record.visitTimes },
    now,
  )
}

/** Today's medication count "done/due"; a patient without an entry for today shows 0/0. */
export function medicationCountText(record: CounselorInfo, now: Date = systemClock.now()): string {
  const today = todayMedicineTimes(record, now)
  return today ? `${today.finish.length}/${today.totalCount}` : '0/0'
}
