import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios'

/** One request as the fake server saw it. */
export interface FakeRequest {
  method: string
  baseURL: string
  url: string
  /** Base URL, path and the encoded query, as it would go on the wire. */
  fullUrl: string
  params: Record<string, unknown>
  /** The body decoded from its JSON text (the text itself when it is not JSON). */
  data: unknown
  /** The body exactly as it went out. */
  rawData: unknown
  headers: Record<string, string>
  timeout: number
}

export type FakeReply =
  | { status: number; data?: unknown; statusText?: string; headers?: Record<string, string> }
  | { fail: 'timeout' | 'network' | 'connectTimeout' | 'certificate' | 'cancel' }

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>

/** A transport for axios that answers from a handler, settling statuses the way axios's own adapters do. */
export function fakeApiAdapter(handler: FakeHandler): { adapter: AxiosAdapter; requests: FakeRequest[] } {
  const requests: FakeRequest[] = []
  const adapter: AxiosAdapter = async (config) => {
    let data: unknown = config.data
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data)
      } catch {
        // keep the text
      }
    }
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof value === 'string') headers[name.toLowerCase()] = value
    }
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      baseURL: config.baseURL ?? '',
      url: config.url ?? '',
      fullUrl: axios.getUri(config),
      params: { ...((config.params as Record<string, unknown> | undefined) ?? {}) },
      data,
      rawData: config.data,
      headers,
      timeout: config.timeout ?? 0,
    }
    requests.push(request)
    const reply = await handler(request)
    if ('fail' in reply) {
      switch (reply.fail) {
        case 'timeout':
          throw new AxiosError(
            `timeout of ${config.timeout ?? 0}ms exceeded`,
            AxiosError.ECONNABORTED,
            config,
            {},
          )
        case 'network':
          throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})
        case 'connectTimeout':
          throw new AxiosError('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT', config, {})
        case 'certificate':
          throw new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED', config, {})
        case 'cancel':
          throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config, {})
      }
    }
    const response: AxiosResponse = {
      data: reply.data ?? '',
      status: reply.status,
      statusText: reply.statusText ?? '',
      headers: new AxiosHeaders(reply.headers ?? {}),
      config,
      request: {},
    }
    if (!config.validateStatus || config.validateStatus(reply.status)) return response
    const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
    throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, {}, response)
  }
  return { adapter, requests }
}
