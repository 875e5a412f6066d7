/** What the page and the service worker agree on for the notice of an incoming call. */
export const CallNotice = {
  /** The notice's tag: a new call's notice replaces the one before. */
  tag: 'curova-incoming-call',
  /** Marks the notice in its data, so a tap on another notice is left to its own handler. */
  kind: 'incomingCall',
  /** The message the worker posts to the app's window after a tap. */
  showRinging: 'curova:show-ringing',
} as const

export interface IncomingCallNotice {
  title: string
  body: string
}
