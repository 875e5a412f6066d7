/*
 * Runs FileHelper against an in-memory file store and compares the paths left in it. Each test
 * gets its own platform through `p`, fills it with `put`, calls the helper, then reads
 * `p.files.data`. Clocks are passed in as fixed moments, so ages and new names come out the same
 * on every run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FileType } from '../enums/file_type'
import { installPlatform } from '../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import type { Clock } from '../utils/clock'
import { format } from 'date-fns'
import { LocalStorage } from '../utils/local_storage'
import { FakeEncryption } from '../utils/fake_encryption'
import { EmptyCaptureError, FileHelper } from './file_helper'

const bytes = new Uint8Array([1])
/**
 * A clock stopped at one moment; its timers never fire and hand back a function that does nothing.
 */
const clockAt = (iso: string): Clock => ({
  now: () => new Date(iso),
  after: () => () => {},
  every: () => () => {},
})
/**
 * Waits one timer turn so that promise callbacks already queued can run. Needed after
 * `deleteTmpFile`, which returns before its removals have settled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
})

/**
 * Paths are written without a leading "/", while the helper builds them with one; the store treats
 * both as the same file, and its keys show no slash.
 */
async function put(...paths: string[]) {
  for (const path of paths) await p.files.write(path, bytes)
}

// `webrtc` and `tmp` ignore the account, and a missing account gives the parent folder shared by
// all accounts.
describe('FileHelper.getFilePath', () => {
  it.each([
    [FileType.webrtc, 'a', '/webrtc/'],
    [FileType.video, 'a', '/webrtc/video/a/'],
    [FileType.video, undefined, '/webrtc/video/'],
    [FileType.capture, 'a', '/webrtc/capture/a/'],
    [FileType.selfMedication, 'a', '/selfMedication/a/'],
    [FileType.sideEffect, undefined, '/sideEffect/'],
    [FileType.tmp, 'a', '/'],
  ])('%s for %s', (type, account, path) => expect(FileHelper.getFilePath(type, account)).toBe(path))

  it.each(['..', '../x', 'a/b', 'a\\b'])(
    'refuses the account %s, which would leave its folder',
    (account) => {
      // The account is checked before the kind is looked at, so a refused name throws for every
      // kind, even those that ignore the account.
      expect(() => FileHelper.getFilePath(FileType.video, account)).toThrow()
    },
  )
})

describe('FileHelper.deleteTimeoutFile', () => {
  // The 600 ms matter: now is cut to 10:00:00 before comparing. Otherwise the file stamped
  // 20240501100000 would be 600 ms past three days and be deleted.
  const now = clockAt('2024-05-04T10:00:00.600Z')

  it('deletes files stamped more than three days ago, in every account, and keeps the rest', async () => {
    await put(
      'webrtc/capture/A/20240501100000.jpg', // exactly three days: kept
      'webrtc/capture/A/20240501095959.jpg', // one second more: deleted
      'webrtc/capture/B/2024050411000020240501095959.jpg', // a frame is aged by its last 14 digits: deleted
      'webrtc/capture/B/2024050109595920240504090000.jpg', // kept for the same reason
      'webrtc/capture/B/cover.jpg', // a picture without a stamp counts as four days old
      'webrtc/capture/B/notes.txt', // anything else without a stamp stays
      'webrtc/video/A/20240101000000.mp4', // another kind: untouched
    )
    // No account is passed, so the listing starts at the capture folder and goes down into both A
    // and B.
    await FileHelper.deleteTimeoutFile(FileType.capture, now)
    expect([...p.files.data.keys()].sort()).toEqual([
      'webrtc/capture/A/20240501100000.jpg',
      'webrtc/capture/B/2024050109595920240504090000.jpg',
      'webrtc/capture/B/notes.txt',
      'webrtc/video/A/20240101000000.mp4',
    ])
  })

  it('does nothing for a missing folder', async () => {
    await expect(FileHelper.deleteTimeoutFile(FileType.sideEffect, now)).resolves.toBeUndefined()
  })
})

