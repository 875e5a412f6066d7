import type { HttpMethod, HttpMetric, TelemetryPort } from '../telemetry'

export interface RecordedMetric extends HttpMetric {
  url: string
  method: HttpMethod
  started: boolean
  stopped: boolean
}

export interface MemoryTelemetry extends TelemetryPort {
  readonly errors: {
    error: unknown
    stack: string | undefined
    fatal: boolean
    reason?: string
    information?: readonly string[]
  }[]
  readonly events: { name: string; parameters: Record<string, string> }[]
  readonly metrics: RecordedMetric[]
  readonly instances: Map<string, string>
  readonly customKeys: Map<string, string>
}

export function memoryTelemetry(): MemoryTelemetry {
  const t: MemoryTelemetry = {
    errors: [],
    events: [],
    metrics: [],
    instances: new Map(),
    customKeys: new Map(),
    async initialize({ appName, projectId }) {
      t.instances.set(appName, projectId)
    },
    projectId(appName) {
      return t.instances.get(appName) ?? null
    },
    async recordError(error, stack, options) {
      t.errors.push({ error, stack, ...options })
    },
    async logEvent(name, parameters) {
      t.events.push({ name, parameters: { ...parameters } })
    },
    async setCustomKey(key, value) {
      t.customKeys.set(key, value)
    },
    newHttpMetric(url, method) {
      const metric: RecordedMetric = {
        url,
        method,
        started: false,
        stopped: false,
        httpResponseCode: null,
        requestPayloadSize: null,
        responsePayloadSize: null,
        responseContentType: null,
        start() {
          metric.started = true
        },
        stop() {
          metric.stopped = true
        },
      }
      t.metrics.push(metric)
      return metric
    },
  }
  return t
}
