export type PinCheck = { ok: true } | { ok: false; reason: string }

export interface CertificatePinningPort {
  /** Whether this platform can see server certificates at all. */
  readonly supported: boolean
  /** Checks the host's certificate against the allowed SHA-256 fingerprints before a request is sent. */
  check(url: string, fingerprints: readonly string[], timeoutMs: number): Promise<PinCheck>
}
