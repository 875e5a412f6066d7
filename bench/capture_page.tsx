// Runs in headless Chromium with the fake camera: the shutter-to-thumbnail time of the real camera
// page and store, and the time until a day grid of stored pictures shows every picture on screen.
import { createRoot, type Root } from 'react-dom/client'
import { flushSync } from 'react-dom'
import { DialogLayerContext } from '../src/components/page/basic_page'
import { CameraPage } from '../src/components/page/camera_page'
import { DecodeImage } from '../src/components/upload/decode_image'
import { SelectListPage } from '../src/components/upload/selection_pages'
import { FileType } from '../src/enums/file_type'
import { FileHelper } from '../src/helper/file_helper'
import { LocalizationManager } from '../src/manager/common/localization_manager'
import { DialogManager } from '../src/manager/dialog/dialog_manager'
import { CameraManager } from '../src/manager/upload/camera_manager'
import { UploadManager } from '../src/manager/upload/upload_manager'
import { installPlatform, platform } from '../src/platform'
import { createWebPlatform } from '../src/platform/web'
import { opfsFiles } from '../src/platform/web/files'
import { FakeEncryption } from '../src/utils/fake_encryption'
import { LocalStorage } from '../src/utils/local_storage'
import { useManager, ManagerRegistry, ManagersProvider } from '../src/utils/use_manager'
import '../src/themes/theme.css'

declare global {
  interface Window {
    benchShutter(runs: number): Promise<{ tapToThumbMs: number; takePictureMs: number }>
    benchGrid(pictures: number): Promise<{ ms: number; shown: number; listingMs: number }>
  }
}

installPlatform(
  createWebPlatform({
    serverOrigin: () => window.location.origin,
    showExitScreen: () => {},
    telemetrySink: () => undefined,
  }),
)

/**
 * `setUp` stores this value and `benchGrid` writes its pictures with it; the two must agree for
 * the grid to read them back.
 */
const fileUsk = 7
let root: Root | null = null
/**
 * Assigned only at the end of `setUp`, so both benches await `ready` before they use it or call
 * `show`.
 */
let registry: ManagerRegistry

async function setUp(): Promise<void> {
  await LocalStorage.init()
  await LocalStorage.set('fileUsk', fileUsk)
  // The patient's own account is read through the role.
  await LocalStorage.set('role', 'B')
  await LocalStorage.set('peopleAccount', 'P1')
  const localization = new LocalizationManager({ language: 'en' })
  await localization.load()
  await localization.updateContext()
  registry = new ManagerRegistry()
    .register(LocalizationManager, localization)
    .register(DialogManager, new DialogManager())
    .register(UploadManager, new UploadManager())
    .register(CameraManager, new CameraManager())
}
/**
 * Started once as the module loads; both benches await this same promise, so the set-up runs a
 * single time and stays outside their timings.
 */
const ready = setUp()

function show(view: React.ReactNode): void {
  root?.unmount()
  root = createRoot(document.getElementById('root') as HTMLElement)
  // `flushSync` commits the first render before `show` returns, so a timer started before the call
  // includes that render and the new elements can be queried at once.
  flushSync(() =>
    root?.render(
      <ManagersProvider managers={registry}>
        <DialogLayerContext.Provider value={null}>{view}</DialogLayerContext.Provider>
      </ManagersProvider>,
    ),
  )
}

/** The picture the camera stored last, as the patient would see it. */
function LastPhoto() {
  const camera = useManager(CameraManager)
  return camera.lastPath ? (
    <div style={{ position: 'fixed', top: 0, left: 0, width: 90, height: 160 }}>
      <DecodeImage path={camera.lastPath} sizeToLayout />
    </div>
  ) : null
}

/** Resolves once an `<img>` of a stored path has loaded. */
function whenThumbLoaded(path: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      // `complete` is also true for an image that failed to load, so the width is checked too: a
      // broken image has a `naturalWidth` of 0.
      const img = document.querySelector<HTMLImageElement>(`.decode-image[data-path="${path}"] img`)
      if (img?.complete && img.naturalWidth > 0) resolve()
      else requestAnimationFrame(check)
    }
    check()
  })
}

