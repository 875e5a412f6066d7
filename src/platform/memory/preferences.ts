/*
 * Keeps preferences in a Map and answers the port's async calls from it, with a switch that makes
 * writes fail. Lists are copied by set and by loadAll, so editing an array a caller passed or
 * received leaves the stored one alone.
 */
import type { PreferencesPort, PrefValue } from '../preferences'

export interface MemoryPreferences extends PreferencesPort {
  readonly data: Map<string, PrefValue>
  /** Makes the next writes fail, to drive storage-failure paths. */
  failWrites: boolean
}

export function memoryPreferences(initial?: Map<string, PrefValue>): MemoryPreferences {
  // Copies the map but not the lists inside it.
  const data = new Map(initial)
  const prefs: MemoryPreferences = {
    data,
    failWrites: false,
    async loadAll() {
      return new Map([...data].map(([k, v]) => [k, Array.isArray(v) ? [...v] : v]))
    },
    async set(key, value) {
      // Thrown before the map is touched, so a failed write leaves the old value.
      if (prefs.failWrites) throw new Error('preferences write failed')
      data.set(key, Array.isArray(value) ? [...value] : value)
    },
    async remove(key) {
      if (prefs.failWrites) throw new Error('preferences write failed')
      data.delete(key)
    },
    async clear() {
      if (prefs.failWrites) throw new Error('preferences write failed')
      data.clear()
    },
  }
  return prefs
}
