import { LocalStorage } from '../utils/local_storage'
import { LocalStorageKey } from '../utils/local_storage_keys'
import { logger } from '../utils/logger'

interface UnsavedPair {
  accessToken: string
  refreshToken: string
  /** The access token stored when the pair arrived; a different one means someone signed in or out since. */
  replaces: string | undefined
}

function stored(key: string): string | undefined {
  const value = LocalStorage.get(key)
  return typeof value === 'string' && value !== '' ? value : undefined
}

let unsaved: UnsavedPair | undefined
let flushing: Promise<boolean> | undefined

// The server has already retired the old refresh token: losing a rotated pair that could not be
// written would end the session at the next refresh, so it is held here until a write succeeds.
function current(): UnsavedPair | undefined {
  if (!unsaved) return undefined
  const token = stored(LocalStorageKey.token)
  if (token === unsaved.replaces || token === unsaved.accessToken) return unsaved
  unsaved = undefined
  return undefined
}

async function write(pair: UnsavedPair): Promise<boolean> {
  const written =
    (await LocalStorage.set(LocalStorageKey.token, pair.accessToken)) &&
    (await LocalStorage.set(LocalStorageKey.refreshToken, pair.refreshToken))
  if (written && unsaved === pair) unsaved = undefined
  return written
}

/** The token pair that requests use: the stored one, or a rotated pair whose write is still owed. */
export const SessionTokens = {
  /** The access token to send, if any. */
  accessToken(): string | undefined {
    return current()?.accessToken ?? stored(LocalStorageKey.token)
  },

  /** The refresh token to send, if any. */
  refreshToken(): string | undefined {
    return current()?.refreshToken ?? stored(LocalStorageKey.refreshToken)
  },

  /** Takes a rotated pair: it is used at once, and kept in memory until it is written. */
  async rotate(accessToken: string, refreshToken: string): Promise<void> {
    const pair = { accessToken, refreshToken, replaces: current()?.replaces ?? stored(LocalStorageKey.token) }
    unsaved = pair
    if (!(await write(pair))) logger.error('「功能-通用-token」:儲存新 token 失敗，稍後重試')
  },

  /** Tries again to write a pair that is still owed; yields whether nothing is owed any more. */
  flush(): Promise<boolean> {
    const pair = current()
    if (!pair) return Promise.resolve(true)
    flushing ??= write(pair).finally(() => {
      flushing = undefined
    })
    return flushing
  },

  /** Whether a rotated pair is still waiting for its write. */
  get hasUnsaved(): boolean {
    return current() !== undefined
  },

  /** For tests: forgets a pair that is owed. */
  resetForTest(): void {
    unsaved = undefined
    flushing = undefined
  },
}
