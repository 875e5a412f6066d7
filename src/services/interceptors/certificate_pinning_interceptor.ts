import { AxiosError, type InternalAxiosRequestConfig } from 'axios'
import { platform } from '../../platform'
import { logger } from '../../utils/logger'
import { certificateRefusedCode } from '../api_error'
import type { ApiInterceptor } from './interceptor_chain'

let _unsupportedLogged = false

/**
 * Lets a request go out only when the server behind its base URL presents a certificate
 * whose SHA-256 fingerprint is allowed. A platform that cannot see certificates (a browser)
 * leaves the check to its own certificate validation.
 */
export class CertificatePinningInterceptor implements ApiInterceptor {
  constructor(
    private readonly _fingerprints: readonly string[],
    private readonly _timeoutMs: number,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const pinning = platform().certificatePinning
    if (!pinning.supported) {
      if (!_unsupportedLogged) {
        _unsupportedLogged = true
        logger.info('「功能-通用-API」:此平台無法檢查伺服器憑證指紋，改由瀏覽器驗證憑證')
      }
      return config
    }
    const url = config.baseURL ?? config.url ?? ''
    let reason: string
    try {
      const result = await pinning.check(url, this._fingerprints, this._timeoutMs)
      if (result.ok) return config
      reason = result.reason
    } catch (error) {
      // A check that cannot be made counts as a refusal: never send to an unverified server.
      reason = error instanceof Error ? error.message : String(error)
    }
    throw new AxiosError(`certificate check refused: ${reason}`, certificateRefusedCode, config)
  }

  /** For tests: the once-only notice of an unsupported platform is written again. */
  static resetForTest(): void {
    _unsupportedLogged = false
  }
}
