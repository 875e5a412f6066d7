import { FileType } from '../../enums/file_type'
import { FileHelper } from '../../helper/file_helper'
import { platform } from '../../platform'
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraErrorCode,
} from '../../platform/camera'
import { ChangeNotifier } from '../../utils/change_notifier'
import { systemClock, type Clock } from '../../utils/clock'
import { logger } from '../../utils/logger'

const tag = '「功能-通用-相機」'
/** The shutter stays locked this long after a photo is stored. */
export const captureCooldownMs = 600

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined)

const accessLogTexts: Partial<Record<string, string>> = {
  CameraAccessDenied: '「相機功能-通用-相機」:You have denied camera access.',
  CameraAccessDeniedWithoutPrompt: `${tag}:Please go to Settings app to enable camera access.`,
  CameraAccessRestricted: `${tag}:Camera access is restricted.`,
  AudioAccessDenied: `${tag}:You have denied audio access.`,
  AudioAccessDeniedWithoutPrompt: `${tag}:Please go to Settings app to enable audio access.`,
  AudioAccessRestricted: `${tag}:Audio access is restricted.`,
}

/** What the camera page tells the user after a failure. */
export type CameraProblem = { kind: 'open'; code: CameraErrorCode } | { kind: 'save' }

/**
 * The camera of the patient's photo pages: the open camera, the flip between the first two cameras,
 * the shutter guard and the number of stored photos of the current kind.
 */
export class CameraManager extends ChangeNotifier {
  /** Made on first use: the dialog layer finds it by this name. */
  static readonly managerName = 'CameraManager'

  cameras: CameraDescription[] = []
  controller: CameraController | null = null
  isInitialized = false
  isFirstCamera = true
  /** The photos of `fileType` stored for the patient: counted on entry, raised by each stored photo. */
  fileNum = 0
  isTakingPicture = false
  fileType: FileType = FileType.selfMedication
  /** The last failure the page has not shown yet. */
  problem: CameraProblem | null = null
  /** The path of the last photo stored. */
  lastPath: string | null = null

  // Each open carries a number; an open that finishes after a newer one (or after `close`) is released.
  private _generation = 0
  private _cooldown: (() => void) | undefined

  constructor(private readonly clock: Clock = systemClock) {
    super()
  }

  /** Asks the platform for the device's cameras and keeps the list. */
  async getAvailableCameras(): Promise<void> {
    try {
      this.cameras = await platform().camera.listCameras()
      this.notifyListeners()
    } catch (error) {
      logger.error('「功能-相機」:取得相機列表，發生錯誤', error)
    }
  }

  /** Opens the first camera; `isInitialized` turns true when its preview runs. */
  async init(): Promise<void> {
    if (this.cameras.length === 0) await this.getAvailableCameras()
    const first = this.cameras[0]
    this.isFirstCamera = true
    if (!first) {
      logger.error(`${tag}:找不到可用的相機`)
      this._releaseController()
      this.problem = { kind: 'open', code: 'CameraNotFound' }
      this.notifyListeners()
      return
    }
    await this._open(first)
  }

  /** `fileNum` ← the stored photos of `fileType` for `account`; does not notify. */
  async getLocalFileNum(account: string): Promise<void> {
    try {
      this.fileNum = await FileHelper.getFileNum(account, this.fileType)
    } catch (error) {
      logger.error(`${tag}:計算本地照片數量，發生錯誤`, error, stackOf(error))
    }
  }

  /** Re-opens the camera: the given one, or without one the other of the first two (the flip). */
  async onNewCameraSelected(options: { cameraDescription?: CameraDescription } = {}): Promise<void> {
    let target = options.cameraDescription
    if (!target) {
      // Before the first grant a browser lists one camera without an id; the real list comes after it.
      if (this.cameras.length < 2 || this.cameras.some((c) => c.id === '')) await this.getAvailableCameras()
      const next = this.cameras[this.isFirstCamera ? 1 : 0]
      if (!next) {
        logger.warning(`${tag}:只有一個鏡頭，無法反轉`)
        return
      }
      target = next
      this.isFirstCamera = !this.isFirstCamera
    }
    await this._open(target)
  }

