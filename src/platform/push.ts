/** A push data message: flat text keys and values, as the messaging service delivers them. */
export interface PushMessage {
  data: Record<string, string>
  title?: string
  body?: string
}

export type Unsubscribe = () => void

export interface PushPort {
  /** Initialises the messaging service under the flavour's name. */
  initialize(appName: string): Promise<void>
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>
  onTokenRefresh(onToken: (token: string) => void, onError: (error: unknown) => void): Unsubscribe
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void
}
