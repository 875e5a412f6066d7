import { describe, expect, it } from 'vitest'
import { CareWorkerMainBtnType } from './care_worker_main_btn_type'

describe('CareWorkerMainBtnType', () => {
  it('sorts by display order, with the account buttons first and 11.1 between 11 and 12', () => {
    expect(CareWorkerMainBtnType.sorted.map((type) => type.name)).toEqual([
      'accountEnable',
      'accountReset',
      'videoCall',
      'call',
      'textMessage',
      'allowSelfMedication',
      'uploadPhoto',
      'reviewSideEffect',
      'reviewSelfMedication',
      'colorVisionTest',
      'colorVisionResult',
      'reportLocation',
    ])
  })

  it('keeps declaration positions apart from the server codes, which skip 5', () => {
    expect(CareWorkerMainBtnType.values.map((type) => type.index)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ])
    expect(CareWorkerMainBtnType.values.map((type) => type.code)).toEqual([
      0, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12,
    ])
    expect(CareWorkerMainBtnType.fromCode(5)).toBeUndefined()
    expect(CareWorkerMainBtnType.sorted).not.toBe(CareWorkerMainBtnType.sorted)
  })
})
