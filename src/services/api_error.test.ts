/*
 * Runs failures of many shapes through toApiError and checks the kind each one gets. A table
 * covers failures without an answer; separate tests cover an answered request and an error that is
 * already mapped.
 */
import { AxiosError, AxiosHeaders } from 'axios'
import { describe, expect, it } from 'vitest'
import { ApiError, certificateRefusedCode, toApiError, type ApiErrorKind } from './api_error'

/**
 * The cause matters because toApiError reads a code from it when the error itself carries no
 * string code.
 */
function axiosError(message: string, code: string, cause?: unknown): AxiosError {
  const error = new AxiosError(message, code)
  if (cause) error.cause = cause as Error
  return error
}

describe('toApiError', () => {
  // Message and code decide together: "timeout of 5000ms exceeded" with ETIMEDOUT matches the
  // timer pattern first and gives receiveTimeout, while "connect ETIMEDOUT" with the same code
  // falls through to connectionTimeout.
  it.each<[string, unknown, ApiErrorKind]>([
    ['axios time-out', axiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED), 'receiveTimeout'],
    [
      'clarified axios time-out',
      axiosError('timeout of 5000ms exceeded', AxiosError.ETIMEDOUT),
      'receiveTimeout',
    ],
    [
      'socket connect time-out',
      axiosError('connect ETIMEDOUT 1.2.3.4:443', 'ETIMEDOUT'),
      'connectionTimeout',
    ],
    ['cancelled', axiosError('canceled', AxiosError.ERR_CANCELED), 'cancel'],
    ['browser network failure', axiosError('Network Error', AxiosError.ERR_NETWORK), 'connectionError'],
    ['refused connection', axiosError('connect ECONNREFUSED', 'ECONNREFUSED'), 'connectionError'],
    [
      'unknown host, code on the cause',
      axiosError('getaddrinfo', '', Object.assign(new Error('x'), { code: 'ENOTFOUND' })),
      'connectionError',
    ],
    ['expired certificate', axiosError('certificate has expired', 'CERT_HAS_EXPIRED'), 'badCertificate'],
    ['refused pin', axiosError('certificate check refused', certificateRefusedCode), 'badCertificate'],
    ['anything else of axios', axiosError('odd', 'ERR_BAD_OPTION'), 'unknown'],
    ['a plain error', new Error('boom'), 'unknown'],
    ['a thrown text', 'boom', 'unknown'],
  ])('%s', (_name, error, kind) => {
    const mapped = toApiError(error)
    expect(mapped).toBeInstanceOf(ApiError)
    expect(mapped.kind).toBe(kind)
  })

  it('keeps status and body of an answered request', () => {
    // The fifth argument is the response; its presence decides the kind before any code is looked
    // at.
    const error = new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, undefined, undefined, {
      status: 404,
      statusText: 'Not Found',
      data: { msg: 'none' },
      headers: {},
      config: { headers: new AxiosHeaders() },
    })
    expect(toApiError(error)).toMatchObject({ kind: 'badResponse', status: 404, body: { msg: 'none' } })
  })

  it('passes an ApiError through', () => {
    const error = new ApiError('badCertificate')
    // Identity matters here: mapped a second time as a plain error, it would lose its kind and
    // become unknown.
    expect(toApiError(error)).toBe(error)
  })
})
