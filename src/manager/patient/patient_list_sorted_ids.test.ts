/*
 * Exercises the resetting of a patient list's saved order, against an in-memory platform whose
 * stored data the tests can look into. One test runs the reset for each tab, the other makes
 * storage refuse the write and checks the result and the order held in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import { LocalStorage } from '../../utils/local_storage'
import { PatientListManager } from './patient_list_manager'

let p: MemoryPlatform
beforeEach(async () => {
  p = createMemoryPlatform()
  installPlatform(p)
  LocalStorage.resetForTest()
  await LocalStorage.init()
})

describe('PatientListManager.resetPatientsSortedIds', () => {
  // The stored key names are fixed: the order written by an earlier version must be found again.
  it.each([
    [0, 'cloud_patients_sorted_ids'],
    [1, 'visit_patients_sorted_ids'],
    [2, 'other_patients_sorted_ids'],
  ])('tab %i forgets %s and only that', async (tab, key) => {
    // All three keys are filled first, so the check can tell one removal from a wider one: tab 1
    // must leave the cloud and other keys in place.
    const keys = ['cloud_patients_sorted_ids', 'visit_patients_sorted_ids', 'other_patients_sorted_ids']
    for (const k of keys) await LocalStorage.set(k, ['b', 'a'])
    const manager = new PatientListManager()
    manager.sortedIds = ['b', 'a']
    expect(await manager.resetPatientsSortedIds(tab)).toBe(true)
    expect(keys.filter((k) => p.preferences.data.has(k))).toEqual(keys.filter((k) => k !== key))
    expect(manager.sortedIds).toEqual([])
  })

  it('keeps the order and says so when storage refuses', async () => {
    await LocalStorage.set('cloud_patients_sorted_ids', ['b', 'a'])
    // Set only after the order is stored, since that write has to succeed.
    p.preferences.failWrites = true
    const manager = new PatientListManager()
    manager.sortedIds = ['b', 'a']
    expect(await manager.resetPatientsSortedIds(0)).toBe(false)
    expect(manager.sortedIds).toEqual(['b', 'a'])
  })
})
