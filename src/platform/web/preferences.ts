import type { PreferencesPort, PrefValue } from '../preferences'
import { appDb } from './idb_store'

export const idbPreferences = {
  async loadAll() {
    const db = await appDb()
    const tx = db.transaction('preferences')
    const map = new Map<string, PrefValue>()
    let cursor = await tx.store.openCursor()
    while (cursor) {
      map.set(String(cursor.key), cursor.value as PrefValue)
      cursor = await cursor.continue()
    }
    await tx.done
    return map
  },
  async set(key: string, value: PrefValue) {
    await (await appDb()).put('preferences', value, key)
  },
  async remove(key: string) {
    await (await appDb()).delete('preferences', key)
  },
  async clear() {
    await (await appDb()).clear('preferences')
  },
} satisfies PreferencesPort
