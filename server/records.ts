/*
 * Builds the answers about patients from database rows and the clock in the context: dose state
 * per date, visit counts, and the button and reminder lists of the care worker's and the patient's
 * pages. Dose reads pass through one row converter, and recording a dose reads the day, merges the
 * new number and writes it back. The two page builders combine these readers with flags on the
 * patient row. Notices are stored first and then handed to the push channel.
 */
import type { Ctx, PatientRow } from './context'
import { localDate } from './time'

// Readers that turn rows into the answer shapes the app's models read.

export interface MedicineTimesJson {
  totalCount: number
  finish: number[]
  selfMedicationAble: boolean | null
}

/**
 * finish holds a JSON list of dose numbers as text; self_able is null while nothing is set, which
 * the answer keeps apart from false.
 */
interface DayRow {
  date: string
  total_count: number
  finish: string
  self_able: number | null
}

function dayJson(row: DayRow): MedicineTimesJson {
  return {
    totalCount: row.total_count,
    finish: JSON.parse(row.finish) as number[],
    selfMedicationAble: row.self_able === null ? null : row.self_able === 1,
  }
}

/** The dose state of every planned date of a patient, by local date "yyyy/MM/dd". */
export function medicineTimes(ctx: Ctx, patientId: number): Record<string, MedicineTimesJson> {
  const rows = ctx.db
    .prepare(
      'SELECT date, total_count, finish, self_able FROM medicine_days WHERE patient_id = ? ORDER BY date',
    )
    .all(patientId) as DayRow[]
  // The dates become the keys in query order, and "yyyy/MM/dd" text sorts by time, so the oldest
  // date comes first.
  return Object.fromEntries(rows.map((r) => [r.date, dayJson(r)]))
}

/** The dose state of one date; a date without a plan has no doses due. */
export function medicineDay(ctx: Ctx, patientId: number, date: string): MedicineTimesJson {
  const row = ctx.db
    .prepare(
      'SELECT date, total_count, finish, self_able FROM medicine_days WHERE patient_id = ? AND date = ?',
    )
    .get(patientId, date) as DayRow | undefined
  // The empty day also gives markDose a starting point for a date that has no row yet.
  return row ? dayJson(row) : { totalCount: 0, finish: [], selfMedicationAble: null }
}

/** Records dose `times` of a date as taken (idempotent). */
export function markDose(ctx: Ctx, patientId: number, date: string, times: number): void {
  const day = medicineDay(ctx, patientId, date)
  // The set drops a repeated dose: [1, 3] with 2 gives [1, 2, 3], and 2 again changes nothing. The
  // compare function is needed because the default sort goes by text and would put 10 before 2.
  const finish = [...new Set([...day.finish, times])].sort((a, b) => a - b)
  // An existing row has just its finish list replaced, so its total_count and self_able stay. The
  // maximum matters for a new row: dose 2 on a date without a plan stores a total of 2 and the
  // list [2].
  ctx.db
    .prepare(
      `INSERT INTO medicine_days (patient_id, date, total_count, finish) VALUES (?, ?, ?, ?)
       ON CONFLICT (patient_id, date) DO UPDATE SET finish = excluded.finish`,
    )
    .run(patientId, date, Math.max(day.totalCount, times), JSON.stringify(finish))
}

/**
 * Both dates go through localDate, so a visit counts for the local day of its moment, not for the
 * day its stored text happens to show.
 */
export function visitsToday(ctx: Ctx, patientId: number): number {
  const today = localDate(ctx.now())
  const rows = ctx.db.prepare('SELECT created_at FROM visit_records WHERE patient_id = ?').all(patientId) as {
    created_at: string
  }[]
  return rows.filter((r) => localDate(new Date(r.created_at)) === today).length
}

function pendingCount(ctx: Ctx, patientId: number, kind: string): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM uploads WHERE patient_id = ? AND kind = ? AND reviewed = 0')
    .get(patientId, kind) as { n: number }
  return row.n
}

function pendingTexts(ctx: Ctx, patientId: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM side_effect_texts WHERE patient_id = ? AND reviewed = 0')
    .get(patientId) as { n: number }
  return row.n
}

/**
 * Kind 'B' needs no visits, whatever its visits_per_day says.
 */
export function needsVisits(p: PatientRow): boolean {
  return p.dot_kind !== 'B' && p.visits_per_day > 0
}

