/*
 * Exercises TxtStorage against an in-memory platform whose file map the tests read and seed
 * directly. Each test installs a fresh platform, but the per-file queues and the remembered log
 * size live in the txt_storage module and carry over from test to test. Log writes return nothing,
 * so the two log tests await `flush` before looking at the files.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '../platform'
import { createMemoryPlatform } from '../platform/memory'
import { TxtStorage, maxLogFileBytes } from './txt_storage'

describe('TxtStorage.writeLogInfo', () => {
  it('appends one line per call to log.txt, creating it when missing', async () => {
    const p = createMemoryPlatform()
    installPlatform(p)
    TxtStorage.writeLogInfo('first error')
    TxtStorage.writeLogInfo('second 錯誤')
    await TxtStorage.flush()
    expect(new TextDecoder().decode(p.files.data.get('log.txt'))).toBe('first error\nsecond 錯誤\n')
  })

  it('moves a full log.txt to log.old.txt, keeping one old file and every line of the last two', async () => {
    const p = createMemoryPlatform()
    installPlatform(p)
    // The remembered size still belongs to the previous test's platform. Forgetting it makes the
    // first append read the 22 bytes seeded below.
    TxtStorage.resetForTest()
    p.files.data.set('log.txt', new TextEncoder().encode('from an earlier start\n'))
    const line = 'x'.repeat(1023)
    const lines = Math.ceil((3 * maxLogFileBytes) / 1024)
    for (let i = 0; i < lines; i++) TxtStorage.writeLogInfo(`${i} ${line}`)
    await TxtStorage.flush()
    const text = (name: string) => new TextDecoder().decode(p.files.data.get(name))
    expect([...p.files.data.keys()].sort()).toEqual(['log.old.txt', 'log.txt'])
    for (const name of ['log.txt', 'log.old.txt'])
      expect(p.files.data.get(name)!.length).toBeLessThanOrEqual(maxLogFileBytes)
    expect(text('log.txt').endsWith(`${lines - 1} ${line}\n`)).toBe(true)
    // The two files hold an unbroken run of the newest lines.
    const kept = (text('log.old.txt') + text('log.txt')).trimEnd().split('\n')
    expect(kept.map((l) => Number(l.split(' ')[0]))).toEqual(
      Array.from({ length: kept.length }, (_, i) => lines - kept.length + i),
    )
  })
})

describe('TxtStorage call files', () => {
  it('hands a call over through three files, reads a missing one as nothing, and deletes only them', async () => {
    const p = createMemoryPlatform()
    installPlatform(p)
    expect(await TxtStorage.writeWebRTCJoinInfo('{"isVideo":true}')).toBe(true)
    expect(await TxtStorage.writeCallerName('陳雅婷')).toBe(true)
    expect(await TxtStorage.readCallerName()).toBe('陳雅婷')
    expect(await TxtStorage.readCallStatus()).toBeNull()
    expect(await TxtStorage.existWebRTCInfo()).toBe(false)

    await TxtStorage.writeCallStatus('CallingStatus.waiting')
    expect(await TxtStorage.existWebRTCInfo()).toBe(true)

    TxtStorage.writeLogInfo('kept')
    expect(await TxtStorage.deleteWebRTCInfoFile()).toBe(true)
    expect([...p.files.data.keys()]).toEqual(['log.txt'])
  })

  it('keeps the order of operations, so a status write started before the deletion never outlives it', async () => {
    const p = createMemoryPlatform()
    installPlatform(p)
    // Each call joins its file's queue synchronously, so nothing needs awaiting here. The deletion
    // queues on all three files behind both writes, and the late read queues behind the deletion.
    void TxtStorage.writeCallerName('Nurse Lee')
    void TxtStorage.writeCallStatus('CallingStatus.talking')
    const deleted = TxtStorage.deleteWebRTCInfoFile()
    const late = TxtStorage.readCallStatus()
    expect(await deleted).toBe(true)
    expect(await late).toBeNull()
    expect(p.files.data.size).toBe(0)
  })

  it('reports a failed write to its waiting caller and goes on with the next operation', async () => {
    const p = createMemoryPlatform()
    installPlatform(p)
    const write = p.files.write.bind(p.files)
    // The rejection is caught inside the queued operation, which resolves to false, so the queue
    // moves on.
    p.files.write = async () => Promise.reject(new Error('disk full'))
    expect(await TxtStorage.writeCallerName('x')).toBe(false)
    p.files.write = write
    expect(await TxtStorage.writeCallerName('y')).toBe(true)
    expect(await TxtStorage.readCallerName()).toBe('y')
  })
})
