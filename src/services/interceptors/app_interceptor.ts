import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { httpLogCutShort, maskedBodyText } from '../../utils/http_log'
import { ApiError } from '../api_error'
import { SessionTokens } from '../session_tokens'
import { finish, type ApiInterceptor } from './interceptor_chain'

/** Keys of a request's extra values that the app's handlers read. */
export const RequestExtra = {
  /** The body as the caller gave it, before it was encoded for sending. */
  body: 'requestBody',
  /** Set on a repetition after a token refresh: it is never refreshed again. */
  isRetry: 'isRetry',
  /** Set on the refresh request itself: its 401 is final. */
  noRefresh: 'noRefresh',
} as const

export interface TokenRefresher {
  /** Asks for a new token pair; yields true when one was stored. */
  refreshToken(): Promise<boolean>
  /** Sends a failed request again with the token stored now. */
  retry(config: InternalAxiosRequestConfig): Promise<AxiosResponse>
}

function storedToken(): string | undefined {
  return SessionTokens.accessToken()
}

function sentToken(config: InternalAxiosRequestConfig): string | undefined {
  const header: unknown = config.headers.get('Authorization')
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined
  return header.slice('Bearer '.length)
}

export function addressOf(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.baseURL ?? '') + (config?.url ?? '')
}

/** The app's own handlers: bearer token, HTTP log lines, success statuses and the token refresh. */
export class AppInterceptor implements ApiInterceptor {
  constructor(private readonly _refresher: TokenRefresher) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.extra = { ...config.extra, [RequestExtra.body]: config.data }
    httpLogCutShort(config.data, 'API onRequest', 'debug', addressOf(config), {
      queryParameters: config.params as Record<string, unknown> | undefined,
    })
    // A rotated pair whose write failed earlier is written again before it is needed once more.
    if (SessionTokens.hasUnsaved) void SessionTokens.flush()
    const token = storedToken()
    if (token !== undefined) {
      config.headers.set('Authorization', `Bearer ${token}`)
      config.headers.set('content-type', 'application/json')
    }
    return config
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    httpLogCutShort(response.data, 'API onResponse', 'debug', addressOf(response.config), {
      statusCode: response.status,
      statusMessage: response.statusText,
    })
    if (response.status === 200 || response.status === 204) return response
    // Any other 2xx is refused here and goes to the caller as it is, without the error stage.
    throw finish(
      new ApiError(
        'badResponse',
        response.status,
        response.data,
        response.statusText || `status ${response.status}`,
      ),
    )
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    const config = error instanceof AxiosError ? error.config : undefined
    const response = error instanceof AxiosError ? error.response : undefined
    const body = maskedBodyText(config?.extra?.[RequestExtra.body] ?? config?.data)
    httpLogCutShort(`${body} ${String(error ?? '')}`, 'API onError', 'error', addressOf(config), {
      statusCode: response?.status,
      statusMessage: response?.statusText,
    })
    if (!config || response?.status !== 401) throw error
    if (config.extra?.[RequestExtra.noRefresh] || config.extra?.[RequestExtra.isRetry]) throw error

    // A request that went out with an older token than the one stored now was overtaken by a
    // refresh that already finished: repeat it with the new token instead of refreshing again.
    const stored = storedToken()
    const overtaken = stored !== undefined && stored !== sentToken(config)
    if (!overtaken && !(await this._refresher.refreshToken())) throw error

    try {
      return finish(await this._refresher.retry(config))
    } catch (retryError) {
      throw typeof retryError === 'object' && retryError !== null ? finish(retryError) : retryError
    }
  }
}
