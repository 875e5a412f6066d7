/*
 * Drives video recording, screenshots and the recording settings through a call manager that runs
 * on an in-memory platform. Each test brings an outgoing call to the talking state, acts on it,
 * and then looks at the files, the stored duration and the record status. The fake recorder and
 * file store can be told to fail, which shows what is cleaned up and when the user is told. Time
 * is faked, so durations and the time stamps in file names are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CallingStatus } from '../../enums/calling_status'
import { RecordStatus } from '../../enums/record_status'
import { MemoryStream, MemoryTrack } from '../../platform/memory/media'
import { LocalStorage } from '../../utils/local_storage'
import { CallManager } from './call_manager'
import { callWorld, settle, startOutgoing, type CallWorld } from './call_test_kit'

let w: CallWorld
beforeEach(async () => {
  w = await callWorld()
})
afterEach(() => {
  vi.useRealTimers()
})

const key = 7
/**
 * Undoes the scrambling of a stored file, which touches the first byte only: a 0 is stored as 249,
 * and (249 + 7) % 256 is 0 again. A missing or empty file gives an empty list, so a comparison
 * fails with a readable difference.
 */
const plain = (bytes: Uint8Array | undefined) =>
  bytes && bytes.length > 0 ? [(bytes[0]! + key) % 256, ...bytes.slice(1)] : []
/**
 * Sorted, so the expectations do not depend on the order in which video and cover are written.
 */
const stored = () => [...w.p.files.data.keys()].filter((k) => !k.endsWith('.txt')).sort()
/**
 * Takes the first path with this ending, so a test that stores several pictures must pass a longer
 * suffix.
 */
const file = (suffix: string) => [...w.p.files.data.entries()].find(([k]) => k.endsWith(suffix))?.[1]

/** A call that is talking, with the other party's picture (when `video`) arrived. */
async function talking(isVideo: boolean, remoteVideo = isVideo) {
  const socket = await startOutgoing(w, isVideo)
  const tracks = [new MemoryTrack('audio'), ...(remoteVideo ? [new MemoryTrack('video')] : [])]
  const pc = w.p.webrtc.connections.at(-1)!
  // The tracks arrive before talking starts, so that the other party's picture is already there
  // when an automatic recording begins with the talk.
  pc.onTrack?.(tracks[0]!, [new MemoryStream(tracks)])
  socket.events.onStartTalk()
  await settle()
  expect(w.call.callingStatus).toBe(CallingStatus.talking)
  // Handed back so that a test can watch when the connection is closed.
  return pc
}

describe('formatedTime', () => {
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [65, '01:05'],
    [600, '10:00'],
    [7325, '122:05'],
    [-3, '00:00'],
  ])('%i s reads %s', (seconds, text) => expect(CallManager.formatedTime(seconds)).toBe(text))
})

describe('free storage', () => {
  it.each<[number | null, number, boolean]>([
    [7 * 1024, 7, false],
    [6.9 * 1024, 6.9, true],
    [7.04 * 1024, 7, false],
    [6.95 * 1024 - 1, 6.9, true],
    [null, 0, true],
  ])('%s MB is %s GB, alert %s', async (mb, gb, alert) => {
    // The size is rounded to one decimal and the alert comes below 7 GB: 7.04 reads 7 and passes,
    // one MB less than 6.95 GB reads 6.9 and alerts. An unknown size counts as 0.
    w.p.device.freeMb = mb
    expect(await w.call.isAlertDiskSpace()).toBe(alert)
    expect(w.call.diskSpace).toBe(gb)
  })
})

