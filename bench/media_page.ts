// Runs in headless Chromium on the browser's own services: times the store's listing of one local
// day from the Origin Private File System, and uploads through the capture task against bare POSTs.
import axios from 'axios'
import { ApiConfig } from '../src/config/api_config'
import { ServicesConfig } from '../src/config/services_config'
import { FileType } from '../src/enums/file_type'
import { UploadStatus } from '../src/enums/upload_status'
import { FileHelper } from '../src/helper/file_helper'
import { UploadTaskFactory } from '../src/manager/upload/upload_tasks'
import { installPlatform, platform } from '../src/platform'
import { createWebPlatform } from '../src/platform/web'
import { opfsFiles } from '../src/platform/web/files'
import { ApiService } from '../src/services/api_service'
import type { Clock } from '../src/utils/clock'
import { FakeEncryption } from '../src/utils/fake_encryption'
import { LocalStorage } from '../src/utils/local_storage'
import { startLogging } from '../src/utils/logger'
import { TxtStorage } from '../src/utils/txt_storage'

declare global {
  interface Window {
    /**
     * Resolves to the mean time of one listing in ms, with the number of files that the last
     * listing returned; `runs` must be at least 1, because the total is divided by it.
     */
    benchListing(files: number, days: number, runs: number): Promise<{ ms: number; matched: number }>
    /**
     * Resolves to four medians over `rounds`, each the time in ms for sending the whole set of 20
     * pictures, not a single one.
     */
    benchUpload(
      apiUrl: string,
      account: string,
      password: string,
      rounds: number,
    ): Promise<{ taskMs: number; bareMs: number; openThenBareMs: number; fetchMs: number }>
  }
}

// Done while the module loads, so the platform is in place before the page can call either bench
// function.
installPlatform(
  createWebPlatform({
    serverOrigin: () => window.location.origin,
    showExitScreen: () => {},
    telemetrySink: () => undefined,
  }),
)

// Deletions are stretched to 200 ms on purpose; the bench times the sending, not that pause.
const instant: Clock = {
  now: () => new Date(),
  // The delay is ignored and the callback runs as a microtask, after the current synchronous code
  // but without a timer. The returned cancel function does nothing, so a queued callback still
  // runs.
  after(_ms, fn) {
    queueMicrotask(fn)
    return () => {}
  },
  // Periodic callbacks are never run under this clock; the caller only gets a cancel function that
  // does nothing.
  every: () => () => {},
}

// Empties the store, fills it with small files spread over `days` days, then times repeated
// listings of the first day alone. The other days are there as files the listing has to leave out.
window.benchListing = async (files, days, runs) => {
  const folder = FileHelper.getFilePath(FileType.capture, 'P1')
  await opfsFiles.remove('webrtc', { recursive: true })
  // Months count from zero here, so this is noon UTC on 1 May 2024. With 100 files, the last one
  // of a day lies 99 × 40 s = 66 minutes after its first.
  const start = Date.UTC(2024, 4, 1, 12)
  const bytes = new Uint8Array(2048)
  // One day of `files` pictures (40 s apart) among `days` days of the same size.
  for (let d = 0; d < days; d++) {
    // The writes of one day run together and are awaited before the next day starts, so no more
    // than `files` writes are pending at once.
    const writes: Promise<void>[] = []
    for (let i = 0; i < files; i++) {
      const at = new Date(start + d * 86_400_000 + i * 40_000)
      writes.push(opfsFiles.write(folder + FileHelper.stampOf(at) + '.jpg', bytes))
    }
    await Promise.all(writes)
  }
  const day = FileHelper.localDateOf(FileHelper.stampOf(new Date(start)) + '.jpg')
  let matched = 0
  // One listing outside the timing, so that first-use costs do not count in the mean.
  await FileHelper.getSpecialDateFileEntities('P1', day, FileType.capture)
  const t0 = performance.now()
  for (let r = 0; r < runs; r++)
    matched = (await FileHelper.getSpecialDateFileEntities('P1', day, FileType.capture)).length
  return { ms: (performance.now() - t0) / runs, matched }
}

/**
 * Fills the array from a number sequence that depends only on `seed`, so a given size and seed
 * give the same bytes in each run. `>>> 0` keeps the state within 32 bits, and its top 8 bits
 * become the next byte.
 */
function picture(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size)
  let x = seed * 2654435761
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0
    bytes[i] = x >>> 24
  }
  // The first four bytes become a JPEG file header; what follows is still noise and does not
  // decode as a picture. `size` must be at least 4, or `set` throws a RangeError.
  bytes.set([0xff, 0xd8, 0xff, 0xe0])
  return bytes
}

