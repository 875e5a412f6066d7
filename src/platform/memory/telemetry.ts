/*
 * Records errors, events, HTTP metrics and traces in lists and maps, for a test to read after the
 * app has run. Metrics and traces are live objects: the one handed to the app is the one kept in
 * the list, so later starts, stops and values show up there.
 */
import type { HttpMethod, HttpMetric, PerformanceTrace, TelemetryPort } from '../telemetry'

export interface RecordedMetric extends HttpMetric {
  url: string
  method: HttpMethod
  started: boolean
  stopped: boolean
}

export interface RecordedTrace extends PerformanceTrace {
  name: string
  metrics: Map<string, number>
  attributes: Map<string, string>
  stopped: boolean
}

export interface MemoryTelemetry extends TelemetryPort {
  readonly traces: RecordedTrace[]
  /** When set, starting a trace fails with this error. */
  failTraceStart: Error | null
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
    traces: [],
    failTraceStart: null,
    instances: new Map(),
    customKeys: new Map(),
    async initialize({ appName, projectId }) {
      // Initialising the same app name again replaces its project id; a name not yet initialised
      // answers null from projectId.
      t.instances.set(appName, projectId)
    },
    projectId(appName) {
      return t.instances.get(appName) ?? null
    },
    async recordError(error, stack, options) {
      // The options are spread into the entry, so { fatal: true, reason: 'x' } ends up beside
      // error and stack, not nested.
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
      // Listed on creation, so a metric that is never started still appears, with started false.
      t.metrics.push(metric)
      return metric
    },
    async startTrace(name) {
      // Thrown before anything is recorded, so a failed start leaves no trace in the list.
      if (t.failTraceStart) throw t.failTraceStart
      const trace: RecordedTrace = {
        name,
        metrics: new Map(),
        attributes: new Map(),
        stopped: false,
        setMetric(metric, value) {
          // Stored as a whole number, and a repeated name overwrites instead of adding: 12.6 is
          // kept as 13, and a later 4 replaces it.
          trace.metrics.set(metric, Math.round(value))
        },
        putAttribute(attribute, value) {
          trace.attributes.set(attribute, value)
        },
        async stop() {
          trace.stopped = true
        },
      }
      t.traces.push(trace)
      return trace
    },
  }
  return t
}