describe('FileHelper.deleteTmpFile', () => {
  // The extension is compared in lower case, so "a.JPG" goes as well. The listing is not
  // recursive, which is what saves "webrtc/tmp.mp4".
  it('removes loose pictures and videos directly in the temporary folder only', async () => {
    await put(
      'a.JPG',
      'b.mov',
      'c.png',
      'd.mp4',
      'e.txt',
      'webrtc/tmp.mp4',
      'selfMedication/A/20240101000000.jpg',
    )
    await FileHelper.deleteTmpFile()
    await flush()
    expect([...p.files.data.keys()].sort()).toEqual([
      'e.txt',
      'selfMedication/A/20240101000000.jpg',
      'webrtc/tmp.mp4',
    ])
  })

  // The removal is not awaited by the helper, so a rejection it left unhandled would not reach
  // this test's `await`; Vitest would report it as an unhandled error instead. The flush gives it
  // time to surface.
  it('does not let a failed deletion escape', async () => {
    await put('a.jpg')
    p.files.remove = async () => {
      throw new Error('disk')
    }
    await FileHelper.deleteTmpFile()
    await flush()
    expect(p.files.data.has('a.jpg')).toBe(true)
  })
})

describe('FileHelper.deleteFolder', () => {
  it('removes the folder of one account, or of all accounts without one', async () => {
    await put('selfMedication/A/1.jpg', 'selfMedication/B/2.jpg', 'sideEffect/A/3.jpg')
    await FileHelper.deleteFolder('A', FileType.selfMedication)
    expect([...p.files.data.keys()].sort()).toEqual(['selfMedication/B/2.jpg', 'sideEffect/A/3.jpg'])
    // Without an account the path is the kind's own folder, so the files of every remaining
    // account go with it.
    await FileHelper.deleteFolder(undefined, FileType.selfMedication)
    expect([...p.files.data.keys()]).toEqual(['sideEffect/A/3.jpg'])
  })
})

describe('FileHelper names and dates', () => {
  // Columns: name, 14-digit stamp, its date, and the UTC moment, or null where there is none.
  // ".png" is not an extension that carries a stamp, and "2023123123595" is one digit short.
  it.each([
    ['webrtc/capture/A/20240501093015.jpg', '20240501093015', '20240501', '2024-05-01T09:30:15.000Z'],
    // A frame is dated by the moment of the recording it shows: the last 14 digits.
    ['/x/2024050411000020240501095959.jpg', '20240501095959', '20240501', '2024-05-01T09:59:59.000Z'],
    ['20231231235959.mp4', '20231231235959', '20231231', '2023-12-31T23:59:59.000Z'],
    ['20231231235959.png', '', '', null],
    ['cover.jpg', '', '', null],
    ['2023123123595.jpg', '', '', null],
  ])('%s', (name, full, day, iso) => {
    expect(FileHelper.getFileDate(name, true)).toBe(full)
    expect(FileHelper.getFileDate(name, false)).toBe(day)
    // The two lookups answer a name without a stamp with "", but the conversion to a date throws.
    if (iso === null) expect(() => FileHelper.fileNameToUtcDateTime(name)).toThrow(RangeError)
    else expect(FileHelper.fileNameToUtcDateTime(name).toISOString()).toBe(iso)
  })

  it('names a new capture by its UTC second, and a second capture of that second by the next free one', async () => {
    await LocalStorage.init()
    // `saveCapture` reads this key to scramble the picture, so it is stored before the first
    // capture.
    await LocalStorage.set('fileUsk', 7)
    const at = clockAt('2024-05-04T10:00:00.900Z')
    // The .900 is cut off, giving 20240504100000. The second capture finds that name taken and
    // moves on to 20240504100001, while the video keeps the first second because its folder and
    // extension differ.
    const first = await FileHelper.saveCapture(FileType.capture, 'A', new Uint8Array([0xff, 1]), at)
    const second = await FileHelper.saveCapture(FileType.capture, 'A', new Uint8Array([0xff, 2]), at)
    const third = await FileHelper.newFilePath(FileType.video, 'A', '.mp4', at)
    expect([first, second, third]).toEqual([
      '/webrtc/capture/A/20240504100000.jpg',
      '/webrtc/capture/A/20240504100001.jpg',
      '/webrtc/video/A/20240504100000.mp4',
    ])
    // Reading the second file back gives its own bytes, so the two captures did not end up in one
    // file.
    expect(await FakeEncryption.decodeFile(second)).toEqual(new Uint8Array([0xff, 2]))
    // The moved name is also what dates the picture: one second later than it was taken.
    expect(FileHelper.fileNameToUtcDateTime(second).toISOString()).toBe('2024-05-04T10:00:01.000Z')
  })

  it('stores nothing for an empty capture', async () => {
    // The length is checked before the key is read or a name chosen, so no file is created.
    await expect(
      FileHelper.saveCapture(FileType.selfMedication, 'B', new Uint8Array(), clockAt('2024-05-04T10:00:00Z')),
    ).rejects.toBeInstanceOf(EmptyCaptureError)
    expect(p.files.data.size).toBe(0)
    expect(await FileHelper.getFileNum('B', FileType.selfMedication)).toBe(0)
  })
})

