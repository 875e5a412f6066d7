import type { Unsubscribe } from './push'

export type CallScreenEvent =
  | { kind: 'incoming'; id: string }
  | { kind: 'accept'; id: string }
  | { kind: 'decline'; id: string }
  | { kind: 'ended'; id: string }
  | { kind: 'timeout'; id: string }

/** The system's incoming-call screen. */
export interface CallScreenPort {
  hasPhoneAccount(): Promise<boolean>
  showIncoming(id: string, callerName: string, isVideo: boolean): Promise<void>
  end(id: string): Promise<void>
  onEvent(listener: (event: CallScreenEvent) => void): Unsubscribe
}
