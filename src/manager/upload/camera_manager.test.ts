/*
 * Runs CameraManager against the in-memory platform, whose fake camera records each opened
 * controller and can be told to fail, and whose file store shows what was written. Time comes from
 * a hand-driven clock, so the shutter's rest ends only when a test advances it. Each test starts
 * with a new manager that already holds the camera list but has no camera open; init has to come
 * before a photo can be taken.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FileType } from '../../enums/file_type'
import type { MemoryPlatform } from '../../platform/memory'
import type { Clock } from '../../utils/clock'
import { FakeEncryption } from '../../utils/fake_encryption'
import { CameraManager, captureCooldownMs } from './camera_manager'
import { uploadWorld } from './upload_test_support'

/** A clock whose timers run only when the test says so. */
function manualClock(startIso = '2024-05-04T10:00:00Z') {
  let now = new Date(startIso).getTime()
  const timers: { at: number; fn: () => void }[] = []
  const clock: Clock & { advance(ms: number): void } = {
    now: () => new Date(now),
    after(ms, fn) {
      const timer = { at: now + ms, fn }
      timers.push(timer)
      // Once the timer has run, indexOf gives -1, which >>> 0 turns into 4294967295; splice then
      // starts past the end and removes nothing, where a plain -1 would remove the last timer.
      return () => timers.splice(timers.indexOf(timer) >>> 0, 1)
    },
    // CameraManager schedules with after alone, so repeating timers never need to fire here.
    every: () => () => {},
    advance(ms) {
      now += ms
      // filter returns a new array, so removing timers from the original inside the loop skips
      // none of those due.
      for (const t of timers.filter((x) => x.at <= now)) {
        timers.splice(timers.indexOf(t), 1)
        t.fn()
      }
    },
  }
  return clock
}

let p: MemoryPlatform
let clock: ReturnType<typeof manualClock>
let camera: CameraManager

beforeEach(async () => {
  ;({ p } = await uploadWorld())
  clock = manualClock()
  camera = new CameraManager(clock)
  // Photos are stored and counted per kind; the manager starts on selfMedication, so the folder
  // read below depends on this line.
  camera.fileType = FileType.sideEffect
  await camera.getAvailableCameras()
})

const stored = async () => (await p.files.list('/sideEffect/P001/')).filter((x) => x.endsWith('.jpg'))

