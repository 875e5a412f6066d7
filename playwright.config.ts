import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { turnserverCommand } from './e2e/turn_server'

// Never a downloaded browser: the system's Chromium, from PATH or CHROMIUM_PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

const port = Number(process.env.E2E_PORT ?? 8090)

// A real TURN server on loopback for the calls, sharing a secret made for this run with the
// stand-in server. The runner sets it once; its workers inherit it.
const turnPort = Number(process.env.E2E_TURN_PORT ?? 3478)
process.env.E2E_TURN_SECRET ??= randomBytes(24).toString('base64url')
const turnSecret = process.env.E2E_TURN_SECRET
const turnserver = turnserverCommand(turnPort, turnSecret).join(' ')

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // No retries: the tests share one server database, and a repeated first sign-in cannot pass twice.
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: [
    { command: turnserver, port: turnPort, reuseExistingServer: false, timeout: 30_000, stderr: 'ignore' },
    {
      command: `node --import tsx server/main.ts`,
      env: {
        PORT: String(port),
        DB_PATH: ':memory:',
        STATIC_DIR: 'dist',
        TURN_SECRET: turnSecret,
        STUN_URLS: `stun:127.0.0.1:${turnPort}`,
        TURN_URLS: `turn:127.0.0.1:${turnPort}?transport=udp`,
        // Tests that move a page's clock on by a minute must not outrun the sockets' heartbeat,
        // whose timers run on that clock while the server's pings keep real time.
        SOCKET_PING_INTERVAL_MS: '300000',
        SOCKET_PING_TIMEOUT_MS: '60000',
      },
      url: `http://localhost:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
