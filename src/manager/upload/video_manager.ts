import { FileType } from '../../enums/file_type'
import { FileHelper } from '../../helper/file_helper'
import { platform } from '../../platform'
import type { VideoPlayer } from '../../platform/media'
import { ChangeNotifier } from '../../utils/change_notifier'
import { systemClock, type Clock } from '../../utils/clock'
import { FakeEncryption } from '../../utils/fake_encryption'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'

const playbackTag = '「功能-影片回放」'
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined)

/** The containers a call recording may be stored in, tried in this order beside its cover. */
const recordingKinds = [
  { extension: '.mp4', mimeType: 'video/mp4' },
  { extension: '.webm', mimeType: 'video/webm' },
] as const

function mimeTypeOf(path: string): string {
  return recordingKinds.find((k) => path.endsWith(k.extension))?.mimeType ?? 'video/mp4'
}

/** What a frame capture came to: the stored path, or why nothing was stored. */
export type FrameCapture = { kind: 'stored'; path: string } | { kind: 'empty' } | { kind: 'noPlayer' }

/**
 * The replay of one stored call recording and the frames taken from it. The recording is played
 * from the stored file with its first byte restored on the way; nothing unscrambled is written.
 */
export class VideoManager extends ChangeNotifier {
  /** Made on first use: the dialog layer finds it by this name. */
  static readonly managerName = 'VideoManager'

  /** The stored recording being viewed. */
  currentEditVideoPath = ''
  /** Whether the video played when a drag of the slider began. */
  wasPlayingBeforeSeek = false
  /** The offered playback speeds, in this order. */
  readonly speedList: readonly number[] = [0.5, 1.0, 1.25, 1.5, 1.75]
  /** The speed the player reports as in force. */
  currentSpeed = 1.0
  /** True once the player of the current recording is ready. */
  isInitialized = false
  /** Call pictures stored for the patient: screenshots and captured frames. */
  fileNum = 0

  private _player: VideoPlayer | null = null
  private _unlisten: (() => void) | null = null
  // Bumped by every open and close, so a player that finishes opening after its page left is dropped.
  private _generation = 0

  constructor(private readonly _clock: Clock = systemClock) {
    super()
  }

  /** The player on screen, for the view that shows its picture; null before `initVideoPlayer`. */
  get player(): VideoPlayer | null {
    return this._player
  }

  /** Duration and position in whole milliseconds, and whether it plays. */
  get playback(): { durationMs: number; positionMs: number; isPlaying: boolean } {
    const s = this._player?.state
    return {
      durationMs: s?.durationMs ?? 0,
      positionMs: s?.positionMs ?? 0,
      isPlaying: s?.isPlaying ?? false,
    }
  }

  /** Chooses the recording of a cover picture; false (and logged) when the recording is not stored. */
  async setCurrentEditVideoPath(coverPath: string): Promise<boolean> {
    const files = platform().files
    const stem = coverPath.replace('.jpg', '')
    for (const kind of recordingKinds) {
      const path = stem + kind.extension
      if (await files.exists(path)) {
        this.currentEditVideoPath = path
        return true
      }
    }
    logger.error(`「影片管理」:影片路徑： ${coverPath.replace('.jpg', '.mp4')} 找不到該影片`)
    return false
  }

  /** Unscrambles the chosen recording and starts it, muted, at normal speed; false when it cannot play. */
  async initVideoPlayer(): Promise<boolean> {
    const path = this.currentEditVideoPath
    const logStart = `${playbackTag}:影片路徑： ${path}`
    const generation = ++this._generation
    let player: VideoPlayer | null = null
    try {
      const recording = await FakeEncryption.decodedBlob(path)
      if (recording.size === 0) {
        logger.warning(`${logStart} 該影片 0 bytes請檢查儲存檔案`)
        return false
      }
      // Played from the stored file itself, with its first byte restored: one copy, on disk.
      player = await platform().media.openVideoPlayer(recording, mimeTypeOf(path))
    } catch (error) {
      logger.error(`${logStart} ，初始化失敗`, error, stackOf(error))
      return false
    }
    if (generation !== this._generation) {
      // The page was left while the recording opened.
      await player.dispose()
      return false
    }
    await this._releasePlayer()
    this._player = player
    this.isInitialized = true
    player.setVolume(0)
    this._unlisten = player.listen(() => this.notifyListeners())
    this.setVideoPlayOrPause()
    this.notifyListeners()
    return true
  }

