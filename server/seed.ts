/*
 * Fills an empty database with a demo programme: two care workers, six hand-written patients, a
 * generated caseload and the records that belong to them. Passwords are hashed first, then one
 * synchronous transaction inserts all rows. Users go in before the rest because later rows need
 * their ids, which a map from account to row id passes on. Dates are counted from the one now
 * given to seed, so the data looks recent on the day it is loaded.
 */
import { textCipherValues, type Db } from './db'
import { makePng } from './media'
import { colorPlates } from './color_plates'
import { encipherMessage, hashPassword, randomToken } from './security'
import { addDays, localDate, stampName, utcReading } from './time'

/** Demo passwords are settings; the defaults are the ones the README lists. */
export function seedPasswords(): { careWorker: string; patient: string; defaultPassword: string } {
  // Reads the settings at each call and falls back only for a variable that is not set. The tests
  // call it too, so that they sign in with the passwords that seed hashes.
  return {
    careWorker: process.env.SEED_CAREWORKER_PASSWORD ?? 'Curova2026!',
    patient: process.env.SEED_PATIENT_PASSWORD ?? '1234',
    defaultPassword: process.env.SEED_DEFAULT_PASSWORD ?? '246810',
  }
}

/**
 * One demo patient, which seed spreads over three tables: account, name and state go to users, the
 * treatment settings to patients, and dosesPerDay with takenToday to medicine_days.
 */
interface PatientSeed {
  account: string
  name: string
  careworker: string
  disease: 'LTBI' | 'TB' | '漢生'
  sex: number
  age: string
  dotKind: 'A' | 'B' | 'C'
  /**
   * Zero wherever dotKind is 'B', one or two for 'A' and 'C'. The hand-written entries and the
   * generator both keep to this.
   */
  visitsPerDay: number
  selfMedication: boolean
  colorTest: boolean
  /** The patient's own main-page buttons (codes of the patient's button table). */
  buttons: number[]
  /** 'password': own password set; 'default': only a default password; 'disabled': never activated. */
  state: 'password' | 'default' | 'disabled'
  /**
   * Dose numbers run from 1 to this value. Keep takenToday at or below it: seed does not check and
   * would list doses the day does not have.
   */
  dosesPerDay: number
  /** Doses of today already taken; none unless given. */
  takenToday?: number
}

export const SEED_CAREWORKERS = [
  { account: 'carer.lin@curova.test', name: 'Lin Mei-Hua' },
  { account: 'carer.wang@curova.test', name: 'Wang Jian-Guo' },
]

/**
 * Later steps of seed and the tests name several of these accounts directly, so renaming or
 * dropping one breaks them. T0003 is the only patient that starts with a default password, since
 * the generator never makes that state.
 */
export const SEED_PATIENTS: PatientSeed[] = [
  {
    account: 'T0001',
    name: 'Chen Ya-Ting',
    careworker: 'carer.lin@curova.test',
    disease: 'TB',
    sex: 2,
    age: '30-39',
    dotKind: 'B',
    visitsPerDay: 0,
    selfMedication: true,
    colorTest: true,
    buttons: [0, 1, 2, 3, 4, 5, 6],
    state: 'password',
    dosesPerDay: 2,
  },
  {
    account: 'T0002',
    name: 'Huang Zhi-Ming',
    careworker: 'carer.lin@curova.test',
    disease: 'LTBI',
    sex: 1,
    age: '60-69',
    dotKind: 'A',
    visitsPerDay: 1,
    selfMedication: false,
    colorTest: false,
    buttons: [0, 1, 2, 5],
    state: 'password',
    dosesPerDay: 1,
  },
  {
    account: 'T0003',
    name: 'Nguyen Thi Lan',
    careworker: 'carer.lin@curova.test',
    disease: 'TB',
    sex: 2,
    age: '20-29',
    dotKind: 'C',
    visitsPerDay: 1,
    selfMedication: true,
    colorTest: false,
    buttons: [0, 1, 2, 3, 4, 5],
    state: 'default',
    dosesPerDay: 1,
  },
  {
    account: 'T0004',
    name: 'Budi Santoso',
    careworker: 'carer.lin@curova.test',
    disease: '漢生',
    sex: 1,
    age: '40-49',
    dotKind: 'B',
    visitsPerDay: 0,
    selfMedication: false,
    colorTest: false,
    buttons: [0, 1, 2, 5],
    state: 'disabled',
    dosesPerDay: 1,
  },
  {
    account: 'T0005',
    name: 'Lee Shu-Fen',
    careworker: 'carer.lin@curova.test',
    disease: 'TB',
    sex: 2,
    age: '50-59',
    dotKind: 'A',
    visitsPerDay: 2,
    selfMedication: false,
    colorTest: true,
    buttons: [1, 2, 3, 5, 6],
    state: 'password',
    dosesPerDay: 1,
  },
  {
    account: 'T0101',
    name: 'Lo Kai-Wen',
    careworker: 'carer.wang@curova.test',
    disease: 'LTBI',
    sex: 1,
    age: '30-39',
    dotKind: 'B',
    visitsPerDay: 0,
    selfMedication: true,
    colorTest: false,
    buttons: [0, 1, 2, 4, 5],
    state: 'password',
    dosesPerDay: 1,
  },
]

