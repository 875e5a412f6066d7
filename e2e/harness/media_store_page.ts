// The media store and upload engine on the browser's own services (OPFS, IndexedDB, Web Crypto,
// fetch to the stand-in server), driven by the media store e2e test until pages use them.
import { ApiConfig } from '../../src/config/api_config'
import { ServicesConfig } from '../../src/config/services_config'
import { FileType } from '../../src/enums/file_type'
import { FileHelper } from '../../src/helper/file_helper'
import { UploadManager } from '../../src/manager/upload/upload_manager'
import { UploadTaskFactory } from '../../src/manager/upload/upload_tasks'
import { installPlatform, platform } from '../../src/platform'
import { createWebPlatform } from '../../src/platform/web'
import { ApiService } from '../../src/services/api_service'
import { FakeEncryption } from '../../src/utils/fake_encryption'
import { LocalStorage } from '../../src/utils/local_storage'
import { startLogging } from '../../src/utils/logger'
import { TxtStorage } from '../../src/utils/txt_storage'

/**
 * Draws a one-colour picture and returns real JPEG bytes; different colours give different files.
 */
async function jpeg(colour: string): Promise<Uint8Array> {
  const canvas = document.createElement('canvas')
  canvas.width = 64
  canvas.height = 48
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no canvas')
  g.fillStyle = colour
  g.fillRect(0, 0, 64, 48)
  // `toBlob` hands over null when the canvas cannot be encoded, which the next check turns into an
  // error.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
  if (!blob) throw new Error('no picture')
  return new Uint8Array(await blob.arrayBuffer())
}

const harness = {
  // Has to run before the other methods, which rely on the platform, storage and server address
  // set up here.
  async start(apiUrl: string) {
    installPlatform(
      createWebPlatform({
        serverOrigin: () => new URL(apiUrl).origin,
        showExitScreen: () => {},
        telemetrySink: () => undefined,
      }),
    )
    // Files in OPFS outlive a page load, so both folders are emptied to keep earlier captures out
    // of the results.
    await platform().files.remove('webrtc', { recursive: true })
    await platform().files.remove('selfMedication', { recursive: true })
    // Logged lines go where the app's start-up sends them.
    startLogging(LocalStorage, TxtStorage)
    await LocalStorage.init()
    // Both entries get the same address, so it makes no difference which of them a call uses.
    ApiConfig.configure({ main: apiUrl, oversea: apiUrl })
    ServicesConfig.packageInfo = await platform().device.packageInfo()
    await LocalStorage.set('isOversea', false)
  },

  // Signs in through the API without any page and stores the tokens and both keys from the reply,
  // as later calls need a signed-in patient.
  async signInPatient(account: string, password: string) {
    const login = await ApiService.accountLogin(account, 'en', 'B', password)
    for (const [key, value] of [
      ['token', login.token],
      ['refreshToken', login.refreshToken],
      ['role', 'B'],
      ['peopleAccount', account],
      ['fileUsk', login.fileUsk],
      ['uploadUsk', login.uploadUsk],
    ] as const)
      await LocalStorage.set(key, value)
  },

  /** Two camera pictures taken in the same second; what lies in OPFS and what reads back. */
  async capture(account: string) {
    // Real time, but timers that never fire: `after` and `every` only return a cancel function
    // that does nothing.
    const clock = { now: () => new Date(), after: () => () => {}, every: () => () => {} }
    const plains = [await jpeg('#c04040'), await jpeg('#4040c0')]
    const paths = []
    // Saved one after the other, so the second save finds the first file already in place.
    for (const plain of plains)
      paths.push(await FileHelper.saveCapture(FileType.selfMedication, account, plain, clock))
    // `raw` holds the bytes as they lie in the store and `back` the decoded ones, so the caller
    // can compare both with the original.
    const raw = await Promise.all(paths.map((p) => platform().files.read(p)))
    const back = await Promise.all(paths.map((p) => FakeEncryption.decodeFile(p)))
    return {
      paths,
      plains: plains.map((p) => [...p]),
      rawFirst: raw.map((r) => r?.[0]),
      sameBack: back.every(
        (b, i) => b.length === plains[i]?.length && b.every((x, j) => x === plains[i]?.[j]),
      ),
    }
  },

  /** A recording streamed to the store in pieces, then read back. */
  async streamRecording(account: string) {
    const path = await FileHelper.newFilePath(FileType.video, account, '.mp4')
    const key = FakeEncryption.fileKey()
    // Five MiB of a repeating pattern: byte i is the low eight bits of i × 131, giving 0, 131, 6,
    // 137 and so on. The first byte is then replaced by 26.
    const body = new Uint8Array(5 * 1024 * 1024).map((_, i) => (i * 131) & 255)
    body[0] = 0x1a
    const sink = await FakeEncryption.openEncodedWrite(path, key)
    // Five writes of 1 MiB each; `subarray` gives a view of the body without copying it.
    for (let at = 0; at < body.length; at += 1024 * 1024)
      await sink.write(body.subarray(at, at + 1024 * 1024))
    // Closed before the size is taken and the file is read, so that both see the finished
    // recording.
    await sink.close()
    const stat = await platform().files.stat(path)
    // Read without decoding, so these are the first four bytes as stored.
    const head = await platform().files.readRange(path, 0, 4)
    const back = await FakeEncryption.decodeFile(path)
    return { size: stat?.size, head: head ? [...head] : null, same: back.every((x, i) => x === body[i]) }
  },

  /** Lists, selects and uploads the patient's pictures; what the dialog would see and what stays. */
  async upload(account: string) {
    const upload = new UploadManager()
    const groups = await upload.getLocalScreenshotFilesList(account, FileType.selfMedication)
    for (const g of groups) for (const f of g.files) upload.addOrRemoveSelectScreenshot(f)
    const sent = upload.selectScreenshotList
    const phases: string[] = []
    // Added before the upload starts, so that early changes are not missed. Repeats in a row are
    // dropped: a, a, b, b is kept as a, b.
    upload.addListener(() => {
      if (phases.at(-1) !== upload.overallPhase) phases.push(upload.overallPhase)
    })
    // The folder is listed only after this has finished, so `left` shows what remains once the
    // upload is over.
    await upload.startUpload(UploadTaskFactory.selfMedication(account, sent))
    return {
      sent: sent.map((p) => p.split('/').pop()),
      phases,
      left: await platform().files.list(FileHelper.getFilePath(FileType.selfMedication, account)),
    }
  },
}

declare global {
  interface Window {
    harness: typeof harness
  }
}
// Put on `window` so that a test can call these methods from outside through the page.
window.harness = harness