  /** Takes one photo and stores it scrambled; counted only once its file is written. */
  async onTakePictureButtonPressed(account: string): Promise<void> {
    if (this.isTakingPicture) return
    this.isTakingPicture = true
    this.notifyListeners()
    const bytes = await this._takePicture()
    if (bytes === null || bytes.length === 0) {
      this.isTakingPicture = false
      this.notifyListeners()
      return
    }
    try {
      this.lastPath = await FileHelper.saveCapture(this.fileType, account, bytes, this.clock)
      this.fileNum += 1
    } catch (error) {
      logger.error(`${tag}:儲存照片過程，發生錯誤`, error, stackOf(error))
      this.problem = { kind: 'save' }
      this.isTakingPicture = false
      this.notifyListeners()
      return
    }
    this.notifyListeners()
    this._cooldown?.()
    this._cooldown = this.clock.after(captureCooldownMs, () => {
      this._cooldown = undefined
      this.isTakingPicture = false
      this.notifyListeners()
    })
  }

  /** The app went to the background: the camera is released until it comes back. */
  onInactive(): void {
    if (!this.controller || !this.isInitialized) return
    this._releaseController()
    this.isInitialized = false
  }

  /** The app came back: the camera in use before opens again. */
  async onResumed(description: CameraDescription | null): Promise<void> {
    if (!description) return
    await this.onNewCameraSelected({ cameraDescription: description })
  }

  /** The camera that was in use, to open again after a pause. */
  get currentDescription(): CameraDescription | null {
    return this.controller?.description ?? null
  }

  /** Marks the last failure as shown. */
  clearProblem(): void {
    this.problem = null
  }

  /** Clears the page visit's state; does not notify and leaves the controller alone. */
  reset(): void {
    this.isInitialized = false
    this.isFirstCamera = true
    this.fileNum = 0
    this.isTakingPicture = false
    this.problem = null
    this._cooldown?.()
    this._cooldown = undefined
  }

  /** Stops the camera (every track) and drops any open still under way; the page calls it on leaving. */
  close(): void {
    this._generation += 1
    this._releaseController()
    this.isInitialized = false
  }

  override dispose(): void {
    this.close()
    this._cooldown?.()
    super.dispose()
  }

  private _releaseController(): void {
    const old = this.controller
    this.controller = null
    if (old) void old.release().catch((error) => logger.warning(`${tag}:釋放相機失敗`, error))
  }

  private async _open(description: CameraDescription): Promise<void> {
    const generation = ++this._generation
    const old = this.controller
    this.controller = null
    this.isInitialized = false
    // The old stream stops before a new one is asked for: a phone camera opens once at a time.
    if (old) await old.release().catch((error) => logger.warning(`${tag}:釋放相機失敗`, error))
    try {
      // A still camera never asks for the microphone.
      const controller = await platform().camera.open(description, { audio: false })
      if (generation !== this._generation) {
        await controller.release()
        return
      }
      this.controller = controller
      this.isInitialized = true
      this._rememberId(description, controller.description)
    } catch (error) {
      if (generation !== this._generation) return
      if (!(error instanceof CameraException)) throw error
      logger.error(accessLogTexts[error.code] ?? `${tag}:${error.code}\n${error.description}`)
      this.problem = { kind: 'open', code: error.code }
    }
    this.notifyListeners()
  }

  /** A camera listed before the first grant had no id; keep the one it opened with. */
  private _rememberId(asked: CameraDescription, opened: CameraDescription): void {
    if (asked.id !== '' || opened.id === '') return
    this.cameras = this.cameras.map((c) => (c === asked ? { ...c, id: opened.id } : c))
  }

  private async _takePicture(): Promise<Uint8Array | null> {
    const controller = this.controller
    if (!controller || !this.isInitialized) return null
    try {
      return await controller.takePicture()
    } catch (error) {
      if (error instanceof CameraException) {
        logger.error(`${tag}:呼叫camera套件拍照功能過程發生錯誤`, error)
      } else {
        logger.error(`${tag}:_takePicture，發生錯誤`, error, stackOf(error))
      }
      return null
    }
  }
}
