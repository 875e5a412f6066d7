/*
 * Acts as the messaging service: the app registers through the port's methods, and a test then
 * sends tokens, stream errors and messages to those listeners synchronously. The current token
 * lives on the returned object, where getToken reads it at call time.
 */
import type { PushMessage, PushPort } from '../push'

export interface MemoryPush extends PushPort {
  token: string | null
  initializedAs: string[]
  backgroundHandler?: (message: PushMessage) => Promise<void>
  refreshToken(token: string): void
  failRefreshStream(error: unknown): void
  deliverForeground(message: PushMessage): void
}

export function memoryPush(): MemoryPush {
  const tokenListeners = new Set<{ onToken: (t: string) => void; onError: (e: unknown) => void }>()
  const messageListeners = new Set<(m: PushMessage) => void>()
  const push: MemoryPush = {
    token: 'memory-push-token-0001',
    initializedAs: [],
    async initialize(appName) {
      push.initializedAs.push(appName)
    },
    async getToken() {
      return push.token
    },
    onTokenRefresh(onToken, onError) {
      // A new object for each registration, so the same callbacks registered twice both fire, and
      // an unsubscribe removes just its own entry.
      const entry = { onToken, onError }
      tokenListeners.add(entry)
      return () => tokenListeners.delete(entry)
    },
    onForegroundMessage(listener) {
      messageListeners.add(listener)
      return () => messageListeners.delete(listener)
    },
    setBackgroundHandler(handler) {
      push.backgroundHandler = handler
    },
    refreshToken(token) {
      // Stored before the listeners hear of it, so one that calls getToken gets the new token.
      push.token = token
      for (const l of tokenListeners) l.onToken(token)
    },
    failRefreshStream(error) {
      for (const l of tokenListeners) l.onError(error)
    },
    deliverForeground(message) {
      for (const l of messageListeners) l(message)
    },
  }
  return push
}
