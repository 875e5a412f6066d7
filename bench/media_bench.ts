import axios from 'axios'
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { format } from 'date-fns'
import { createServer } from 'vite'
import { startTestServer } from '../server/app'
import { seedPasswords } from '../server/seed'
import { ApiConfig } from '../src/config/api_config'
import { ServicesConfig } from '../src/config/services_config'
import { FileType } from '../src/enums/file_type'
import { UploadStatus } from '../src/enums/upload_status'
import { FileHelper } from '../src/helper/file_helper'
import { UploadTaskFactory } from '../src/manager/upload/upload_tasks'
import { installPlatform } from '../src/platform'
import { createMemoryPlatform } from '../src/platform/memory'
import { ApiService } from '../src/services/api_service'
import type { Clock } from '../src/utils/clock'
import { FakeEncryption } from '../src/utils/fake_encryption'
import { LocalStorage } from '../src/utils/local_storage'
import { startLogging } from '../src/utils/logger'
import { TxtStorage } from '../src/utils/txt_storage'

const picture = (size: number, seed: number) => {
  const bytes = new Uint8Array(size)
  let x = seed * 2654435761
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0
    bytes[i] = x >>> 24
  }
  // A JPEG's start, so the server takes it for a picture.
  bytes.set([0xff, 0xd8, 0xff, 0xe0])
  return bytes
}

// Deletions are stretched to 200 ms on purpose; the bench times the sending, not that pause.
const instant: Clock = {
  now: () => new Date(),
  after(_ms, fn) {
    queueMicrotask(fn)
    return () => {}
  },
  every: () => () => {},
}

const mb3 = 3 * 1024 * 1024

async function scrambleFigures(): Promise<Record<string, string>> {
  installPlatform(createMemoryPlatform())
  LocalStorage.resetForTest()
  // Logged lines go where the app's start-up sends them.
  startLogging(LocalStorage, TxtStorage)
  await LocalStorage.init()
  await LocalStorage.set('fileUsk', 7)
  const bytes = picture(mb3, 1)
  const path = '/webrtc/capture/P1/20240501120000.jpg'
  const once = async () => {
    await FakeEncryption.downloadEncodeFile(path, 7, bytes)
    return FakeEncryption.decodeFilePathToFakeBase64(path, 8)
  }
  for (let i = 0; i < 3; i++) await once()
  const runs = 20
  let t = performance.now()
  for (let i = 0; i < runs; i++) await once()
  const ours = (performance.now() - t) / runs
  t = performance.now()
  for (let i = 0; i < runs; i++) Buffer.from(bytes).toString('base64')
  const bare = (performance.now() - t) / runs
  return {
    'scramble + upload text form of a 3 MB picture (ms)': ours.toFixed(1),
    '  Node Buffer Base64 of the same bytes (ms), ratio': `${bare.toFixed(1)}  (${(ours / bare).toFixed(2)}×)`,
  }
}