/** Size of Wang's caseload: a list at the size real care workers carry. */
export const WANG_CASELOAD = 300

/**
 * Family and given names are combined by position. The pairs repeat every 60 positions, so entries
 * 2 and 62 are both Huang Yi-Chen: names are not unique, accounts are.
 */
const FAMILY = [
  'Chen',
  'Lin',
  'Huang',
  'Chang',
  'Lee',
  'Wang',
  'Wu',
  'Liu',
  'Tsai',
  'Yang',
  'Hsu',
  'Cheng',
  'Hsieh',
  'Kuo',
  'Hung',
]
const GIVEN = [
  'Ya-Ting',
  'Chih-Hao',
  'Mei-Ling',
  'Chun-Hung',
  'Shu-Hui',
  'Wen-Chieh',
  'Pei-Yu',
  'Kuan-Lin',
  'Hsin-Yi',
  'Tzu-Wei',
  'Yi-Chen',
  'Po-Han',
]
const OTHERS = [
  'Siti Rahayu',
  'Agus Wijaya',
  'Dewi Lestari',
  'Nguyen Van Minh',
  'Tran Thi Hoa',
  'Pham Quoc Bao',
  'Rina Kusuma',
  'Le Thi Mai',
]
const AGES = ['20-29', '30-39', '40-49', '50-59', '60-69', '70-79']

/** Wang's generated caseload after T0101: the same every run, mostly online, some home visits and mixed. */
export function generatedCaseload(): PatientSeed[] {
  // Positions start at 2 because the hand-written T0101 is Wang's first patient. The 299 entries
  // from T0102 to T0400 bring the caseload to 300.
  const list: PatientSeed[] = []
  for (let i = 2; i <= WANG_CASELOAD; i++) {
    // A fixed scramble of the position, so kinds and states spread across the list.
    const r = (i * 7919) % 1000
    // Position 2 gives 15838 % 1000 = 838: kind 'A', one dose and one visit a day. 7919 shares no
    // factor with 1000, so no two of these positions get the same r.
    const dotKind = r < 700 ? 'B' : r < 900 ? 'A' : 'C'
    const dosesPerDay = r % 3 === 0 ? 2 : 1
    // The order of the disease tests counts: an r of 92 divides by both 23 and 4 and would become
    // 漢生, not LTBI. takenToday stays within dosesPerDay: an even r takes all doses, an odd
    // multiple of 7 takes one, the other odd ones none.
    list.push({
      account: 'T' + String(100 + i).padStart(4, '0'),
      name:
        i % 5 === 0
          ? (OTHERS[i % OTHERS.length] as string)
          : `${FAMILY[i % FAMILY.length]} ${GIVEN[(i * 5) % GIVEN.length]}`,
      careworker: 'carer.wang@curova.test',
      disease: r % 23 === 0 ? '漢生' : r % 4 === 0 ? 'LTBI' : 'TB',
      sex: (i % 2) + 1,
      age: AGES[r % AGES.length] as string,
      dotKind,
      visitsPerDay: dotKind === 'B' ? 0 : (r % 2) + 1,
      selfMedication: r % 5 === 1,
      colorTest: r % 11 === 0,
      buttons: [0, 1, 2, 3, 5],
      state: r % 17 === 0 ? 'disabled' : 'password',
      dosesPerDay,
      // About half have taken today's doses by now.
      takenToday: r % 2 === 0 ? dosesPerDay : r % 7 === 0 ? 1 : 0,
    })
  }
  return list
}

