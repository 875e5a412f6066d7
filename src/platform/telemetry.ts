/** One timed HTTP request of the performance service. */
export interface HttpMetric {
  start(): void
  stop(): void
  httpResponseCode: number | null
  requestPayloadSize: number | null
  responsePayloadSize: number | null
  responseContentType: string | null
}

export type HttpMethod =
  'CONNECT' | 'DELETE' | 'GET' | 'HEAD' | 'OPTIONS' | 'PATCH' | 'POST' | 'PUT' | 'TRACE'

/** A custom performance trace: whole-number metrics and text attributes, sent when stopped. */
export interface PerformanceTrace {
  setMetric(name: string, value: number): void
  putAttribute(name: string, value: string): void
  stop(): Promise<void>
}

/** Analytics, crash reports and performance traces. Never pass tokens or keys in here. */
export interface TelemetryPort {
  initialize(options: { appName: string; projectId: string }): Promise<void>
  /** The project id of the service instance named `appName`, or null when there is none. */
  projectId(appName: string): string | null
  recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string; information?: readonly string[] },
  ): Promise<void>
  logEvent(name: string, parameters: Record<string, string>): Promise<void>
  /** A value attached to every later crash report, such as the signed-in role. */
  setCustomKey(key: string, value: string): Promise<void>
  newHttpMetric(url: string, method: HttpMethod): HttpMetric
  /** Starts a custom trace of that name. */
  startTrace(name: string): Promise<PerformanceTrace>
}