async function uploadFigures(): Promise<Record<string, string>> {
  const mediaDir = mkdtempSync(join(tmpdir(), 'curova-bench-'))
  const server = await startTestServer({ mediaDir })
  try {
    installPlatform(createMemoryPlatform())
    LocalStorage.resetForTest()
    await LocalStorage.init()
    ApiConfig.configure({ main: server.apiUrl, oversea: server.apiUrl })
    ServicesConfig.resetForTest()
    ServicesConfig.packageInfo = {
      appName: 'Curova',
      packageName: 'tw.curova.app',
      version: '2.0.0',
      buildNumber: '1',
    }
    await LocalStorage.set('isOversea', false)
    ApiService.resetForTest(axios.getAdapter('http'))
    const login = await ApiService.accountLogin(
      'carer.lin@curova.test',
      'en',
      'A',
      seedPasswords().careWorker,
    )
    await LocalStorage.set('token', login.token)
    await LocalStorage.set('refreshToken', login.refreshToken)
    await LocalStorage.set('role', 'A')
    await LocalStorage.set('fileUsk', login.fileUsk)
    await LocalStorage.set('uploadUsk', login.uploadUsk)

    const now = new Date()
    const paths: string[] = []
    const bodies: Record<string, unknown>[] = []
    for (let i = 0; i < 20; i++) {
      const bytes = picture(mb3, i + 2)
      const path = await FileHelper.saveCapture(FileType.capture, 'T0002', bytes, {
        ...instant,
        now: () => new Date(now.getTime() - i * 1000),
      })
      paths.push(path)
      bodies.push({
        account: 'T0002',
        fileName: path.split('/').pop(),
        times: 1,
        imageCount: 20,
        uploadGuid: `bare-${i}`,
        image: FakeEncryption.uploadText(bytes, login.uploadUsk),
      })
    }
    const bare = axios.create({
      baseURL: server.apiUrl,
      headers: { authorization: `Bearer ${login.token}`, 'content-type': 'application/json' },
      maxBodyLength: Infinity,
    })
    // Each round a new upload, as each run of the task is: a repeat would be answered without storing.
    let round = 0
    const bareRun = async () => {
      round += 1
      const t = performance.now()
      for (const [i, body] of bodies.entries())
        await bare.post('/medicineImg', { ...body, uploadGuid: `bare-${round}-${i}` })
      return performance.now() - t
    }
    const taskRun = async () => {
      const task = UploadTaskFactory.capture('T0002', paths, 1, format(now, 'yyyy/MM/dd'), instant)
      const t = performance.now()
      let sent = 0
      task.addListener(() => {
        if (sent === 0 && task.state.uploadStatus === UploadStatus.success) sent = performance.now() - t
      })
      // Without its clean-up: the same pictures go again in the next round.
      await task.uploadPhotos()
      if (task.state.uploadStatus !== UploadStatus.success) throw new Error('the task failed')
      return sent
    }
    await bareRun()
    await taskRun()
    const rounds = 3
    let bareMs = 0
    let taskMs = 0
    for (let r = 0; r < rounds; r++) {
      bareMs += await bareRun()
      taskMs += await taskRun()
    }
    bareMs /= rounds
    taskMs /= rounds
    return {
      '20 × 3 MB uploads through the capture task, Node (ms)': taskMs.toFixed(0),
      '  bare axios POST of the same bodies (ms), ratio': `${bareMs.toFixed(0)}  (${(taskMs / bareMs).toFixed(2)}×)`,
    }
  } finally {
    ApiService.resetForTest()
    ApiConfig.resetForTest()
    await server.close()
    rmSync(mediaDir, { recursive: true, force: true })
  }
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found')
}

async function browserFigures(): Promise<Record<string, string>> {
  const root = new URL('..', import.meta.url).pathname
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1' },
    define: {
      __APP_NAME__: JSON.stringify('Curova'),
      __PACKAGE_NAME__: JSON.stringify('tw.curova.app'),
      __APP_VERSION__: JSON.stringify('2.0.0'),
      __BUILD_NUMBER__: JSON.stringify('1'),
    },
  })
  await vite.listen()
  const api = await startTestServer()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const address = vite.httpServer?.address()
    const port = typeof address === 'object' && address ? address.port : 0
    const page = await browser.newPage()
    // localhost is a secure context, which the Origin Private File System needs.
    await page.goto(`http://localhost:${port}/bench/media_page.html`)
    await page.waitForFunction(() => typeof window.benchListing === 'function')
    const one = await page.evaluate(() => window.benchListing(1000, 1, 10))
    const many = await page.evaluate(() => window.benchListing(1000, 5, 10))
    const up = await page.evaluate(
      ([url, pw]) => window.benchUpload(url ?? '', 'carer.lin@curova.test', pw ?? '', 3),
      [api.apiUrl, seedPasswords().careWorker],
    )
    return {
      'list one day of 1,000 files from OPFS, headless Chromium (ms)': one.ms.toFixed(1),
      '  the same day among 5,000 files (ms), ratio': `${many.ms.toFixed(1)}  (${(many.ms / one.ms).toFixed(2)}×)`,
      '20 × 3 MB uploads through the capture task, headless Chromium, median of 5 (ms)': up.taskMs.toFixed(0),
      '  bare axios POST of the same bodies there (ms), ratio': `${up.bareMs.toFixed(0)}  (${(up.taskMs / up.bareMs).toFixed(2)}×)`,
      '  the same POSTs, each after opening one OPFS file (ms), ratio': `${up.openThenBareMs.toFixed(0)}  (${(up.taskMs / up.openThenBareMs).toFixed(2)}×)`,
      '  bare fetch POST of the same bodies there (ms), ratio': `${up.fetchMs.toFixed(0)}  (${(up.taskMs / up.fetchMs).toFixed(2)}×)`,
    }
  } finally {
    await browser.close()
    await api.close()
    await vite.close()
  }
}

/** Media store figures: scrambling and the text form, uploads against a bare client, OPFS listing. */
export async function runMediaBench(): Promise<Record<string, string>> {
  return { ...(await scrambleFigures()), ...(await uploadFigures()), ...(await browserFigures()) }
}