/** The patient record as the care worker's lists read it. */
export function counselorInfo(ctx: Ctx, p: PatientRow, index: number): Record<string, unknown> {
  const visitsDue = needsVisits(p) ? p.visits_per_day : 0
  const visitsDone = visitsToday(ctx, p.user_id)
  // Codes of the care worker's per-patient buttons.
  const remind: number[] = []
  // Uploads and texts about side effects lie in separate tables but share one reminder, which goes
  // when both have nothing left to review.
  if (pendingCount(ctx, p.user_id, 'sideEffect') + pendingTexts(ctx, p.user_id) > 0) remind.push(6)
  if (pendingCount(ctx, p.user_id, 'selfMedication') > 0) remind.push(7)
  // With two visits due and one done, 12 is listed; the second visit removes it, and further ones
  // do not bring it back.
  if (visitsDue > 0 && visitsDone < visitsDue) remind.push(12)
  const enabled = p.enabled === 1
  // Pairs of button code and whether it is active. 8 and 9 are opposites, matching
  // allowEnableAccount and allowResetAccount below.
  const main: [number, boolean][] = [
    [8, !enabled],
    [9, enabled],
    [0, true],
    [1, true],
    [2, true],
    [3, true],
    [4, true],
    [6, true],
    [7, p.allow_self_medication === 1],
    [10, true],
    [11, true],
  ]
  // Kind 'B' lacks this button altogether; other patients without visits get it inactive.
  if (p.dot_kind !== 'B') main.push([12, visitsDue > 0])
  return {
    name: p.name,
    account: p.account,
    type: p.disease_type,
    sex: p.sex,
    takeMedicine: p.take_medicine === 1,
    age: p.age,
    allowSelfMedication: p.allow_self_medication === 1,
    allowEnableAccount: !enabled,
    allowResetAccount: enabled,
    allowEnablecolorTest: p.allow_color_test === 1,
    remindBtns: remind,
    mainBtns: main,
    index,
    medicineTimes: medicineTimes(ctx, p.user_id),
    visitTimes: { totalCount: visitsDue, finish: visitsDone },
    dotKind: p.dot_kind,
  }
}

/** The buttons of the patient's own main page: [code, enabled] entries and the task list. */
export function peopleButtons(
  ctx: Ctx,
  p: PatientRow,
): { remindBtns: number[]; mainBtns: [number, boolean][] } {
  // The stored list decides which buttons the patient has and in what order; a reminder below also
  // needs its code in it.
  const base = JSON.parse(p.main_buttons) as number[]
  // The codes are not those of counselorInfo: 6 stands for the colour test here, but for side
  // effects in the care worker's reminders.
  const enabledOf = (code: number) =>
    code === 4 ? p.allow_self_medication === 1 : code === 6 ? p.allow_color_test === 1 : true
  const today = localDate(ctx.now())
  const unread = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0')
    .get(p.user_id) as { n: number }
  const testedToday = ctx.db
    .prepare('SELECT taken_at FROM color_tests WHERE patient_id = ?')
    .all(p.user_id)
    .some((r) => localDate(new Date((r as { taken_at: string }).taken_at)) === today)
  const dose = medicineDay(ctx, p.user_id, today)
  const remind: number[] = []
  if (base.includes(5) && unread.n > 0) remind.push(5)
  // One dose taken of three gives a reminder; a date without a plan compares 0 with 0 and gives
  // none.
  if (base.includes(4) && p.allow_self_medication === 1 && dose.finish.length < dose.totalCount)
    remind.push(4)
  if (base.includes(6) && p.allow_color_test === 1 && !testedToday) remind.push(6)
  return { remindBtns: remind, mainBtns: base.map((code) => [code, enabledOf(code)]) }
}

/** Stores a notice for a user and pushes it to the user's devices. */
export function createNotification(
  ctx: Ctx,
  userId: number,
  title: string,
  content: string,
  urls: { name: string; url: string }[] | null = null,
): number {
  const r = ctx.db
    .prepare(
      'INSERT INTO notifications (user_id, title, content, urls, update_time, is_read) VALUES (?, ?, ?, ?, ?, 0)',
    )
    .run(userId, title, content, urls ? JSON.stringify(urls) : null, ctx.now().toISOString())
  // SQLite row ids may arrive as a number or a bigint; callers get a plain number.
  const id = Number(r.lastInsertRowid)
  const user = ctx.db.prepare('SELECT account FROM users WHERE id = ?').get(userId) as
    { account: string } | undefined
  // The push is addressed by account, hence the lookup; without a user row it is skipped and the
  // id is still returned. The id travels as text because push data holds strings, and the urls
  // stay in the stored notice.
  if (user)
    ctx.push.sendPush(user.account, { data: { type: 'notification', id: String(id) }, title, body: content })
  return id
}
