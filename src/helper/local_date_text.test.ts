import { format } from 'date-fns'
import { describe, expect, it } from 'vitest'
import { localDateText } from './local_date_text'

describe('localDateText', () => {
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
