import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values that travel with one request through the handlers; never sent. */
    extra?: Record<string, unknown>
  }
}

/** One handler of a client's chain; a missing stage passes its value on unchanged. */
export interface ApiInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>
  /** Throws to pass the error on, or returns an answer that replaces it. */
  onError?(error: unknown): AxiosResponse | Promise<AxiosResponse>
}

const finished = new WeakSet<object>()

/**
 * Marks an answer or error as final: the handlers after the current one let it through
 * untouched, so it reaches the caller as it is (a refused status, the answer of a repetition).
 */
export function finish<T extends object>(value: T): T {
  finished.add(value)
  return value
}

function isFinished(value: unknown): boolean {
  return typeof value === 'object' && value !== null && finished.has(value)
}

/** Installs the handlers so that every stage runs them in list order. */
export function installInterceptors(client: AxiosInstance, interceptors: readonly ApiInterceptor[]): void {
  // axios runs request handlers last-installed first, so install them backwards.
  for (const interceptor of [...interceptors].reverse()) {
    const onRequest = interceptor.onRequest
    if (onRequest) client.interceptors.request.use((config) => onRequest.call(interceptor, config))
  }
  for (const interceptor of interceptors) {
    client.interceptors.response.use(
      (response) =>
        isFinished(response) || !interceptor.onResponse ? response : interceptor.onResponse(response),
      (error: unknown) => {
        if (isFinished(error) || !interceptor.onError) throw error
        return interceptor.onError(error)
      },
    )
  }
}
