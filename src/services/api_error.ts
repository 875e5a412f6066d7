import type { AxiosError } from 'axios'

// Codes axios gives its own errors; written out so that this module does not load axios.
const ERR_NETWORK = 'ERR_NETWORK'
const ECONNABORTED = 'ECONNABORTED'
const ERR_CANCELED = 'ERR_CANCELED'

/** Whether `error` is an error of the HTTP layer; the same mark axios's own check reads. */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  )
}

export type ApiErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown'

/** The one error that crosses the REST boundary; callers switch on `kind`. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    readonly status?: number,
    readonly body?: unknown,
    message?: string,
  ) {
    super(message ?? kind)
    this.name = 'ApiError'
  }
}

/** Code of the error a refused certificate check fails its request with. */
export const certificateRefusedCode = 'ERR_CERTIFICATE_REFUSED'

// Transport codes that Node's TLS layer reports for a certificate it refuses, and our own check's.
const certificateCodes = new Set([
  certificateRefusedCode,
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
])

const connectionCodes = new Set([
  ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
])

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined
  const code = (error as { code?: unknown }).code
  if (typeof code === 'string') return code
  return codeOf((error as { cause?: unknown }).cause)
}

/** Names the kind of a failure of the HTTP layer; an `ApiError` is passed through unchanged. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error
  if (!isAxiosError(error)) {
    return new ApiError(
      'unknown',
      undefined,
      undefined,
      error instanceof Error ? error.message : String(error),
    )
  }
  const message = error.message
  if (error.response) return new ApiError('badResponse', error.response.status, error.response.data, message)
  const code = codeOf(error) ?? ''
  // axios's own timer runs from sending until the whole answer is in, so it is the receive limit;
  // a socket that could not even connect in time reports ETIMEDOUT from the system instead.
  const ownTimer =
    /^timeout of \d+ms exceeded/.test(message) || (error.code === ECONNABORTED && /timeout/i.test(message))
  if (error.code === ERR_CANCELED) return new ApiError('cancel', undefined, undefined, message)
  if (ownTimer) return new ApiError('receiveTimeout', undefined, undefined, message)
  if (code === 'ETIMEDOUT' || code === 'ERR_SOCKET_CONNECTION_TIMEOUT') {
    return new ApiError('connectionTimeout', undefined, undefined, message)
  }
  if (certificateCodes.has(code)) return new ApiError('badCertificate', undefined, undefined, message)
  if (connectionCodes.has(code)) return new ApiError('connectionError', undefined, undefined, message)
  return new ApiError('unknown', undefined, undefined, message)
}
