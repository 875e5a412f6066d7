/** The call's state; `hangUp` means there is no call. */
export enum CallingStatus {
  ringing = 'ringing',
  waiting = 'waiting',
  talking = 'talking',
  hangUp = 'hangUp',
  full = 'full',
  notConnected = 'notConnected',
}

/** The text form written to the call-status file and the log: "CallingStatus." plus the member name. */
export function callingStatusText(status: CallingStatus): string {
  return 'CallingStatus.' + status
}
