import { LocalStorage } from '../utils/local_storage'
import { LocalStorageKey } from '../utils/local_storage_keys'

// Outside Vite (the benchmarks run under plain Node) there is no `import.meta.env`.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function apiUrl(): URL | undefined {
  const stored = LocalStorage.get(LocalStorageKey.apiUrl)
  if (typeof stored !== 'string') return undefined
  try {
    return new URL(stored)
  } catch {
    return undefined
  }
}

// The stand-in server's TURN relay listens on the IPv4 loopback; "localhost" may resolve to ::1 first.
function hostOfApi(): string {
  const host = apiUrl()?.hostname ?? '127.0.0.1'
  return host === 'localhost' ? '127.0.0.1' : host
}

/** The call servers: settings of the build, by default the programme server that the app talks to. */
export class CallConfig {
  /** STUN host, used on port 19302. */
  static stunHost(): string {
    return env.VITE_STUN_HOST || hostOfApi()
  }

  /** TURN host, used on port `turnPort` with per-call credentials. */
  static turnHost(): string {
    return env.VITE_TURN_HOST || hostOfApi()
  }

  /** TURN port, 3478 unless the build names another (a test TURN server beside a running one). */
  static turnPort(): string {
    return env.VITE_TURN_PORT || '3478'
  }

  /** The signalling server: "wss://" + host + "/", or the REST server's own origin. */
  static signallingUrl(): string {
    if (env.VITE_SIGNALLING_HOST) return 'wss://' + env.VITE_SIGNALLING_HOST + '/'
    const api = apiUrl()
    if (!api) throw new Error('no API address stored for the signalling server')
    return (api.protocol === 'http:' ? 'ws://' : 'wss://') + api.host + '/'
  }

  /** The call screen's foreground-service channel. */
  static readonly channelId = 'tw.curova.app.call'
  static readonly iosAppName = 'Curova'
}
