/*
 * Pins the edge cases of the small text, date, list, colour and therapy helpers, mostly as tables
 * of input and expected result. The therapy cases pass a fixed `now`, so their outcome doesn't
 * depend on the day they run.
 */
import { describe, expect, it } from 'vitest'
import { CounselorInfo } from '../models/patient/counselor_info'
import { AppColors, Color } from '../themes/app_colors'
import { ColorUtils, CounselorUtils, DateTimeUtil, ListUtil, StringUtil } from './extensions'

describe('StringUtil', () => {
  // `toStrictEqual` also rejects a key that is present but undefined, so 'zh_TW' must yield no
  // `script` at all. Four parts fit no known shape, and only the language is kept.
  it.each([
    ['zh-Hant-TW', { language: 'zh', script: 'Hant', country: 'TW' }],
    ['zh_Hant_TW', { language: 'zh', script: 'Hant', country: 'TW' }],
    ['zh_TW', { language: 'zh', country: 'TW' }],
    ['id-ID', { language: 'id', country: 'ID' }],
    ['en', { language: 'en' }],
    ['a-b-c-d', { language: 'a' }],
  ])('parseLocale(%s)', (text, locale) => expect(StringUtil.parseLocale(text)).toStrictEqual(locale))

  it.each([
    ['20240131', '2024/01/31'],
    ['2024013', '2024013'],
    ['202401311', '202401311'],
    ['', ''],
  ])('slashYmd(%s)', (text, expected) => expect(StringUtil.slashYmd(text)).toBe(expected))
})

// The earlier date first gives 1, the reverse of a usual ascending comparator, and equal instants
// fall to -1.
describe('DateTimeUtil.compare', () => {
  const a = new Date(2024, 0, 1, 8, 0)
  const b = new Date(2024, 0, 1, 8, 1)
  it.each([
    [a, b, 1],
    [b, a, -1],
    [a, new Date(a), -1],
  ])('%s against %s gives %i', (x, y, expected) => expect(DateTimeUtil.compare(x, y)).toBe(expected))
})

// 1.5 lies within the bounds of a two-item list but is refused because it isn't an integer.
describe('ListUtil.isValidIndex', () => {
  it.each([
    [[], 0, false],
    [['a'], 0, true],
    [['a'], 1, false],
    [['a', 'b'], -1, false],
    [['a', 'b'], 1.5, false],
    [['a', 'b', 'c', 'd'], 3, true],
  ])('%j at %d is %s', (list, index, expected) => expect(ListUtil.isValidIndex(list, index)).toBe(expected))
})

describe('colours', () => {
  it('has the divider colour at opacity 0.29', () => {
    // 0.29 × 255 = 73.95 rounds to 74, which is 0x4a; going back, 74 / 255 is 0.290 to three
    // decimals.
    expect(AppColors.divider.value).toBe(0x4a3c3c43)
    expect(AppColors.divider.toCss()).toBe('rgba(60, 60, 67, 0.29)')
  })

  // Darkening takes 0.5 off the HSL lightness. White drops from 1 to 0.5, and 127.5 rounds up to
  // 0x80; black stays at 0 by clamping; half-transparent red falls from 0.5 to 0 but keeps its
  // alpha 0x80.
  it.each([
    [0xffffffff, 0xff808080],
    [0xff000000, 0xff000000],
    [0x80ff0000, 0x80000000],
    [0xff80c0ff, 0xff004180],
  ])('darken(%#)', (color, expected) => {
    expect(ColorUtils.darken(new Color(color)).value.toString(16)).toBe(expected.toString(16))
  })
})

describe('CounselorUtils', () => {
  // Months count from zero, so this is 5 March 2024, matching the '2024/03/05' key that `record`
  // fills for today.
  const now = new Date(2024, 2, 5, 10, 0)
  // Read through the model itself, as the patient list hands its records over.
  const record = (
    today: { totalCount: number; finish: number[] } | undefined,
    visits = { totalCount: 0, finish: 0 },
  ) =>
    CounselorInfo.fromJson({
      name: '王小明',
      account: 'P001',
      type: 'TB',
      sex: 1,
      takeMedicine: true,
      age: '40-49',
      allowSelfMedication: false,
      allowEnableAccount: true,
      allowResetAccount: false,
      allowEnablecolorTest: true,
      remindBtns: [],
      mainBtns: [],
      index: 0,
      medicineTimes: {
        '2024/03/04': { totalCount: 1, finish: [], selfMedicationAble: null },
        ...(today ? { '2024/03/05': { ...today, selfMedicationAble: null } } : {}),
      },
      visitTimes: visits,
      dotKind: 'B',
    })

  it('finds the entry of today only', () => {
    expect(CounselorUtils.todayMedicineTimes(record({ totalCount: 2, finish: [] }), now)?.toJson()).toEqual({
      totalCount: 2,
      finish: [],
      selfMedicationAble: null,
    })
    // The entry for 4 March is still in the record, so this shows that an earlier day is not used
    // instead.
    expect(CounselorUtils.todayMedicineTimes(record(undefined), now)).toBeUndefined()
  })

  // A missing entry means not completed, whereas an entry with `totalCount` 0 passes the dose
  // check. Doses count by the length of `finish`, so [1] against 2 fails; visits compare two
  // numbers and matter only when some are planned.
  it.each([
    ['no entry today', undefined, { totalCount: 0, finish: 0 }, false],
    ['doses missing', { totalCount: 2, finish: [1] }, { totalCount: 0, finish: 0 }, false],
    ['all doses, no visit planned', { totalCount: 2, finish: [1, 2] }, { totalCount: 0, finish: 0 }, true],
    ['no doses planned', { totalCount: 0, finish: [] }, { totalCount: 0, finish: 0 }, true],
    ['all doses, visit missing', { totalCount: 1, finish: [1] }, { totalCount: 1, finish: 0 }, false],
    ['all doses and visits', { totalCount: 1, finish: [1] }, { totalCount: 2, finish: 2 }, true],
  ])('dotCompleted with %s', (_label, today, visits, expected) => {
    expect(CounselorUtils.dotCompleted(record(today, visits), now)).toBe(expected)
  })
})