describe('CameraManager', () => {
  it('opens the first camera without the microphone and releases every camera it replaces or leaves', async () => {
    await camera.init()
    expect(camera.isInitialized).toBe(true)
    // The flip goes by isFirstCamera: true picks index 1, front-1, and the next call picks index 0
    // again.
    await camera.onNewCameraSelected()
    await camera.onNewCameraSelected()
    expect(p.camera.opened.map((c) => [c.description.id, c.audio])).toEqual([
      ['back-0', false],
      ['front-1', false],
      ['back-0', false],
    ])
    // Only the last is still open; leaving releases it too.
    expect(p.camera.opened.map((c) => c.released)).toEqual([true, true, false])
    camera.close()
    // No await is needed after close, because it calls release synchronously.
    expect(p.camera.opened.every((c) => c.released)).toBe(true)
    expect(camera.isInitialized).toBe(false)
  })

  it('after leaving, the next visit flips to the second camera again', async () => {
    await camera.init()
    await camera.onNewCameraSelected()
    camera.reset()
    camera.close()
    // The flip left isFirstCamera false; had it stayed so, the next flip would reopen back-0
    // instead of front-1.
    await camera.init()
    await camera.onNewCameraSelected()
    expect(p.camera.opened.at(-1)?.description.id).toBe('front-1')
  })

  it('an open that finishes after the page was left is released at once', async () => {
    const opening = camera.init()
    // init has already taken generation 1 and is waiting for the camera; close raises it to 2, so
    // the finished open finds itself outdated and releases its controller.
    camera.close()
    await opening
    expect(camera.controller).toBeNull()
    expect(p.camera.opened[0]?.released).toBe(true)
  })

  it('stores each photo scrambled under a UTC stamp and counts it once written; the shutter rests 600 ms', async () => {
    await camera.init()
    await camera.onTakePictureButtonPressed('P001')
    await camera.onTakePictureButtonPressed('P001') // ignored: inside the rest
    expect(camera.fileNum).toBe(1)
    const [path] = await stored()
    expect(path).toMatch(/^\/?sideEffect\/P001\/20240504100000\.jpg$/)
    expect(camera.lastPath).toBe('/sideEffect/P001/20240504100000.jpg')
    // Decoding the stored file must give back exactly the bytes the camera delivered.
    const plain = await FakeEncryption.decodeFile(path ?? '')
    expect([...plain]).toEqual([...(p.camera.picture ?? [])])
    expect((await p.files.read(path ?? ''))?.[0]).not.toBe(0xff)

    // The timer was set for 600 ms after the photo and fires when the clock reaches that moment
    // exactly.
    clock.advance(captureCooldownMs)
    expect(camera.isTakingPicture).toBe(false)
    // The clock stands at 10:00:00.600, which still gives the stamp 20240504100000.
    await camera.onTakePictureButtonPressed('P001')
    // The same second again: the photo takes the next free second instead of replacing the first.
    expect(await stored()).toHaveLength(2)
    expect(camera.fileNum).toBe(2)
  })

  // The faults are functions because this table is built before beforeEach has assigned p; they
  // run inside the test, once the camera is open.
  it.each([
    [
      'the camera gives no picture',
      (): void => {
        p.camera.picture = null
      },
      null,
    ],
    [
      'the camera fails',
      (): void => {
        p.camera.failPicture = new Error('sensor')
      },
      null,
    ],
    [
      'the write fails',
      (): void => {
        // Only a failed write sets a problem; a missing picture or a failing camera is logged at
        // most and leaves it null.
        p.files.write = async () => Promise.reject(new Error('disk full'))
      },
      'save',
    ],
  ] as const)('when %s nothing is counted and the shutter is free at once', async (_name, fault, problem) => {
    await camera.init()
    fault()
    await camera.onTakePictureButtonPressed('P001')
    expect(camera.fileNum).toBe(0)
    // The manual clock was not advanced, so the shutter was freed directly and not by the rest
    // timer.
    expect(camera.isTakingPicture).toBe(false)
    expect(camera.problem?.kind ?? null).toBe(problem)
    expect(await stored()).toEqual([])
  })

  it('a refused camera is reported for the page and keeps the count', async () => {
    await camera.init()
    await camera.onTakePictureButtonPressed('P001')
    p.camera.failOpen = 'CameraAccessDenied'
    camera.onInactive()
    expect(camera.isInitialized).toBe(false)
    // onInactive has dropped the controller, so currentDescription would be null by now; the
    // description comes from the platform's record instead.
    await camera.onResumed(p.camera.opened[0]?.description ?? null)
    expect(camera.problem).toEqual({ kind: 'open', code: 'CameraAccessDenied' })
    expect(camera.isInitialized).toBe(false)
    expect(camera.fileNum).toBe(1)
    expect(await stored()).toHaveLength(1)
  })

  it('a device without cameras reports it and a single camera does not flip', async () => {
    p.camera.cameras = []
    // Both lists are emptied because init asks the platform again whenever its own list is empty.
    camera.cameras = []
    await camera.init()
    expect(camera.problem).toEqual({ kind: 'open', code: 'CameraNotFound' })
    p.camera.cameras = [{ id: 'only', label: 'only', facing: 'back' }]
    camera.clearProblem()
    await camera.init()
    // With fewer than two cameras the list is fetched again, index 1 is still missing, and the
    // call returns without opening anything or changing isFirstCamera.
    await camera.onNewCameraSelected()
    expect(p.camera.opened.map((c) => c.description.id)).toEqual(['only'])
    expect(camera.isFirstCamera).toBe(true)
  })

  it('counts the stored photos of its kind on entry', async () => {
    await p.files.write('/sideEffect/P001/20240101000000.jpg', new Uint8Array([1]))
    await p.files.write('/sideEffect/P001/note.txt', new Uint8Array([1]))
    await p.files.write('/selfMedication/P001/20240101000000.jpg', new Uint8Array([1]))
    await camera.getLocalFileNum('P001')
    // Of the three files one counts: the text file is no photo, and the other photo belongs to
    // another kind.
    expect(camera.fileNum).toBe(1)
  })
})
