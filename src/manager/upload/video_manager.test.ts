/*
 * Runs VideoManager against an in-memory platform and a hand-set clock, so playback and frame
 * capture are checked through stored files and the fake player's own state. Before each test a
 * fresh world, the signed-in account and a new manager are set up in that order, and the world is
 * reset afterwards. Most tests go through `openRecording`, which stores a scrambled recording,
 * chooses it by its cover path and opens it; the failure and early-close tests do these steps
 * themselves to break in between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryVideoPlayer } from '../../platform/memory/media'
import { FakeEncryption } from '../../utils/fake_encryption'
import { LocalStorage } from '../../utils/local_storage'
import { logger } from '../../utils/logger'
import { fileUsk, instantClock, resetUploadWorld, uploadWorld, type UploadWorld } from './upload_test_support'
import { VideoManager } from './video_manager'

let w: UploadWorld
let clock: ReturnType<typeof instantClock>
let video: VideoManager
beforeEach(async () => {
  w = await uploadWorld()
  // `captureVideoPlaybackImage` reads this account to pick its folder, so it must match the P1
  // that `captures` lists.
  await LocalStorage.set('peopleAccount', 'P1')
  // The 400 ms check that the capture moment is cut to its whole second: 10:00:00.400 is stamped
  // 100000.
  clock = instantClock('2024-05-04T10:00:00.400Z')
  video = new VideoManager(clock)
})
afterEach(resetUploadWorld)

/**
 * The digits of the name are the recording's start, 09:30:00, to which a frame's playback position
 * is added.
 */
const cover = 'webrtc/video/P1/20240504093000.jpg'
const recordingBytes = new Uint8Array([0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70])

/** Stores a recording scrambled beside its cover and opens it for playback. */
async function openRecording(extension = '.mp4'): Promise<MemoryVideoPlayer> {
  // Only the recording is stored, not the cover: the lookup swaps the extension and never checks
  // that the cover exists.
  await FakeEncryption.downloadEncodeFile(cover.replace('.jpg', extension), fileUsk, recordingBytes)
  expect(await video.setCurrentEditVideoPath(cover)).toBe(true)
  expect(await video.initVideoPlayer()).toBe(true)
  const player = w.p.media.videoPlayers.at(-1)
  if (!player) throw new Error('no player')
  return player
}

const captures = async () => (await w.p.files.list('webrtc/capture/P1')).map((p) => p.split('/').pop())

