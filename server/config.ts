import { randomBytes } from 'node:crypto'

/** Settings of the stand-in server; every secret comes from the environment or is made at start. */
export interface ServerSettings {
  /** HS256 key of the access tokens. */
  jwtSecret: Buffer
  /** Shared secret of the TURN REST scheme (the TURN server would hold the same value). */
  turnSecret: string
  /** TURN server addresses handed out with the credentials. */
  turnUrls: string[]
  /** STUN server addresses handed out before the TURN ones; none by default, so nothing outside is asked. */
  stunUrls: string[]
  turnTtlSeconds: number
  /** Heartbeat of the sockets (signalling and push): how often the server pings, how long it waits. */
  socketPingIntervalMs: number
  socketPingTimeoutMs: number
  /**
   * The call signalling's own, shorter beat on top: a peer whose network went silent must be
   * noticed within about 10 s (interval plus timeout), not after the push channel's long wait.
   */
  callPingIntervalMs: number
  callPingTimeoutMs: number
  accessTokenSeconds: number
  refreshTokenDays: number
  /** Failed sign-ins before an account is locked, and for how long. */
  maxLoginFailures: number
  lockMinutes: number
  /** Latest app version per system name, and where it is offered. */
  latestVersion: string
  versionUrl: string
  /** Per-login values: the filler length of the upload text form, and the shift the app scrambles its stored files with (both ways). */
  uploadUsk: number
  fileUsk: number
  /** Validity of a default password handed out by activation or reset. */
  defaultPasswordHours: number
  /** Colour-vision tests a patient may take per day. */
  colorTestsPerDay: number
  /** The address at which users reach this server; links handed out (the DOTS log) are built on it. */
  publicUrl: string
  /** Sign-in attempts allowed per source address, and from all sources together, per window. */
  loginLimitPerAddress: number
  loginLimitOverall: number
  loginLimitWindowMs: number
}

/** The origin of an http or https address; throws on anything else, so a bad setting stops the start. */
export function webOrigin(name: string, address: string): string {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new Error(`${name} must be an http or https address`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${name} must be an http or https address`)
  return url.origin
}

function intEnv(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n)) throw new Error(`${name} must be an integer`)
  return n
}

/** Reads the settings from the environment; a missing JWT_SECRET gives a fresh random key per start. */
export function loadSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  const env = process.env
  const urls = (text: string) =>
    text
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
  return {
    jwtSecret: env.JWT_SECRET ? Buffer.from(env.JWT_SECRET, 'utf8') : randomBytes(32),
    turnSecret: env.TURN_SECRET ?? randomBytes(24).toString('base64url'),
    turnUrls: urls(env.TURN_URLS ?? 'turn:127.0.0.1:3478?transport=udp'),
    stunUrls: urls(env.STUN_URLS ?? ''),
    turnTtlSeconds: intEnv('TURN_TTL_SECONDS', 24 * 3600),
    socketPingIntervalMs: intEnv('SOCKET_PING_INTERVAL_MS', 25_000),
    socketPingTimeoutMs: intEnv('SOCKET_PING_TIMEOUT_MS', 20_000),
    callPingIntervalMs: intEnv('CALL_SOCKET_PING_INTERVAL_MS', 4_000),
    callPingTimeoutMs: intEnv('CALL_SOCKET_PING_TIMEOUT_MS', 5_000),
    accessTokenSeconds: intEnv('ACCESS_TOKEN_SECONDS', 30 * 60),
    refreshTokenDays: intEnv('REFRESH_TOKEN_DAYS', 30),
    maxLoginFailures: intEnv('MAX_LOGIN_FAILURES', 5),
    lockMinutes: intEnv('LOCK_MINUTES', 15),
    latestVersion: env.LATEST_APP_VERSION ?? '2.0.0',
    versionUrl: env.APP_VERSION_URL ?? 'http://localhost:8080/',
    uploadUsk: intEnv('UPLOAD_USK', 8),
    fileUsk: intEnv('FILE_USK', 7),
    defaultPasswordHours: intEnv('DEFAULT_PASSWORD_HOURS', 72),
    colorTestsPerDay: intEnv('COLOR_TESTS_PER_DAY', 3),
    publicUrl: webOrigin('PUBLIC_URL', env.PUBLIC_URL || `http://localhost:${env.PORT || 8080}`),
    loginLimitPerAddress: intEnv('LOGIN_LIMIT_PER_ADDRESS', 60),
    loginLimitOverall: intEnv('LOGIN_LIMIT_OVERALL', 600),
    loginLimitWindowMs: intEnv('LOGIN_LIMIT_WINDOW_MS', 60_000),
    ...overrides,
  }
}
