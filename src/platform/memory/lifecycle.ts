/*
 * Holds one lifecycle state that tests change through `emit`, which stores it and then calls the
 * listeners synchronously.
 */
import type { AppLifecycleState, LifecyclePort } from '../lifecycle'

export interface MemoryLifecycle extends LifecyclePort {
  emit(state: AppLifecycleState): void
}

export function memoryLifecycle(): MemoryLifecycle {
  let state: AppLifecycleState = 'resumed'
  const listeners = new Set<(s: AppLifecycleState) => void>()
  return {
    current: () => state,
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    emit(next) {
      state = next
      // The state is already updated here, so a listener that calls `current()` sees the new
      // value. The copy lets listeners unsubscribe during the loop.
      for (const l of [...listeners]) l(next)
    },
  }
}
