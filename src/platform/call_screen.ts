import type { Unsubscribe } from './push'

/** What the call screen is set up with: the system's own options and how it asks for its permission. */
export interface CallScreenSetup {
  options: CallScreenOptions
  /** Foreground: asks the user for the phone-account permission; background mode asks nothing. */
  backgroundMode: boolean
  showAlertDialog?: () => Promise<boolean>
}

export interface CallScreenOptions {
  ios: { appName: string }
  android: {
    additionalPermissions: string[]
    foregroundService: {
      channelId: string
      channelName: string
      notificationTitle: string
      notificationIcon: string
    }
  }
}

/** The events of the system call screen; `id` is the system call's id when the event carries one. */
export type CallScreenEvent =
  | { kind: 'answerCall'; id?: string }
  | { kind: 'endCall'; id?: string }
  | { kind: 'didDisplayIncomingCall'; id: string; number: string }
  | { kind: 'dtmf'; id: string; digits: string }
  | { kind: 'startCall' }
  | { kind: 'hold' }
  | { kind: 'mute' }
  | { kind: 'pushKitToken'; token: string }

export interface IncomingCallDisplay {
  id: string
  handle: string
  displayName: string
  handleType: 'number'
  hasVideo: boolean
}

/** What the ringing of the app's own incoming-call screen could do on this device. */
export interface RingingStart {
  /** 'refused': the browser plays no sound before the user's first tap on the page. */
  sound: 'playing' | 'refused' | 'unavailable'
  vibrates: boolean
}

/** The system's call screen: rings incoming calls, shows outgoing ones, brings the app forward. */
export interface CallScreenPort {
  setup(setup: CallScreenSetup): Promise<void>
  hasPhoneAccount(): Promise<boolean>
  /** Resolves once the system shows the call. */
  displayIncomingCall(call: IncomingCallDisplay): Promise<void>
  startCall(id: string, handle: string, displayName: string, hasVideo: boolean): Promise<void>
  endCall(id: string): Promise<void>
  endAllCalls(): Promise<void>
  setCurrentCallActive(id: string): Promise<void>
  backToForeground(): Promise<void>
  onEvent(listener: (event: CallScreenEvent) => void): Unsubscribe
  /**
   * Rings the app's own incoming-call screen where the system has no call screen of its own: a
   * looped ringtone and vibration until `stopRinging` or the calls end. Ringing again while it
   * rings keeps the one ring going.
   */
  startRinging(): Promise<RingingStart>
  stopRinging(): void
}
