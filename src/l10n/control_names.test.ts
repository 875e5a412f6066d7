import { describe, expect, it } from 'vitest'
import { controlName } from './control_names'

describe('controlName', () => {
  it.each([
    ['en', 'Delete account T0001'],
    ['zh', '刪除帳號 T0001'],
    [undefined, 'Delete account T0001'],
  ] as const)('%s fills its parameter', (code, text) =>
    expect(controlName(code, 'deleteAccount', 'T0001')).toBe(text),
  )
})
