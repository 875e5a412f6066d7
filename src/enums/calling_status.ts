/** The call's state; `hangUp` means there is no call. */
export enum CallingStatus {
  ringing = 'ringing',
  waiting = 'waiting',
  talking = 'talking',
  hangUp = 'hangUp',
  full = 'full',
  notConnected = 'notConnected',
}
