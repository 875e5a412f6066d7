import { openDB, type IDBPDatabase } from 'idb'

// One database for the app's own persistence: preferences, wrapped secrets and the wrapping key.
const DB_NAME = 'curova'
const STORES = ['preferences', 'secure', 'keys', 'device'] as const
export type StoreName = (typeof STORES)[number]

let _db: Promise<IDBPDatabase> | undefined

export function appDb(): Promise<IDBPDatabase> {
  try {
    _db ??= openDB(DB_NAME, 1, {
      upgrade(db) {
        for (const name of STORES) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name)
      },
    })
  } catch (error) {
    // A browser that keeps no site data refuses at once; every caller gets it as a failed read or write.
    return Promise.reject(error instanceof Error ? error : new Error(String(error)))
  }
  return _db
}