describe('FileHelper listings', () => {
  // Stamps one hour apart around a local midnight, so the test holds in any time zone.
  const localDay = (iso: string) => format(new Date(iso), 'yyyyMMdd')

  it('counts the pictures directly in a folder: covers but not recordings, nothing below', async () => {
    await put(
      'webrtc/video/A/20240501100000.mp4',
      'webrtc/video/A/20240501100000.jpg',
      'webrtc/video/A/deeper/20240501100000.jpg',
      'webrtc/video/B/20240501100000.jpg',
    )
    // Only the cover counts: the recording is not a ".jpg", one picture lies a level deeper and
    // one belongs to B.
    expect(await FileHelper.getFileNum('A', FileType.video)).toBe(1)
    expect(await FileHelper.getFileNum('C', FileType.video)).toBe(0)
  })

  it('lists the files of one local day, skipping names without a stamp, and the day targets video first', async () => {
    // How many of these share a local day depends on the zone: in UTC the first and third do, but
    // at UTC+8 the third is already 07:59:59 on 2 May and only the first is left.
    const names = ['20240501100000', '20240502100000', '20240501235959']
    await put(
      ...names.map((n) => `webrtc/capture/A/${n}.jpg`),
      'webrtc/capture/A/notes.jpg',
      'webrtc/video/A/20240501100000.mp4',
      'webrtc/video/A/20240501100000.jpg',
    )
    const day = localDay('2024-05-01T10:00:00Z')
    // Works out the expected names by rewriting each stamp as an ISO text and formatting it with
    // date-fns, so the helper's own conversion is not used to check itself.
    const expected = names.filter(
      (n) =>
        localDay(
          `${n.slice(0, 4)}-${n.slice(4, 6)}-${n.slice(6, 8)}T${n.slice(8, 10)}:${n.slice(10, 12)}:${n.slice(12)}Z`,
        ) === day,
    )
    // "notes.jpg" makes the date conversion throw; the helper catches that for each file, so one
    // odd name does not end the scan.
    expect(await FileHelper.getSpecialDateFileEntities('A', day, FileType.capture)).toEqual(
      expected.map((n) => `webrtc/capture/A/${n}.jpg`).sort(),
    )
    // A recording and its cover share a stamp, so both are targets. Videos are scanned before
    // captures and the two lists joined in that order.
    const targets = await FileHelper.getDeleteTargetPathList('A', day)
    expect(targets.slice(0, 2)).toEqual([
      'webrtc/video/A/20240501100000.jpg',
      'webrtc/video/A/20240501100000.mp4',
    ])
    expect(targets.length).toBe(2 + expected.length)
    // An account without a folder gives an empty list, not an error.
    expect(await FileHelper.getSpecialDateFileEntities('Z', day, FileType.capture)).toEqual([])
  })

  it('reports free space through the device, and null when it cannot tell', async () => {
    p.device.freeMb = 512
    expect(await FileHelper.freeSpaceMb()).toBe(512)
    p.device.freeDiskSpaceMb = async () => {
      throw new Error('no estimate')
    }
    // A failing device gives null, which callers can tell apart from 0 MB free.
    expect(await FileHelper.freeSpaceMb()).toBeNull()
  })
})
