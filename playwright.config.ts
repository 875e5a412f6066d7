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

// A real TURN server on loopback for the calls, sharing a secret made for this run with the
// stand-in servers. The runner sets it once; its workers inherit it. Each worker starts a stand-in
// server of its own (e2e/fixtures.ts), on ports taken from E2E_PORT.
const turnPort = Number(process.env.E2E_TURN_PORT ?? 3478)
process.env.E2E_TURN_SECRET ??= randomBytes(24).toString('base64url')
const turnSecret = process.env.E2E_TURN_SECRET
const turnserver = turnserverCommand(turnPort, turnSecret).join(' ')

// Half the cores by default: each worker drives a Chromium and a server, and the calls' fake cameras encode video.
function workers(): number | string {
  const asked = process.env.E2E_WORKERS
  if (!asked) return '50%'
  return asked.endsWith('%') ? asked : Number(asked)
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // A file's tests run in order on one worker and its server; the files spread over the workers.
  fullyParallel: false,
  workers: workers(),
  // No retries: a worker's tests share its server's database, and a repeated first sign-in cannot pass twice.
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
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
  ],
})