/** Fills an empty database with the demo programme. */
export async function seed(db: Db, now = new Date()): Promise<void> {
  const pw = seedPasswords()
  // One hash serves all accounts of a kind, so hundreds of patients cost no extra hashing. It is
  // awaited here because the transaction below runs a plain synchronous function.
  const [careHash, patientHash, defaultHash] = await Promise.all([
    hashPassword(pw.careWorker),
    hashPassword(pw.patient),
    hashPassword(pw.defaultPassword),
  ])
  const { textUsk, textIV } = textCipherValues(db)
  const iso = (d: Date) => d.toISOString()
  const today = new Date(now)

  // The empty call at the end starts this transaction. If an insert throws, all rows are rolled
  // back, so a failed run leaves the database empty for the next try.
  db.transaction(() => {
    const insUser = db.prepare(
      `INSERT INTO users (account, role, name, lang, password_hash, default_hash, default_expires, enabled, careworker_key)
       VALUES (@account, @role, @name, 'en', @password_hash, @default_hash, @default_expires, @enabled, @careworker_key)`,
    )
    // Account to row id, for both roles. It fills up during the inserts, so care workers must come
    // before the patients that look up their id here.
    const ids = new Map<string, number>()
    for (const c of SEED_CAREWORKERS) {
      const r = insUser.run({
        account: c.account,
        role: 'A',
        name: c.name,
        password_hash: careHash,
        default_hash: null,
        default_expires: null,
        enabled: 1,
        careworker_key: 'cw-' + randomToken(9),
      })
      ids.set(c.account, Number(r.lastInsertRowid))
    }
    const insPatient = db.prepare(
      `INSERT INTO patients (user_id, careworker_id, disease_type, sex, age, take_medicine, allow_self_medication,
        allow_color_test, dot_kind, visits_per_day, main_buttons)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    )
    const insDay = db.prepare(
      'INSERT INTO medicine_days (patient_id, date, total_count, finish, self_able) VALUES (?, ?, ?, ?, ?)',
    )
    for (const p of [...SEED_PATIENTS, ...generatedCaseload()]) {
      // At most one of the two hashes is set: 'password' fills password_hash, 'default' fills
      // default_hash with an expiry seven days after now, and 'disabled' fills neither and sets
      // enabled to 0.
      const r = insUser.run({
        account: p.account,
        role: 'B',
        name: p.name,
        password_hash: p.state === 'password' ? patientHash : null,
        default_hash: p.state === 'default' ? defaultHash : null,
        default_expires: p.state === 'default' ? iso(new Date(now.getTime() + 7 * 86400_000)) : null,
        enabled: p.state === 'disabled' ? 0 : 1,
        careworker_key: null,
      })
      const id = Number(r.lastInsertRowid)
      ids.set(p.account, id)
      insPatient.run(
        id,
        ids.get(p.careworker),
        p.disease,
        p.sex,
        p.age,
        p.selfMedication ? 1 : 0,
        p.colorTest ? 1 : 0,
        p.dotKind,
        p.visitsPerDay,
        JSON.stringify(p.buttons),
      )
      // Doses of the past week (all taken but yesterday's second), today (open) and the next three days.
      for (let offset = -6; offset <= 3; offset++) {
        const date = localDate(addDays(today, offset))
        // The test for yesterday must follow the one for past days, because it overrides it. With
        // two doses a day, offset -3 gives [1, 2] and offset -1 gives [1]; today lists the first
        // takenToday numbers, and future days stay empty.
        let finish: number[] = []
        if (offset < 0) finish = Array.from({ length: p.dosesPerDay }, (_, i) => i + 1)
        if (offset === -1 && p.dosesPerDay > 1) finish = [1]
        if (offset === 0) finish = Array.from({ length: p.takenToday ?? 0 }, (_, i) => i + 1)
        insDay.run(id, date, p.dosesPerDay, JSON.stringify(finish), p.selfMedication ? 1 : 0)
      }
    }
    // Only for accounts inserted above: the cast hides a miss, and an unknown account would come
    // back as undefined.
    const id = (account: string) => ids.get(account) as number
    const lin = id('carer.lin@curova.test')
    const wang = id('carer.wang@curova.test')

    // Visit records of the home-visit patients.
    const insVisit = db.prepare(
      'INSERT INTO visit_records (patient_id, careworker_id, lat, lng, address, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // Both patients get a visit at 10:15 local time on each of the three days before today.
    // T0005's rows have coordinates but no address, so both forms occur.
    for (let offset = -3; offset <= -1; offset++) {
      const at = addDays(today, offset)
      at.setHours(10, 15, 0, 0)
      insVisit.run(id('T0002'), lin, 25.033, 121.5654, 'No. 7, Section 5, Xinyi Road, Taipei', iso(at))
      insVisit.run(id('T0005'), lin, 25.0478, 121.5319, null, iso(at))
    }

    // Text messages of today (the cipher's key changes with the UTC day).
    const insMsg = db.prepare(
      'INSERT INTO text_messages (sender_id, receiver_id, content, sent_at) VALUES (?, ?, ?, ?)',
    )
    const thread: [number, number, string, number][] = [
      [lin, id('T0001'), 'Good morning! Please remember your doses today.', 120],
      [id('T0001'), lin, 'Thank you, I will take them after breakfast.', 90],
      [lin, id('T0001'), 'Great. Call me if you feel unwell.', 60],
      [id('T0002'), lin, 'See you at ten tomorrow?', 30],
    ]
    for (const [from, to, text, minutesAgo] of thread) {
      const at = new Date(now.getTime() - minutesAgo * 60_000)
      insMsg.run(from, to, encipherMessage(text, textUsk, textIV, now), iso(at))
    }

    // Notifications for everybody.
    const insNote = db.prepare(
      'INSERT INTO notifications (user_id, title, content, urls, update_time, is_read) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // Disabled patients are included: 307 users with three notes each make 921 rows.
    const everyone = [...ids.values()]
    for (const uid of everyone) {
      insNote.run(
        uid,
        'Holiday service hours',
        'The programme office is closed on 1 January. Video calls with your care worker go on as usual.',
        JSON.stringify([{ name: 'Service hours', url: 'https://www.cdc.gov.tw/' }]),
        iso(addDays(today, -2)),
        1,
      )
      insNote.run(
        uid,
        'New app version',
        'Curova 2.0 brings a new look and faster photo uploads.',
        null,
        iso(addDays(today, -1)),
        0,
      )
      insNote.run(
        uid,
        'Keep taking your medicine',
        'Finishing the whole treatment is what cures tuberculosis. Talk to your care worker about side effects.',
        JSON.stringify([
          { name: 'About TB treatment', url: 'https://www.who.int/health-topics/tuberculosis' },
          { name: 'Side effects', url: 'https://www.cdc.gov/tb/treatment/' },
        ]),
        iso(new Date(now.getTime() - 3 * 3600_000)),
        0,
      )
    }

    // Problem report types and reports.
    const insType = db.prepare('INSERT INTO problem_types (id, type) VALUES (?, ?)')
    ;['App usage', 'Account and sign-in', 'Video calls', 'Photo uploads'].forEach((t, i) =>
      insType.run(i + 1, t),
    )
    const insReport = db.prepare(
      'INSERT INTO problem_reports (user_id, question, type, answer, ask_time, answer_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // An answered report has both answer and answer_time; the two after it are open and have null
    // in both.
    insReport.run(
      lin,
      'The video freezes when the patient switches cameras.',
      'Video calls',
      'Thank you. Please update the app; version 2.0 fixes the camera switch.',
      iso(addDays(today, -5)),
      iso(addDays(today, -4)),
    )
    insReport.run(
      lin,
      'Could the patient list show the last call time?',
      'Suggestion',
      null,
      iso(addDays(today, -1)),
      null,
    )
    insReport.run(
      wang,
      'How do I reset a patient password?',
      'Account and sign-in',
      null,
      iso(addDays(today, -2)),
      null,
    )

    // Colour-vision plates and two earlier tests of T0001.
    const insQ = db.prepare(
      'INSERT INTO color_questions (number, plate, choice_a, choice_b, choice_c, choice_d, correct) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // Built once, so that the questions and the stored answers below share the same plates, order
    // and numbers.
    const PLATES = colorPlates()
    PLATES.forEach((p, i) => insQ.run(i + 1, p.plate, ...p.choices, p.correct))
    const insTest = db.prepare(
      'INSERT INTO color_tests (patient_id, taken_at, correct, total, result) VALUES (?, ?, ?, ?, ?)',
    )
    const insAns = db.prepare(
      'INSERT INTO color_answers (test_id, number, plate, choose_answer, correct_answer, result) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // Days ago, and the index of the plate answered wrongly, with -1 for none. The test of ten
    // days ago is all correct and 正常; the one of three days ago misses index 2, question number 3,
    // and is 異常.
    for (const [daysAgo, wrong] of [
      [10, -1],
      [3, 2],
    ] as const) {
      const t = insTest.run(
        id('T0001'),
        iso(addDays(today, -daysAgo)),
        wrong < 0 ? PLATES.length : PLATES.length - 1,
        PLATES.length,
        wrong < 0 ? '正常' : '異常',
      )
      PLATES.forEach((p, i) => {
        // The wrong answer is the plate's fourth choice. At index 2 that choice must not be the
        // correct one, or the answer row would say 正確 while the test row counts a miss.
        const chosen = i === wrong ? (p.choices[3] ?? '') : p.correct
        insAns.run(
          Number(t.lastInsertRowid),
          i + 1,
          p.plate,
          chosen,
          p.correct,
          chosen === p.correct ? '正確' : '錯誤',
        )
      })
    }

    // Health information.
    const insInfo = db.prepare(
      'INSERT INTO health_information (title, content, update_time, urls) VALUES (?, ?, ?, ?)',
    )
    insInfo.run(
      'What is tuberculosis?',
      'Tuberculosis (TB) is an infection caused by bacteria that usually attack the lungs. It spreads through the air when a person with active TB coughs.',
      iso(addDays(today, -30)),
      JSON.stringify([
        { name: 'WHO fact sheet', url: 'https://www.who.int/news-room/fact-sheets/detail/tuberculosis' },
      ]),
    )
    insInfo.run(
      'Why must I take every dose?',
      'Stopping early lets the surviving bacteria grow back and can make them resistant to the medicine. Take every dose until your doctor ends the treatment.',
      iso(addDays(today, -12)),
      JSON.stringify([
        { name: 'CDC treatment', url: 'https://www.cdc.gov/tb/treatment/' },
        { name: 'Taiwan CDC', url: 'https://www.cdc.gov.tw/' },
      ]),
    )
    insInfo.run(
      'What side effects should I report?',
      'Tell your care worker at once about yellow skin or eyes, dark urine, a rash, blurred vision or trouble telling colours apart.',
      null,
      null,
    )
    insInfo.run(
      'What is latent TB infection?',
      'With latent TB infection the bacteria live in the body without making you sick. Treatment prevents it from becoming active TB.',
      iso(addDays(today, -3)),
      JSON.stringify([{ name: 'Latent TB', url: 'https://www.cdc.gov/tb/' }]),
    )

    // Call records of both care workers.
    const insCall = db.prepare(
      `INSERT INTO call_records (careworker_id, patient_id, caller_role, type, call_status, start_time, end_time, quality)
       VALUES (?, ?, ?, ?, ?, ?, ?, NULL)`,
    )
    // Care worker, patient, caller's role, type, status and hours ago. The care worker comes first
    // even when the patient placed the call; only the role tells the direction.
    const calls: [number, string, string, number, number, number][] = [
      [lin, 'T0001', 'A', 0, 0, 26],
      [lin, 'T0001', 'B', 0, 0, 50],
      [lin, 'T0002', 'A', 1, 1, 74],
      [lin, 'T0005', 'B', 1, 0, 98],
      [lin, 'T0003', 'A', 0, 1, 122],
      [wang, 'T0101', 'A', 1, 0, 30],
    ]
    for (const [cw, patient, role, type, status, hoursAgo] of calls) {
      const start = new Date(now.getTime() - hoursAgo * 3600_000)
      // Status 0 gives the call four minutes; with any other status the end equals the start, so
      // its length is zero.
      const end = status === 0 ? new Date(start.getTime() + 4 * 60_000) : start
      insCall.run(cw, id(patient), role, type, status, utcReading(start), utcReading(end))
    }

    // Pictures waiting for review: T0001's self-medication photos of yesterday, T0005's side effects.
    const insUpload = db.prepare(
      `INSERT INTO uploads (kind, patient_id, uploader_id, file_name, date, times, upload_guid, mime, size, data, reviewed, created_at)
       VALUES (?, ?, ?, ?, ?, NULL, NULL, 'image/png', ?, ?, 0, ?)`,
    )
    const yesterday = addDays(today, -1)
    yesterday.setHours(8, 30, 0, 0)
    // Kind, patient, time and the two colours passed to makePng. T0001's second photo comes a
    // minute after the first, at 08:31 local time.
    const photos: [string, string, Date, [number, number, number], [number, number, number]][] = [
      ['selfMedication', 'T0001', yesterday, [240, 200, 120], [250, 240, 220]],
      ['selfMedication', 'T0001', new Date(yesterday.getTime() + 60_000), [230, 180, 110], [250, 240, 220]],
      ['sideEffect', 'T0005', yesterday, [220, 140, 140], [250, 230, 230]],
    ]
    for (const [kind, patient, at, a, b] of photos) {
      const bytes = makePng(96, 96, a, b)
      insUpload.run(
        kind,
        id(patient),
        id(patient),
        stampName(at) + '.jpg',
        localDate(at),
        bytes.length,
        bytes,
        iso(at),
      )
    }
    // Uses the same moment as T0005's picture above, so text and picture fall on the same local
    // date.
    db.prepare(
      'INSERT INTO side_effect_texts (patient_id, text, date, reviewed, created_at) VALUES (?, ?, ?, 0, ?)',
    ).run(
      id('T0005'),
      'Itchy rash on both arms since the morning dose.',
      localDate(yesterday),
      iso(yesterday),
    )
  })()
}