window.benchUpload = async (apiUrl, account, password, rounds) => {
  await opfsFiles.remove('webrtc', { recursive: true })
  // Logged lines go where the app's start-up sends them.
  startLogging(LocalStorage, TxtStorage)
  await LocalStorage.init()
  // Both addresses point at the same server, so requests reach it whichever of the two is chosen.
  ApiConfig.configure({ main: apiUrl, oversea: apiUrl })
  ServicesConfig.packageInfo = await platform().device.packageInfo()
  await LocalStorage.set('isOversea', false)
  // The bare requests take their token and key straight from this answer. The capture task is
  // handed neither, so the session values are also put into LocalStorage before it runs.
  const login = await ApiService.accountLogin(account, 'en', 'A', password)
  for (const [key, value] of [
    ['token', login.token],
    ['refreshToken', login.refreshToken],
    ['role', 'A'],
    ['fileUsk', login.fileUsk],
    ['uploadUsk', login.uploadUsk],
  ] as const)
    await LocalStorage.set(key, value)

  const now = Date.now()
  const paths: string[] = []
  const bodies: Record<string, unknown>[] = []
  for (let i = 0; i < 20; i++) {
    // 3 MiB for each picture, with seeds 2 to 21, so the pictures differ from one another.
    const bytes = picture(3 * 1024 * 1024, i + 2)
    // Gives each picture its own second, counting back from one fixed `now`: picture 0 is at
    // `now`, picture 19 is 19 s earlier.
    const at = { ...instant, now: () => new Date(now - i * 1000) }
    const path = await FileHelper.saveCapture(FileType.capture, 'T0002', bytes, at)
    paths.push(path)
    // Bodies are encrypted here, ahead of the timing, so the bare figures hold no encryption cost.
    // The order matches `paths`, which lets both be read with the same index.
    bodies.push({
      account: 'T0002',
      fileName: path.split('/').pop(),
      times: 1,
      imageCount: 20,
      uploadGuid: `bare-${i}`,
      image: FakeEncryption.uploadText(bytes, login.uploadUsk),
    })
  }
  const bare = axios.create({ baseURL: apiUrl, headers: { authorization: `Bearer ${login.token}` } })
  // Every round is a new upload, as every run of the task is: the server stores each picture again
  // instead of answering a repeat at once.
  let round = 0
  // Picture 5 in round 3 goes out as `bare-3-5`. The copy is shallow: the prepared body keeps its
  // own id and the large image text is not duplicated.
  const fresh = (body: Record<string, unknown>, i: number) => ({ ...body, uploadGuid: `bare-${round}-${i}` })
  const bareRun = async () => {
    round += 1
    const t = performance.now()
    // One request at a time, each awaited before the next, so the result is the sum of 20
    // sequential uploads.
    for (const [i, body] of bodies.entries()) await bare.post('/medicineImg', fresh(body, i))
    return performance.now() - t
  }
  const fetchRun = async () => {
    round += 1
    const t = performance.now()
    for (const [i, body] of bodies.entries()) {
      const answer = await fetch(`${apiUrl}/medicineImg`, {
        method: 'POST',
        headers: { authorization: `Bearer ${login.token}`, 'content-type': 'application/json' },
        body: JSON.stringify(fresh(body, i)),
      })
      // Unlike axios, `fetch` does not reject on an error status, so without this check a refused
      // upload would count as a fast one.
      if (!answer.ok) throw new Error(`bare fetch answered ${answer.status}`)
      // Reads the answer to its end, so the time covers the full response and not just its
      // headers.
      await answer.arrayBuffer()
    }
    return performance.now() - t
  }
  const date = FileHelper.localDateOf(paths[0] ?? '')
  // Puts slashes into the eight digits: 20240501 becomes 2024/05/01.
  const doseDate = `${date.slice(0, 4)}/${date.slice(4, 6)}/${date.slice(6, 8)}`
  const taskRun = async () => {
    // Each round builds a new task before its clock starts, so construction is not timed.
    const task = UploadTaskFactory.capture('T0002', paths, 1, doseDate, instant)
    const t = performance.now()
    // Without its clean-up: the same pictures go again in the next round.
    await task.uploadPhotos()
    // The outcome is read from the task's state, so a failed round stops the bench instead of
    // entering the median.
    if (task.state.uploadStatus !== UploadStatus.success) throw new Error('the task failed')
    return performance.now() - t
  }
  // The same bare POST after opening one stored file, as the task must before each picture.
  const openThenBareRun = async () => {
    const t = performance.now()
    round += 1
    for (const [i, body] of bodies.entries()) {
      await platform().files.stat(paths[i] ?? '')
      await bare.post('/medicineImg', fresh(body, i))
    }
    return performance.now() - t
  }
  // One unrecorded pass of each kind, so first-use costs stay out of the medians.
  await bareRun()
  await taskRun()
  await openThenBareRun()
  await fetchRun()
  const bareMs: number[] = []
  const taskMs: number[] = []
  const openMs: number[] = []
  const fetchMs: number[] = []
  // The four kinds take turns within each round, so a slow spell of the machine tends to touch
  // them all instead of one.
  for (let r = 0; r < rounds; r++) {
    bareMs.push(await bareRun())
    taskMs.push(await taskRun())
    openMs.push(await openThenBareRun())
    fetchMs.push(await fetchRun())
  }
  // Sorts a copy and takes the middle entry, or the upper of the two middle ones for an even
  // count: 10, 20, 30, 40 gives 30. An empty list gives 0.
  const median = (xs: number[]) => xs.toSorted((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0
  return {
    taskMs: median(taskMs),
    bareMs: median(bareMs),
    openThenBareMs: median(openMs),
    fetchMs: median(fetchMs),
  }
}
