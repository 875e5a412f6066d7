/** A stored preference: the five kinds the app keeps. Integers and reals are both numbers. */
export type PrefValue = string | number | boolean | string[]

/** Async key-value persistence; the whole map is loaded once at start so reads can be synchronous. */
export interface PreferencesPort {
  loadAll(): Promise<Map<string, PrefValue>>
  set(key: string, value: PrefValue): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}
