/** Base URLs of the two regional servers, with the base path "/velmar-api/api". */
export interface ApiHosts {
  main: string
  oversea: string
}

// Outside Vite (the benchmarks run under plain Node) there is no `import.meta.env`.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

// Development defaults: the stand-in server under two host names, so a region switch is visible.
const defaults: ApiHosts = {
  main: env.VITE_API_HOST_MAIN || 'http://localhost:8080/velmar-api/api',
  oversea: env.VITE_API_HOST_OVERSEA || 'http://127.0.0.1:8080/velmar-api/api',
}

let _hosts: ApiHosts = { ...defaults }

/** The REST server addresses of both regions; settings, not code. */
export class ApiConfig {
  /** Sets the addresses at start-up; a value left out keeps its current setting. */
  static configure(hosts: Partial<ApiHosts>): void {
    _hosts = { ..._hosts, ...Object.fromEntries(Object.entries(hosts).filter(([, v]) => v)) }
  }

  static get mainBaseUrl(): string {
    return _hosts.main
  }

  static get overseaBaseUrl(): string {
    return _hosts.oversea
  }

  /** Whether the main host was given at build time; without it the app uses the server that serves it. */
  static get mainHostFromBuild(): boolean {
    return Boolean(env.VITE_API_HOST_MAIN)
  }

  /** For tests: back to the build's settings. */
  static resetForTest(): void {
    _hosts = { ...defaults }
  }
}