describe('VideoManager playback', () => {
  it.each(['.mp4', '.webm'])(
    'plays a %s recording unscrambled, muted, at once, at normal speed',
    async (extension) => {
      const player = await openRecording(extension)
      expect([...player.bytes]).toEqual([...recordingBytes])
      expect(player.mimeType).toBe(extension === '.mp4' ? 'video/mp4' : 'video/webm')
      expect(player.volume).toBe(0)
      expect(video.isInitialized).toBe(true)
      expect(video.playback.isPlaying).toBe(true)
      expect(video.currentSpeed).toBe(1)
    },
  )

  // An empty file still exists, so choosing it succeeds and only opening it fails, before a player
  // is made.
  it.each([
    ['a cover whose recording is gone', async () => {}, false],
    [
      'an empty recording',
      () => w.p.files.write('webrtc/video/P1/20240504093000.mp4', new Uint8Array()),
      true,
    ],
  ])('%s does not play', async (_name, store, found) => {
    const errors = vi.spyOn(logger, 'error')
    await store()
    expect(await video.setCurrentEditVideoPath(cover)).toBe(found)
    if (!found) {
      // The log names the .mp4 path even though .webm was tried as well.
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('webrtc/video/P1/20240504093000.mp4'))
      return
    }
    expect(await video.initVideoPlayer()).toBe(false)
    expect(w.p.media.videoPlayers).toHaveLength(0)
    expect(video.isInitialized).toBe(false)
  })

  it('a player that cannot open the bytes reports false', async () => {
    w.p.media.refuseVideo = new Error('not a video')
    await FakeEncryption.downloadEncodeFile(cover.replace('.jpg', '.mp4'), fileUsk, recordingBytes)
    await video.setCurrentEditVideoPath(cover)
    expect(await video.initVideoPlayer()).toBe(false)
  })

  it('steps through the offered speeds and shows the one the player reports', async () => {
    const player = await openRecording()
    // With 1.75 refused the player stays at 1.5, and the manager shows that instead of the speed
    // asked for.
    player.refusedSpeeds = [1.75]
    const shown: number[] = []
    for (const speed of video.speedList) {
      await video.setVideoSpeed(speed)
      shown.push(video.currentSpeed)
    }
    expect(video.speedList).toEqual([0.5, 1, 1.25, 1.5, 1.75])
    expect(shown).toEqual([0.5, 1, 1.25, 1.5, 1.5])
    await video.disposePlayer()
    expect(video.currentSpeed).toBe(1)
    expect(player.disposed).toBe(true)
    expect(video.isInitialized).toBe(false)
  })

  it.each([
    [true, true],
    [false, false],
  ])(
    'a slider drag while playing=%s seeks to whole milliseconds and plays again=%s',
    async (playing, after) => {
      const player = await openRecording()
      // Opening already started playback, so this toggle pauses it.
      if (!playing) video.setVideoPlayOrPause()
      video.videoSliderChangeStart()
      expect(video.playback.isPlaying).toBe(false)
      // Fractions are cut, not rounded: 1200.7 becomes 1200, where rounding would give 1201.
      video.videoSliderChanged(1200.7)
      expect(video.playback.positionMs).toBe(1200)
      video.videoSliderChangeEnd(2500.9)
      expect(player.state.positionMs).toBe(2500)
      expect(video.playback.isPlaying).toBe(after)
    },
  )

  it('a player that finishes opening after the page was left is closed, not shown', async () => {
    await FakeEncryption.downloadEncodeFile(cover.replace('.jpg', '.mp4'), fileUsk, recordingBytes)
    await video.setCurrentEditVideoPath(cover)
    // Deliberately not awaited: the open has taken its generation number, then `disposePlayer`
    // raises the counter, so the finished player no longer matches and is disposed.
    const opening = video.initVideoPlayer()
    await video.disposePlayer()
    expect(await opening).toBe(false)
    expect(w.p.media.videoPlayers[0]?.disposed).toBe(true)
    expect(video.player).toBeNull()
  })
})

describe('VideoManager frame capture', () => {
  it('names a frame by the capture moment, then the recording start plus the position; two in one second both stay', async () => {
    w.p.media.videoDurationMs = 120_000
    const player = await openRecording()
    await video.getLocalFileNum('P1')
    player.seek(65_000)
    const first = await video.captureVideoPlaybackImage()
    // The first capture must finish before this one starts, because a taken name is noticed only
    // once its file is stored.
    const second = await video.captureVideoPlaybackImage()
    expect([first.kind, second.kind]).toEqual(['stored', 'stored'])
    // 09:30:00 + 65 s; the second capture of 10:00:00 moves to the next free second.
    expect(await captures()).toEqual(['2024050410000020240504093105.jpg', '2024050410000120240504093105.jpg'])
    expect(video.fileNum).toBe(2)
    const stored = await FakeEncryption.decodeFile('webrtc/capture/P1/2024050410000020240504093105.jpg')
    expect([...stored]).toEqual([...player.frame])
  })

  it('a frame without bytes writes nothing, leaves the count and says so', async () => {
    const player = await openRecording()
    await video.getLocalFileNum('P1')
    // The empty frame is caught before a path is chosen or the count raised, so neither folder nor
    // `fileNum` changes.
    player.frame = new Uint8Array()
    const warn = vi.spyOn(logger, 'warning')
    expect(await video.captureVideoPlaybackImage()).toEqual({ kind: 'empty' })
    expect(await captures()).toEqual([])
    expect(video.fileNum).toBe(0)
    expect(warn).toHaveBeenCalled()
  })
})