describe('recording', () => {
  it('started by hand, stopped after 65 s: video and cover scrambled, duration under the cover path', async () => {
    await talking(true)
    expect(w.call.recordStatus).toBe(RecordStatus.stop)
    await w.call.startRecording()
    expect([w.call.recordStatus, w.call.isRecording]).toEqual([RecordStatus.recording, true])
    // While it runs, nothing reads as a recording: no cover, and the video file holds no bytes yet.
    expect(stored()).toEqual(['webrtc/video/P001/20260301080000.mp4'])
    expect(file('.mp4')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(65_000)
    await w.call.stopRecording()
    expect([w.call.recordStatus, w.call.isRecording]).toEqual([RecordStatus.stop, false])
    const stamp = '20260301080000'
    // Both names carry the moment the recording started; the stop at 08:01:05 does not show in
    // them.
    expect(stored()).toEqual([`webrtc/video/P001/${stamp}.jpg`, `webrtc/video/P001/${stamp}.mp4`])
    expect(plain(file('.mp4'))).toEqual([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 1, 2, 3])
    expect(plain(file('.jpg')).slice(0, 2)).toEqual([0xff, 0xd8])
    // The key is the whole cover path with its extension, so whoever holds the cover can look up
    // the duration. 65 s reads 01:05.
    expect(LocalStorage.get(`webrtc/video/P001/${stamp}.jpg`)).toBe('01:05')
  })

  it('writes WebM under its own extension where MP4 cannot be recorded', async () => {
    w.p.recorder.supported = { mimeType: 'video/webm;codecs=vp8', extension: '.webm' }
    await talking(true)
    await w.call.startRecording()
    await w.call.stopRecording()
    // Five characters hold all of ".webm", while the cover shows the last digit of its stamp
    // before ".jpg".
    expect(stored().map((k) => k.slice(-5))).toEqual(['0.jpg', '.webm'])
  })

  it('gets the blank cover when no frame can be taken', async () => {
    w.p.recorder.frame = new Error('no frame')
    await talking(true)
    await w.call.startRecording()
    await w.call.stopRecording()
    const cover = plain(file('.jpg'))
    // A failed grab does not spoil the recording: a cover is still stored, scrambled like a
    // grabbed one.
    expect([cover.length, cover.slice(0, 2)]).toEqual([759, [0xff, 0xd8]])
  })

  it.each([
    ['a voice call', false, true, null],
    ['no picture of the other party', true, false, null],
    ['a refusing recorder', true, true, new Error('busy')],
  ])('refuses to start for %s: "Failed", nothing stored', async (_name, isVideo, remoteVideo, failure) => {
    w.p.recorder.failStart = failure
    await talking(isVideo, remoteVideo)
    await w.call.startRecording()
    expect([w.call.recordStatus, w.call.isRecording]).toEqual([RecordStatus.error, false])
    // The hang-up also finishes recordings, so the files are checked after it: a refused start
    // must leave it nothing to save.
    await w.call.changeCallingStatus(CallingStatus.hangUp)
    expect(stored()).toEqual([])
  })

  it('a stop that fails leaves no video, cover or duration and tells the user', async () => {
    const told = vi.fn()
    w.call.onRecordingFailed = told
    await talking(true)
    await w.call.startRecording()
    // Set only after the start has succeeded, so that the failure falls on the stop alone.
    w.p.recorder.failStop = new Error('encoder died')
    await w.call.stopRecording()
    expect([w.call.recordStatus, w.call.isRecording]).toEqual([RecordStatus.error, false])
    expect(stored()).toEqual([])
    expect(LocalStorage.get('webrtc/video/P001/20260301080000.jpg')).toBeUndefined()
    expect(told).toHaveBeenCalledOnce()
  })

  it('hands the file over while recording; a write that fails midway keeps nothing and tells the user', async () => {
    const told = vi.fn()
    w.call.onRecordingFailed = told
    await talking(true)
    const written: number[][] = []
    // Bound, because the replacement below still calls the real method, which would otherwise lose
    // its object.
    const open = w.p.files.openWrite.bind(w.p.files)
    w.p.files.openWrite = async (path) => {
      const sink = await open(path)
      return {
        ...sink,
        async write(bytes) {
          // Noted before the throw, so the failing write is counted too.
          written.push([...bytes])
          if (written.length === 2) throw new Error('disk full')
          await sink.write(bytes)
        },
      }
    }
    await w.call.startRecording()
    await vi.advanceTimersByTimeAsync(1_000)
    // Bytes reach the file while the recording runs, not only at the stop.
    expect(written).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5_000)
    // Five more seconds bring just the write that fails; no further one follows it.
    expect(written).toHaveLength(2)
    await w.call.stopRecording()
    expect([w.call.recordStatus, w.call.isRecording]).toEqual([RecordStatus.error, false])
    expect(stored()).toEqual([])
    // The write failed first and the stop came later, yet the user hears of it once.
    expect(told).toHaveBeenCalledOnce()
  })

  it('an automatic recording ignores a stop by hand and is finished by the hang-up before the engine closes', async () => {
    // Has to be stored before the talk starts, since that is when the automatic recording begins.
    await LocalStorage.set('isAutoRecordVideo', true)
    const pc = await talking(true)
    expect([w.call.recordStatus, w.call.isRecording]).toEqual([RecordStatus.auto, true])
    // The page's stop acts only on a recording started by hand.
    const recording = w.p.recorder.recordings[0]!
    expect(recording.stopped).toBe(false)
    let filesAtClose: string[] = []
    const close = pc.close.bind(pc)
    // Notes the files present at the moment the connection closes. Finding two there shows that
    // video and cover were complete before it, while a later finish would leave the list short.
    pc.close = async () => {
      filesAtClose = stored()
      await close()
    }
    await vi.advanceTimersByTimeAsync(7_000)
    await w.call.changeCallingStatus(CallingStatus.hangUp)
    expect(recording.stopped).toBe(true)
    expect(filesAtClose).toHaveLength(2)
    expect(LocalStorage.get('webrtc/video/P001/20260301080000.jpg')).toBe('00:07')
    expect(w.call.recordStatus).toBe(RecordStatus.auto)
  })

  it('a hang-up while the recording is still starting stops it', async () => {
    await talking(true)
    // Not awaited on purpose: the hang-up has to begin while the start is still pending.
    const starting = w.call.startRecording()
    const ending = w.call.changeCallingStatus(CallingStatus.hangUp)
    await Promise.all([starting, ending])
    expect(w.p.recorder.recordings[0]?.stopped).toBe(true)
    // Video and cover are both kept, so the short recording is finished properly rather than
    // dropped.
    expect(stored()).toHaveLength(2)
  })
})

