import { CallNotice } from '../platform/call_notice'

// Only what the handler uses of the worker's scope, so this file needs no worker typings of its own;
// the app's service worker passes its `self`.
interface WindowClientLike {
  focus(): Promise<unknown>
  postMessage(message: unknown): void
}
interface NotificationClickLike {
  notification: { data?: unknown; close(): void }
  waitUntil(work: Promise<unknown>): void
}
export interface ServiceWorkerScopeLike {
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickLike) => void): void
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>
    openWindow(url: string): Promise<unknown>
  }
}

/** Whether a notification is the incoming-call notice, which the call handler answers. */
export function isCallNotice(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === CallNotice.kind
}

/**
 * A tap on the incoming-call notice brings the app's window forward and tells it to ring; with no
 * window open it opens the app, whose sign-in page asks the server for the waiting call.
 */
export function installCallNotificationHandlers(scope: ServiceWorkerScopeLike): void {
  scope.addEventListener('notificationclick', (event) => {
    if (!isCallNotice(event.notification.data)) return
    event.notification.close()
    event.waitUntil(
      (async () => {
        const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })
        const window = windows[0]
        if (!window) {
          await scope.clients.openWindow('/')
          return
        }
        await window.focus()
        window.postMessage({ type: CallNotice.showRinging })
      })(),
    )
  })
}
