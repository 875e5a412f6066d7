/*
 * Checks the part of the day at each edge of its hour ranges, the greeting that follows from it,
 * and the text formats of DateTimeHelper. The greeting tests set the system time, because
 * `dayState` takes no date, and real timers return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DayState } from '../enums/day_state'
import { LocalizationHelper, type GreetingTexts } from '../utils/localization_helper'
import { DateTimeHelper } from './date_time_helper'

afterEach(() => {
  vi.useRealTimers()
})

const english: GreetingTexts = {
  // Stands in for a language table: looks the text up by key and puts the first argument in place
  // of "{1}".
  t: (key, ...args) =>
    ({ b22: '{1}, Good morning!', b23: '{1}, Good afternoon!', b24: '{1}, Good evening!' })[key].replace(
      '{1}',
      String(args[0]),
    ),
}

describe('DateTimeHelper.dayState and the greeting', () => {
  it.each([
    ['00:00', DayState.night, 'Ana, Good evening!'],
    ['04:59', DayState.night, 'Ana, Good evening!'],
    ['05:00', DayState.morning, 'Ana, Good morning!'],
    ['12:59', DayState.morning, 'Ana, Good morning!'],
    ['13:00', DayState.afternoon, 'Ana, Good afternoon!'],
    ['16:59', DayState.afternoon, 'Ana, Good afternoon!'],
    ['17:00', DayState.night, 'Ana, Good evening!'],
    ['23:59', DayState.night, 'Ana, Good evening!'],
  ])('at %s local time', (time, state, greeting) => {
    const [h, m] = time.split(':').map(Number)
    // Built from local parts, so the hour is the one in the table in any time zone. The 30 seconds
    // put "04:59" at 04:59:30, still night.
    vi.useFakeTimers({ now: new Date(2024, 5, 1, h, m, 30) })
    expect(DateTimeHelper.dayState).toBe(state)
    expect(LocalizationHelper.userGreeting(english, 'Ana')).toBe(greeting)
  })
})

describe('DateTimeHelper formats', () => {
  // Short input is not padded: "2024" has nothing after its eighth character, so the "T" lands at
  // the end.
  it.each([
    ['20240131235959', '20240131T235959'],
    ['20240131', '20240131T'],
    ['2024', '2024T'],
  ])('transDateWithT(%s)', (text, expected) => expect(DateTimeHelper.transDateWithT(text)).toBe(expected))

  it('formats and strictly parses yyyy/MM/dd', () => {
    expect(DateTimeHelper.yMdSlash.format(new Date(2024, 0, 9, 23, 0))).toBe('2024/01/09')
    expect(DateTimeHelper.yMdSlash.parse('2024/02/29')).toEqual(new Date(2024, 1, 29))
    // 2023 has no 29 February; a date rolled over to 1 March would be written back as
    // "2023/03/01", differ from the input and be refused too.
    expect(() => DateTimeHelper.yMdSlash.parse('2023/02/29')).toThrow(RangeError)
    expect(() => DateTimeHelper.yMdSlash.parse('2024-02-01')).toThrow(RangeError)
  })
})
