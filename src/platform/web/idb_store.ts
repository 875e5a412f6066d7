import { openDB, type IDBPDatabase } from 'idb'

// One database for the app's own persistence: preferences, wrapped secrets and the wrapping key.
const DB_NAME = 'curova'
const STORES = ['preferences', 'secure', 'keys', 'device'] as const
export type StoreName = (typeof STORES)[number]

let _db: Promise<IDBPDatabase> | undefined

export function appDb(): Promise<IDBPDatabase> {
  _db ??= openDB(DB_NAME, 1, {
    upgrade(db) {
      for (const name of STORES) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name)
    },
  })
  return _db
}
