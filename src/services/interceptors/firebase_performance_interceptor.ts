/*
 * Measures HTTP requests through the platform's telemetry. The request stage starts a metric and
 * leaves it in the config's extra values; the response or error stage finds it there through the
 * same config, fills in status, sizes and content type, and stops it. The address is reduced to a
 * pattern first, and finished patterns are kept in a module-wide map shared by all instances.
 * Failures while starting or stopping a metric are swallowed, so the request, answer or error
 * travels on unchanged.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { platform } from '../../platform'
import type { HttpMethod, HttpMetric } from '../../platform/telemetry'
import type { ApiInterceptor } from './interceptor_chain'

const metricKey = 'firebase_http_metric'

// Reported addresses by request address and query names; addresses with ids in them make it
// grow, so it starts over when full.
const reportedAddresses = new Map<string, string>()
/**
 * Compared before an insert, so the map holds at most 500 entries: the 501st distinct key empties
 * it and is then stored alone.
 */
const reportedAddressLimit = 500

const httpMethods: readonly HttpMethod[] = [
  'CONNECT',
  'DELETE',
  'GET',
  'HEAD',
  'OPTIONS',
  'PATCH',
  'POST',
  'PUT',
  'TRACE',
]

/** Wraps one HTTP metric of the performance service. */
class _FirebaseHttpMetricAdapter {
  constructor(private readonly _metric: HttpMetric) {}

  start(): void {
    this._metric.start()
  }

  stop(): void {
    this._metric.stop()
  }

  set httpResponseCode(value: number | null) {
    this._metric.httpResponseCode = value
  }

  set requestPayloadSize(value: number | null) {
    this._metric.requestPayloadSize = value
  }

  set responsePayloadSize(value: number | null) {
    this._metric.responsePayloadSize = value
  }

  set responseContentType(value: string | null) {
    this._metric.responseContentType = value
  }
}

/**
 * Tries the object's own get method first, called with the headers as its receiver, then falls
 * back to a scan of plain keys. Only the stored key is lower-cased in that scan, so callers must
 * pass the name in lower case.
 */
function headerValue(headers: unknown, name: string): unknown {
  if (typeof headers !== 'object' || headers === null) return undefined
  const get = (headers as { get?: unknown }).get
  if (typeof get === 'function') {
    const value: unknown = (get as (n: string) => unknown).call(headers, name)
    if (value !== undefined) return value
  }
  const record = headers as Record<string, unknown>
  const key = Object.keys(record).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : record[key]
}

/**
 * Times every request as an HTTP metric under an address stripped of identifiers and
 * query values, so that like requests are counted together. Never fails a request.
 */
