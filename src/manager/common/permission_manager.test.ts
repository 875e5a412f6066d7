/*
 * Runs the permission manager against an in-memory platform that is rebuilt and installed before
 * each test, so scripted answers and recorded requests never carry over. The start-up group
 * scripts `onRequest` and checks both the boolean result and the order of the kinds asked. The
 * location group keeps two sources apart: `statuses` is what a silent read finds, `onRequest` is
 * what the user answers. The `requested` list then tells a read from a prompt.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import type { PermissionKind, PermissionStatus } from '../../platform/permissions'
import { logger } from '../../utils/logger'
import { PermissionManager } from './permission_manager'

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
})

describe('PermissionManager.checkPermission', () => {
  // Only denied and permanentlyDenied count as refusals, so restricted and limited still give
  // true.
  it.each<[string, Partial<Record<PermissionKind, PermissionStatus>>, boolean]>([
    ['all granted', {}, true],
    ['phone permanently denied', { phone: 'permanentlyDenied' }, false],
    ['camera denied', { camera: 'denied' }, false],
    ['notification restricted', { notification: 'restricted' }, true],
    ['storage limited', { storage: 'limited' }, true],
  ])('%s', async (_name, answers, expected) => {
    p.permissions.onRequest = (kind) => answers[kind] ?? 'granted'
    await expect(new PermissionManager().checkPermission()).resolves.toBe(expected)
    // A refusal does not cut the loop short: with camera denied first, the other four kinds are
    // still asked.
    expect(p.permissions.requested).toEqual(['camera', 'microphone', 'notification', 'storage', 'phone'])
  })

  it('answers false and logs when the platform fails', async () => {
    p.permissions.request = () => Promise.reject(new Error('no service'))
    const error = vi.spyOn(logger, 'error')
    await expect(new PermissionManager().checkPermission()).resolves.toBe(false)
    expect(error).toHaveBeenCalledWith(
      '「功能-通用-權限檢查」:獲取所有需要的權限，發生錯誤',
      expect.any(Error),
    )
  })
})

describe('PermissionManager location', () => {
  it('starts denied', () => {
    expect(new PermissionManager().locationStatus).toBe('denied')
  })

  it.each<[string, PermissionStatus | undefined, PermissionStatus, PermissionStatus, boolean]>([
    // already, user answers, stored, asked
    ['already granted', 'granted', 'denied', 'granted', false],
    ['user grants', undefined, 'granted', 'granted', true],
    ['user refuses', undefined, 'denied', 'denied', true],
    ['user refuses for good', undefined, 'permanentlyDenied', 'permanentlyDenied', true],
  ])('%s', async (_name, already, answer, stored, asked) => {
    // An undefined first column leaves the status unset, which must not read as granted, or the
    // prompt would be skipped.
    if (already) p.permissions.statuses.set('location', already)
    p.permissions.onRequest = () => answer
    const m = new PermissionManager()
    const listener = vi.fn()
    m.addListener(listener)
    await m.requestLocationPermission()
    expect(m.locationStatus).toBe(stored)
    expect(p.permissions.requested.includes('location')).toBe(asked)
    // The method writes the field directly, up to twice, and notifies at the end; going through
    // the setter would notify for each write.
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('refresh reads a permission granted in the settings, without asking', async () => {
    const m = new PermissionManager()
    const listener = vi.fn()
    m.addListener(listener)
    p.permissions.statuses.set('location', 'granted')
    await m.refreshLocationPermission()
    expect(m.locationStatus).toBe('granted')
    expect(p.permissions.requested).toEqual([])
    expect(listener).toHaveBeenCalledTimes(1)
  })
})
