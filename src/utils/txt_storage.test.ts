import { describe, expect, it } from 'vitest'
import { installPlatform } from '../platform'
import { createMemoryPlatform } from '../platform/memory'
import { TxtStorage } from './txt_storage'

describe('TxtStorage.writeLogInfo', () => {
  it('appends one line per call to log.txt, creating it when missing', async () => {
    const p = createMemoryPlatform()
    installPlatform(p)
    TxtStorage.writeLogInfo('first error')
    TxtStorage.writeLogInfo('second 錯誤')
    await TxtStorage.flush()
    expect(new TextDecoder().decode(p.files.data.get('log.txt'))).toBe('first error\nsecond 錯誤\n')
  })
})