export class FirebasePerformanceInterceptor implements ApiInterceptor {
  static readonly _numericRegExp = /^\d+$/
  /**
   * The third group must start with 1 to 5 and the fourth with 8, 9, a or b. Other UUID-like text
   * stays readable, since its hyphens also keep it out of the long hex pattern.
   */
  static readonly _uuidRegExp =
    /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[1-5][0-9a-fA-F]{3}-[89abAB][0-9a-fA-F]{3}-[0-9a-fA-F]{12}$/
  static readonly _longHexRegExp = /^[0-9a-fA-F]{16,}$/

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    try {
      const metric = new _FirebaseHttpMetricAdapter(
        platform().telemetry.newHttpMetric(
          FirebasePerformanceInterceptor._metricAddress(config),
          FirebasePerformanceInterceptor._toHttpMethod(config.method),
        ),
      )
      metric.start()
      // Runs only after a successful start, so a metric that failed to start is never stopped
      // later. The spread keeps the values other handlers have put in extra.
      config.extra = { ...config.extra, [metricKey]: metric }
    } catch {
      // metrics never fail a request
    }
    return config
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    FirebasePerformanceInterceptor._stopMetric(response.config, response)
    return response
  }

  onError(error: unknown): never {
    if (error instanceof AxiosError && error.config) {
      // Without an answer, as after a timeout, error.response is undefined and the metric is
      // stopped with a null status.
      FirebasePerformanceInterceptor._stopMetric(error.config, error.response)
    }
    throw error
  }

  /** The address as reported: identifiers in the path and every query value replaced by placeholders. */
  static normalizeUrl(uri: URL | string): string {
    // Serialising the query turns ":param" into "%3Aparam"; the replacement restores the colon,
    // and does the same for encoded colons elsewhere in the address.
    return FirebasePerformanceInterceptor.normalizeUri(typeof uri === 'string' ? new URL(uri) : uri)
      .toString()
      .replace(/%3A/gi, ':')
  }

  static normalizeUri(uri: URL): URL {
    // Works on a copy, because the stripping changes its argument and the caller's URL must stay
    // intact.
    const out = new URL(uri.toString())
    FirebasePerformanceInterceptor._stripInPlace(out)
    return out
  }

  private static _stripInPlace(out: URL): void {
    // Empty segments pass through, so leading and trailing slashes survive: "/p/12345/" becomes
    // "/p/:id/".
    out.pathname = out.pathname
      .split('/')
      .map((segment) => FirebasePerformanceInterceptor.normalizePathSegment(segment))
      .join('/')
    // Repeated names count once, in order of first appearance.
    const names = [...new Set(out.searchParams.keys())]
    const query = new URLSearchParams()
    for (const name of names) query.set(name, ':param')
    out.search = names.length === 0 ? '' : query.toString()
    out.hash = ''
  }

  static normalizePathSegment(segment: string): string {
    if (segment === '') return segment
    // Tested before the hex pattern, which digits alone would also match: a 16-digit number
    // becomes ":id", not ":token".
    if (FirebasePerformanceInterceptor._numericRegExp.test(segment)) return ':id'
    if (FirebasePerformanceInterceptor._uuidRegExp.test(segment)) return ':id'
    if (FirebasePerformanceInterceptor._longHexRegExp.test(segment)) return ':token'
    return segment
  }

  static _toHttpMethod(method: string | undefined): HttpMethod {
    const upper = (method ?? '').toUpperCase()
    // A missing method or one outside the list is reported as GET.
    return httpMethods.find((m) => m === upper) ?? 'GET'
  }

  static _parseContentLength(value: unknown): number | null {
    if (value === undefined || value === null) return null
    if (typeof value === 'number' && Number.isInteger(value)) return value
    const text = String(value).trim()
    // The whole text must be an integer, since parseInt alone would read "12abc" as 12.
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null
  }

  static _stopMetric(config: InternalAxiosRequestConfig, response: AxiosResponse | undefined): void {
    const metric = config.extra?.[metricKey]
    // A request whose metric could not be created or started carries no wrapper here, and there is
    // nothing to stop.
    if (!(metric instanceof _FirebaseHttpMetricAdapter)) return
    try {
      metric.httpResponseCode = response?.status ?? null
      metric.requestPayloadSize = FirebasePerformanceInterceptor._parseContentLength(
        headerValue(config.headers, 'content-length'),
      )
      metric.responsePayloadSize = FirebasePerformanceInterceptor._parseContentLength(
        headerValue(response?.headers, 'content-length'),
      )
      const type = headerValue(response?.headers, 'content-type')
      metric.responseContentType = type === undefined || type === null ? null : String(type)
      metric.stop()
    } catch {
      // metrics never fail a request
    }
  }

  /**
   * The reported address of a request, from one parse of its address: the same text as
   * `normalizeUrl(_requestAddress(config))`, without building the query values it drops anyway.
   */
  static _metricAddress(config: InternalAxiosRequestConfig): string {
    const joined = FirebasePerformanceInterceptor._joinedAddress(config)
    const given: string[] = []
    const params = config.params as Record<string, unknown> | undefined
    for (const [name, value] of Object.entries(params ?? {})) {
      // Same filter as in _requestAddress; if the two differed, the reported names would no longer
      // match the address sent.
      if (value !== undefined && value !== null) given.push(name)
    }
    // Like requests share their reported address: the same address and query names give the same text.
    const key = joined + '\u0000' + given.join('\u0000')
    // The key holds the raw address, so "/p/1" and "/p/2" take separate entries although both are
    // reported as "/p/:id".
    const known = reportedAddresses.get(key)
    if (known !== undefined) return known
    // Throws when the joined address is not absolute, for instance without a base URL; onRequest
    // catches that and the request goes out unmeasured.
    const address = new URL(joined)
    // Names in the address come before those from params, the order _requestAddress produces by
    // appending.
    const names = new Set(address.searchParams.keys())
    for (const name of given) names.add(name)
    const path = address.pathname
      .split('/')
      .map((segment) => FirebasePerformanceInterceptor.normalizePathSegment(segment))
      .join('/')
    const user = address.username
      ? address.username + (address.password ? ':' + address.password : '') + '@'
      : ''
    let query = ''
    if (names.size > 0) {
      const placeholders = new URLSearchParams()
      for (const name of names) placeholders.set(name, ':param')
      query = '?' + placeholders.toString()
    }
    const reported = `${address.protocol}//${user}${address.host}${path}${query}`.replace(/%3A/gi, ':')
    if (reportedAddresses.size >= reportedAddressLimit) reportedAddresses.clear()
    reportedAddresses.set(key, reported)
    return reported
  }

  static _joinedAddress(config: InternalAxiosRequestConfig): string {
    const base = config.baseURL ?? ''
    const path = config.url ?? ''
    // A url with its own scheme replaces the base. Otherwise exactly one slash joins the two:
    // "/api/" and "/version" give "/api/version".
    return /^[a-z][a-z\d+.-]*:/i.test(path) ? path : base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
  }

  /** Base URL, path and query of a request, as it goes out. */
  static _requestAddress(config: InternalAxiosRequestConfig): string {
    const address = new URL(FirebasePerformanceInterceptor._joinedAddress(config))
    const params = config.params as Record<string, unknown> | undefined
    for (const [name, value] of Object.entries(params ?? {})) {
      if (value !== undefined && value !== null) address.searchParams.append(name, String(value))
    }
    return address.toString()
  }
}
