export interface OverlayReport {
  type?: unknown
  isDetected?: unknown
  isBlocked?: unknown
}

/** The native channel that reports windows drawn over the app. */
export interface OverlayPort {
  open(channelName: string, onMethodCall: (method: string, args: OverlayReport) => void): void
  /** Asks the native side to stop detecting; fails when the channel errors. */
  stop(channelName: string): Promise<void>
}
