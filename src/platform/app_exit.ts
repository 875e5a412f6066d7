export interface AppExitPort {
  /** Ends the app. A browser cannot end itself: it shows a closed or fatal screen instead. */
  exit(code: number, reason?: string): void
}
