import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { listening } from './turn_server'

const root = fileURLToPath(new URL('..', import.meta.url))

/** A stand-in server process that a test or a worker started. */
export interface StandIn {
  url: string
  port: number
  /** Ends the server as a deploy would (SIGTERM) and waits until it has gone. */
  stop(): Promise<void>
  /** Ends the server at once (SIGKILL), as a crash or a pulled plug would, and waits until it has gone. */
  kill(): Promise<void>
}

export interface StandInOptions {
  port: number
  /** ":memory:" (the default) or a database file, which a second server started on it reads again. */
  dbPath?: string
  /** The shared TURN server the credentials are made for. */
  turnPort: number
  turnSecret: string
  /** More settings of the server (server/config.ts), such as limits a test wants small. */
  env?: Record<string, string>
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Starts the stand-in server serving the built app (dist/) and waits until it answers. */
export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const { port, dbPath = ':memory:', turnPort, turnSecret } = options
  if (!existsSync(`${root}dist/index.html`)) throw new Error('no built app in dist/: run npm run build first')
  // A worker that replaces a failed one may start while the old one's server is still closing.
  for (let i = 0; i < 100 && (await listening(port)); i++) await pause(100)
  if (await listening(port)) throw new Error(`port ${port} is taken: no stand-in server started`)
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/stand_in_main.ts'], {
    cwd: root,
    // stdin stays open as the server's tie to this process: when it closes, the server ends.
    stdio: ['pipe', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      DB_PATH: dbPath,
      STATIC_DIR: 'dist',
      LOG_LEVEL: 'warn',
      TURN_SECRET: turnSecret,
      STUN_URLS: `stun:127.0.0.1:${turnPort}`,
      TURN_URLS: `turn:127.0.0.1:${turnPort}?transport=udp`,
      // Tests that move a page's clock on by a minute must not outrun the sockets' heartbeat,
      // whose timers run on that clock while the server's pings keep real time.
      SOCKET_PING_INTERVAL_MS: '300000',
      SOCKET_PING_TIMEOUT_MS: '60000',
      ...options.env,
    },
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const url = `http://localhost:${port}`
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal)
    await exited
  }
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null)
      throw new Error(`the stand-in server on port ${port} ended with code ${child.exitCode}`)
    try {
      if ((await fetch(`${url}/`)).ok)
        return { url, port, stop: () => end('SIGTERM'), kill: () => end('SIGKILL') }
    } catch {
      /* not listening yet */
    }
    await pause(100)
  }
  await end('SIGKILL')
  throw new Error(`the stand-in server on port ${port} did not answer within a minute`)
}
