import { describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../platform'
import { createMemoryPlatform } from '../platform/memory'
import { TxtStorage, failedRead } from './txt_storage'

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

describe('TxtStorage call files', () => {
  it('hands a call over through three files, reads a missing one as the failure text, and deletes only them', async () => {
    const p = createMemoryPlatform()
    installPlatform(p)
    await TxtStorage.writeWebRTCJoinInfo('{"isVideo":true}')
    await TxtStorage.writeCallerName('陳雅婷')
    await vi.waitFor(() => expect(p.files.data.size).toBe(2))
    expect(await TxtStorage.readCallerName()).toBe('陳雅婷')
    expect(await TxtStorage.readCallStatus()).toBe(failedRead)
    expect(await TxtStorage.existWebRTCInfo()).toBe(false)

    await TxtStorage.writeCallStatus('CallingStatus.waiting')
    await vi.waitFor(() => expect(p.files.data.size).toBe(3))
    expect(await TxtStorage.existWebRTCInfo()).toBe(true)

    TxtStorage.writeLogInfo('kept')
    await TxtStorage.flush()
    expect(await TxtStorage.deleteWebRTCInfoFile()).toBe(true)
    expect([...p.files.data.keys()]).toEqual(['log.txt'])
  })
})
