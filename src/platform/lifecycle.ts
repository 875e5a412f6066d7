/*
 * Lets the app read its current lifecycle state and follow later changes.
 */
import type { Unsubscribe } from './push'

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached'

export interface LifecyclePort {
  current(): AppLifecycleState
  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe
}
