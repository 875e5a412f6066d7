import type { HttpMethod, HttpMetric, PerformanceTrace, TelemetryPort } from '../telemetry'

export interface TelemetrySink {
  error(text: string): void
  event(text: string): void
}

// A browser build has no analytics service: events, crashes and metrics go to the app's own log.
export function webTelemetry(sink: () => TelemetrySink | undefined) {
  const instances = new Map<string, string>()
  return {
    async initialize({ appName, projectId }: { appName: string; projectId: string }) {
      instances.set(appName, projectId)
    },
    projectId: (appName: string) => instances.get(appName) ?? null,
    async recordError(
      error: unknown,
      _stack: string | undefined,
      options: { fatal: boolean; reason?: string; information?: readonly string[] },
    ) {
      const name = error instanceof Error ? error.name : typeof error
      const info = options.information?.length ? ` [${options.information.join('; ')}]` : ''
      sink()?.error(
        `crash report (${options.fatal ? 'fatal' : 'non-fatal'}): ${name}${options.reason ? ' ' + options.reason : ''}${info}`,
      )
    },
    async logEvent(name: string, parameters: Record<string, string>) {
      sink()?.event(`analytics ${name} ${JSON.stringify(parameters)}`)
    },
    async setCustomKey(key: string, value: string) {
      sink()?.event(`crash key ${key}=${value}`)
    },
    newHttpMetric(url: string, method: HttpMethod): HttpMetric {
      let started = 0
      return {
        httpResponseCode: null,
        requestPayloadSize: null,
        responsePayloadSize: null,
        responseContentType: null,
        start() {
          started = performance.now()
        },
        stop() {
          performance.measure?.(`${method} ${url}`, { start: started, end: performance.now() })
        },
      }
    },
    async startTrace(name: string): Promise<PerformanceTrace> {
      const metrics: Record<string, number> = {}
      const attributes: Record<string, string> = {}
      return {
        setMetric(metric, value) {
          metrics[metric] = Math.round(value)
        },
        putAttribute(attribute, value) {
          attributes[attribute] = value
        },
        async stop() {
          sink()?.event(`trace ${name} ${JSON.stringify(metrics)} ${JSON.stringify(attributes)}`)
        },
      }
    },
  } satisfies TelemetryPort
}
