/*
 * Plays a tap on a notification through the click handler and checks what happens to the app's
 * windows. Each test builds a fake worker scope over its own list of windows; installing the
 * handlers stores their listener, and the returned tap feeds that listener an event and waits for
 * its work. The assertions then read the spies on the notice, the window and openWindow.
 */
import { describe, expect, it, vi } from 'vitest'
import { CallNotice } from '../platform/call_notice'
import { installCallNotificationHandlers, type ServiceWorkerScopeLike } from './call_notifications'

function scope(windows: { focus: () => Promise<unknown>; postMessage: (m: unknown) => void }[]) {
  let handler: Parameters<ServiceWorkerScopeLike['addEventListener']>[1] = () => {}
  const openWindow = vi.fn(async () => undefined)
  const s: ServiceWorkerScopeLike = {
    addEventListener: (_type, listener) => void (handler = listener),
    clients: { matchAll: async () => windows, openWindow },
  }
  installCallNotificationHandlers(s)
  async function tap(data: unknown) {
    const close = vi.fn()
    let work: Promise<unknown> = Promise.resolve()
    // The listener calls waitUntil before it returns, so work is already the real promise when tap
    // awaits it. For a notice the listener ignores, work stays the resolved promise.
    handler({ notification: { data, close }, waitUntil: (w) => void (work = w) })
    await work
    return close
  }
  return { tap, openWindow }
}

describe('installCallNotificationHandlers', () => {
  it('brings the open window forward and tells it to ring', async () => {
    const window = { focus: vi.fn(async () => undefined), postMessage: vi.fn() }
    const { tap, openWindow } = scope([window])
    const close = await tap({ kind: CallNotice.kind })
    expect(close).toHaveBeenCalled()
    expect(window.focus).toHaveBeenCalled()
    expect(window.postMessage).toHaveBeenCalledWith({ type: CallNotice.showRinging })
    expect(openWindow).not.toHaveBeenCalled()
  })

  it('opens the app when no window is open, and leaves other notices to their own handler', async () => {
    const { tap, openWindow } = scope([])
    await tap({ kind: CallNotice.kind })
    expect(openWindow).toHaveBeenCalledWith('/')
    const close = await tap({ kind: 'message' })
    expect(close).not.toHaveBeenCalled()
    // Still one call, the one from the first tap: the second notice opened nothing.
    expect(openWindow).toHaveBeenCalledOnce()
  })
})