describe('screenshots', () => {
  it('two in one second keep both; a failed grab stores nothing and answers false', async () => {
    await talking(true)
    const heard = vi.fn()
    w.call.addListener(heard)
    // The clock stands still between the two grabs, so both would be named 080000. The second
    // moves on to 080001 instead of overwriting the first.
    expect([await w.call.captureFrame(), await w.call.captureFrame()]).toEqual([true, true])
    expect(stored()).toEqual([
      'webrtc/capture/P001/20260301080000.jpg',
      'webrtc/capture/P001/20260301080001.jpg',
    ])
    expect(plain(file('080001.jpg')).slice(0, 2)).toEqual([0xff, 0xd8])
    // Lets notifications that wait on a timer arrive before they are counted for both grabs.
    await vi.advanceTimersByTimeAsync(600)
    expect(heard).toHaveBeenCalledTimes(4)
    // An empty picture counts as a failure just like a grab that throws.
    w.p.recorder.frame = new Uint8Array()
    expect(await w.call.captureFrame()).toBe(false)
    w.p.recorder.frame = new Error('track ended')
    expect(await w.call.captureFrame()).toBe(false)
    expect(stored()).toHaveLength(2)
  })

  it('a voice call takes none', async () => {
    await talking(false)
    expect(await w.call.captureFrame()).toBe(false)
    // The call refuses before the recorder is even asked for a frame.
    expect(w.p.recorder.grabs).toBe(0)
  })
})

describe('automatic-recording setting', () => {
  it.each([
    [true, RecordStatus.auto],
    [false, RecordStatus.stop],
  ])('%s is stored and sets the status %s', async (on, status) => {
    await w.call.setAutoRecordVideo(on)
    expect([LocalStorage.get('isAutoRecordVideo'), w.call.recordStatus]).toEqual([on, status])
  })

  it('a voice call never records, even with the setting on', async () => {
    await LocalStorage.set('isAutoRecordVideo', true)
    await talking(false)
    expect([w.call.recordStatus, w.p.recorder.recordings]).toEqual([RecordStatus.stop, []])
  })
})
