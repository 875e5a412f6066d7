export interface BiometricsPort {
  /** Whether the device has hardware and an enrolled way to verify its user (screen lock, fingerprint). */
  canAuthenticate(): Promise<boolean>
  /** Whether the device verifies its user at all (a screen lock is set). */
  isDeviceSupported(): Promise<boolean>
  /** Registers this app with the authenticator for `account`; true when the user verified. */
  enroll(account: string, displayName: string): Promise<boolean>
  /** Asks the user to verify now; true when verified, false when cancelled or refused. */
  authenticate(reason: string): Promise<boolean>
}
