/*
 * Holds the app's own date formatting and parsing against date-fns, using it as the reference for
 * the patterns listed here. Dates are built from local parts, so the results do not depend on the
 * time zone.
 */
import { format, parse } from 'date-fns'
import { describe, expect, it } from 'vitest'
import { localDateOf, localDateText } from './local_date_text'

describe('localDateText', () => {
  // Months count from 0. The year 999 shows that "yyyy" pads to four digits.
  const dates = [
    new Date(2024, 0, 9, 3, 4, 5),
    new Date(999, 11, 31, 23, 59, 59),
    new Date(2024, 1, 29, 0, 0, 0),
  ]
  it.each(["yyyy-MM-dd'T'HH:mm:ss", 'yyyy/MM/dd', 'yyyy-MM-dd HH:mm', 'yyyyMMddHHmmss'])(
    'writes %s as the date library does',
    (pattern) => {
      for (const date of dates) expect(localDateText(date, pattern)).toBe(format(date, pattern))
    },
  )
})

describe('localDateOf', () => {
  // `new Date(99, …)` means 1999, so `setFullYear` is needed to reach the year 99; it returns
  // milliseconds, hence the outer `new Date`.
  it.each([
    ['2024/02/29', 'yyyy/MM/dd', new Date(2024, 1, 29)],
    ['0099/12/31', 'yyyy/MM/dd', new Date(new Date(99, 11, 31).setFullYear(99, 11, 31))],
    ['2024-01-09T03:04:05', "yyyy-MM-dd'T'HH:mm:ss", new Date(2024, 0, 9, 3, 4, 5)],
    ['20240109030405', 'yyyyMMddHHmmss', new Date(2024, 0, 9, 3, 4, 5)],
  ])('reads %s in %s as the date library does', (text, pattern, expected) => {
    expect(localDateOf(text, pattern)).toEqual(expected)
    expect(localDateOf(text, pattern)).toEqual(parse(text, pattern, new Date(0)))
  })

  // One-digit months, other separators and trailing spaces are refused. In the last row the quoted
  // dots stand for themselves and do not match "x".
  it.each([
    ['2024-02-01', 'yyyy/MM/dd'],
    ['2024/2/01', 'yyyy/MM/dd'],
    ['2024/02/01 ', 'yyyy/MM/dd'],
    ['2024.02.01', 'yyyy/MM/dd'],
    ['2024x01x09', "yyyy'.'MM'.'dd"],
  ])('has no date for %s in %s', (text, pattern) => expect(localDateOf(text, pattern)).toBeUndefined())
})
