import { beforeEach, describe, expect, it } from 'vitest'
import { FileType } from '../enums/file_type'
import { installPlatform } from '../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import type { Clock } from '../utils/clock'
import { FileHelper } from './file_helper'

const bytes = new Uint8Array([1])
const clockAt = (iso: string): Clock => ({
  now: () => new Date(iso),
  after: () => () => {},
  every: () => () => {},
})
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
})

async function put(...paths: string[]) {
  for (const path of paths) await p.files.write(path, bytes)
}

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
      expect(() => FileHelper.getFilePath(FileType.video, account)).toThrow()
    },
  )
})

describe('FileHelper.deleteTimeoutFile', () => {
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
    await FileHelper.deleteFolder(undefined, FileType.selfMedication)
    expect([...p.files.data.keys()]).toEqual(['sideEffect/A/3.jpg'])
  })
})