/**
 * Resolves at the next animation frame. The waiting loops use it to let React and the browser work
 * between two checks, so what they time is accurate to about a frame.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))

window.benchShutter = async (runs) => {
  await ready
  await opfsFiles.remove('selfMedication', { recursive: true })
  const camera = registry.find(CameraManager) as CameraManager
  show(
    <>
      <CameraPage
        fileType={FileType.selfMedication}
        nextText="View Photo"
        onNext={() => {}}
        onCancel={() => {}}
      />
      <LastPhoto />
    </>,
  )
  // The camera's own start-up ends before the first tap and is not part of any round.
  while (!camera.isInitialized) await frame()
  const shutter = () => document.querySelector<HTMLButtonElement>('button[aria-label="Take a photo"]')
  let tapToThumb = 0
  let take = 0
  // Runs one round more than asked, because round 0 is not counted: with `runs` at 5 there are six
  // rounds, and the sums of rounds 1 to 5 are divided by 5.
  for (let r = 0; r <= runs; r++) {
    // One second apart, so every photo has its own stamp.
    while (camera.isTakingPicture) await frame()
    // A changed `lastPath` is the sign that the new photo is stored, so the old value has to be
    // read before the tap.
    const before = camera.lastPath
    const t0 = performance.now()
    shutter()?.click()
    while (camera.lastPath === before) await frame()
    await whenThumbLoaded(camera.lastPath ?? '')
    const t1 = performance.now()
    const controller = camera.controller
    const t2 = performance.now()
    // The bare capture, timed in the same round as the full path for comparison. Its picture is
    // dropped.
    await controller?.takePicture()
    const t3 = performance.now()
    // The first round warms the camera and the decoder.
    if (r > 0) {
      tapToThumb += t1 - t0
      take += t3 - t2
    }
  }
  camera.close()
  root?.unmount()
  root = null
  return { tapToThumbMs: tapToThumb / runs, takePictureMs: take / runs }
}

/** A small real JPEG (720 × 480), so every cell has a picture to decode. */
async function sampleJpeg(seed: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(720, 480)
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
  // Steps the hue by 37 degrees: seed 10 gives 370 % 360 = 10. As 37 and 360 share no factor, no
  // hue repeats within 360 seeds, and neighbouring pictures look clearly different.
  ctx.fillStyle = `hsl(${(seed * 37) % 360} 60% 60%)`
  ctx.fillRect(0, 0, 720, 480)
  ctx.fillStyle = '#000'
  ctx.font = '120px sans-serif'
  ctx.fillText(String(seed), 80, 300)
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 })
  return new Uint8Array(await blob.arrayBuffer())
}

window.benchGrid = async (pictures) => {
  await ready
  // Starts from an empty folder, so pictures of an earlier bench or a smaller grid are not counted
  // in this one.
  await opfsFiles.remove('selfMedication', { recursive: true })
  const folder = FileHelper.getFilePath(FileType.selfMedication, 'P1')
  // Months count from 0 in `Date.UTC`, so this is 1 May 2024, 01:00 UTC.
  const start = Date.UTC(2024, 4, 1, 1)
  // The time stamp names the file, so each picture needs its own. Picture 23 falls on day 2,
  // minute 3: 3 May, 01:03 UTC. 200 pictures span 20 days, 20 span two.
  for (let i = 0; i < pictures; i++) {
    // Ten pictures a day, a minute apart.
    const at = new Date(start + Math.floor(i / 10) * 86_400_000 + (i % 10) * 60_000)
    await FakeEncryption.downloadEncodeFile(
      folder + FileHelper.stampOf(at) + '.jpg',
      fileUsk,
      await sampleJpeg(i),
    )
  }
  // An untimed listing first, so that the cost of the first read after the writes does not land in
  // `listingMs`.
  await platform().files.list(folder)
  const l0 = performance.now()
  await (registry.find(UploadManager) as UploadManager).getLocalScreenshotFilesList(
    'P1',
    FileType.selfMedication,
  )
  const listingMs = performance.now() - l0
  const t0 = performance.now()
  show(
    <SelectListPage
      title="bench"
      onBack={() => {}}
      nextText="Next"
      onNext={() => {}}
      fileType={FileType.selfMedication}
      description="bench"
      onImageTap={() => {}}
    />,
  )
  // Shown: the listing is laid out and every picture cell within the screen has its picture.
  let shown = 0
  // Checks once a frame and gives up after 6000 frames, about 100 seconds at 60 a second. `shown`
  // then stays 0, which tells a timeout from a finished grid.
  for (let tries = 0; tries < 6000; tries++) {
    await frame()
    // Keeps the cells that overlap the screen, even in part. In a window 844 px high, a cell from
    // -50 to 40 counts and one starting at 900 does not; cells without height are left out.
    const cells = [...document.querySelectorAll<HTMLElement>('.decode-image')].filter((el) => {
      const box = el.getBoundingClientRect()
      return box.bottom > 0 && box.top < window.innerHeight && box.height > 0
    })
    const loaded = cells.filter((el) => {
      const img = el.querySelector('img')
      return img?.complete && img.naturalWidth > 0
    })
    // Without the check for at least one cell, a page that has not laid out its listing would pass
    // at once, as 0 equals 0.
    if (cells.length > 0 && loaded.length === cells.length) {
      shown = cells.length
      break
    }
  }
  const ms = performance.now() - t0
  root?.unmount()
  root = null
  return { ms, shown, listingMs }
}