  /** Counts the patient's stored call pictures; no notification. */
  async getLocalFileNum(account: string): Promise<number> {
    this.fileNum = await FileHelper.getFileNum(account, FileType.capture)
    return this.fileNum
  }

  /** Pauses a playing video, plays a paused one. */
  setVideoPlayOrPause(): void {
    const player = this._player
    if (!player) return
    if (player.state.isPlaying) player.pause()
    else void player.play().catch((error: unknown) => logger.warning(`${playbackTag}:播放失敗`, error))
    this.notifyListeners()
  }

  /** Asks the player for a speed and shows the one it then reports. */
  async setVideoSpeed(speed: number): Promise<void> {
    const player = this._player
    if (!player) return
    this.currentSpeed = await player.setSpeed(speed)
    this.notifyListeners()
  }

  /** A slider drag begins: a playing video pauses until the drag ends. */
  videoSliderChangeStart(): void {
    const playing = this._player?.state.isPlaying ?? false
    this.wasPlayingBeforeSeek = playing
    if (playing) this._player?.pause()
    this.notifyListeners()
  }

  /** The slider moved during a drag: seeks to that whole millisecond. */
  videoSliderChanged(ms: number): void {
    this._player?.seek(Math.trunc(ms))
    this.notifyListeners()
  }

  /** The drag ended: seeks there and plays again if it played before. */
  videoSliderChangeEnd(ms: number): void {
    this._player?.seek(Math.trunc(ms))
    if (this.wasPlayingBeforeSeek) this.setVideoPlayOrPause()
    this.notifyListeners()
  }

  /**
   * Stores the frame on screen, scrambled, in the patient's capture folder under the capture moment
   * followed by the frame's own moment. A frame without bytes stores nothing.
   */
  async captureVideoPlaybackImage(): Promise<FrameCapture> {
    const player = this._player
    if (!player) return { kind: 'noPlayer' }
    const positionMs = player.state.positionMs
    const account = LocalStorage.get(LocalStorageKey.peopleAccount)
    const folder = FileHelper.getFilePath(FileType.capture, typeof account === 'string' ? account : '')
    const frameMoment = FileHelper.fileNameToUtcDateTime(this.currentEditVideoPath).getTime() + positionMs
    const bytes = await player.captureFrame()
    if (bytes.length === 0) {
      logger.warning(`${playbackTag}:影片路徑： ${this.currentEditVideoPath} 擷取畫面失敗，未產生檔案`)
      return { kind: 'empty' }
    }
    const path = await this._freeFramePath(folder, new Date(frameMoment))
    await FakeEncryption.downloadEncodeFile(path, FakeEncryption.fileKey(), bytes)
    this.fileNum += 1
    this.notifyListeners()
    return { kind: 'stored', path }
  }

  /** Closes the player and drops the unscrambled recording; the chosen path and `fileNum` stay. */
  async disposePlayer(): Promise<void> {
    this._generation += 1
    this.isInitialized = false
    this.currentSpeed = 1.0
    try {
      if (!this._player) throw new Error('no player was created')
      await this._releasePlayer()
      logger.trace(`「刪除暫存檔案」: 影片截圖所需回放檔案(disposePlayer)，${this.currentEditVideoPath}`)
    } catch (error) {
      logger.error(`${playbackTag}:影片路徑： ${this.currentEditVideoPath} ，dispose失敗`, error)
    }
    this.notifyListeners()
  }

  override dispose(): void {
    void this._releasePlayer()
    super.dispose()
  }

  private async _releasePlayer(): Promise<void> {
    const player = this._player
    this._unlisten?.()
    this._unlisten = null
    this._player = null
    await player?.dispose()
  }

  /**
   * Capture moment + frame moment, each "yyyyMMddHHmmss". Two taps within one second (a paused
   * frame taken twice) would share a name; the capture moment then moves to the next free second.
   */
  private async _freeFramePath(folder: string, frame: Date): Promise<string> {
    const files = platform().files
    const frameStamp = FileHelper.stampOf(frame)
    let ms = Math.floor(this._clock.now().getTime() / 1000) * 1000
    for (;;) {
      const path = folder + FileHelper.stampOf(new Date(ms)) + frameStamp + '.jpg'
      if (!(await files.exists(path))) return path
      ms += 1000
    }
  }
}
