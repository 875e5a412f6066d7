import type { IncomingCallNotice } from './call_notice'
import type { Unsubscribe } from './push'

export interface NotificationChannel {
  id: string
  name: string
  description: string
  importance: 'default' | 'high' | 'max'
}

export interface NotificationsPort {
  initialize(channel: NotificationChannel): Promise<void>
  requestPermission(): Promise<boolean>
  /** Shows a notification; one with the same id replaces the one shown before. */
  show(id: number, title: string, body: string, channel: { id: string; name: string }): Promise<void>
  /** Shows the notice of an incoming call, whose tap brings the app forward; false when it cannot be shown. */
  showIncomingCall(notice: IncomingCallNotice): Promise<boolean>
  closeIncomingCall(): Promise<void>
  /** Hears the taps on the incoming-call notice that reach this window. */
  onIncomingCallTap(listener: () => void): Unsubscribe
}
