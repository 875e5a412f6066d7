import { platform } from '../platform'
import type { OverlayReport } from '../platform/overlay'
import { logger } from '../utils/logger'

/** One report of a window drawn over the app. */
export interface OverlayDetectionData {
  type: string
}

export type OverlayDetectionCallback = (data: OverlayDetectionData) => void

function read<T>(value: unknown, fallback: T, kind: 'string' | 'boolean'): T {
  if (value === undefined || value === null) return fallback
  if (typeof value !== kind)
    throw new TypeError(`overlay report field of kind ${typeof value}, expected ${kind}`)
  return value as T
}

/** Receives the native side's overlay reports and hands them to the one registered callback. */
export class OverlayDetectorService {
  private static _instance?: OverlayDetectorService
  private _channel?: string
  private _callback?: OverlayDetectionCallback

  /** The one service of the process. */
  static get instance(): OverlayDetectorService {
    return (OverlayDetectorService._instance ??= new OverlayDetectorService())
  }

  /** Makes `callback` the receiver of reports, replacing any earlier one. */
  setDetectionCallback(callback: OverlayDetectionCallback): void {
    this._callback = callback
  }

  /** Opens the channel named after the package and listens for reports; sends nothing. */
  initialize(packageName: string): void {
    const channel = packageName + '/overlay_detection'
    this._channel = channel
    platform().overlay.open(channel, (method, args) => {
      try {
        this._handleMethodCall(method, args)
      } catch (error) {
        // The report comes from our own native side; a malformed one is dropped rather than allowed to crash the page.
        logger.warning('「功能-畫面覆蓋偵測」:偵測資料格式錯誤', error)
      }
    })
  }

  /** Asks the native side to stop detecting; a failure is logged and ignored. */
  async stop(): Promise<void> {
    if (this._channel === undefined) return
    try {
      await platform().overlay.stop(this._channel)
    } catch (error) {
      logger.warning('Failed to stop overlay detector', error)
    }
  }

  /** Removes the callback; later reports are dropped. */
  dispose(): void {
    this._callback = undefined
  }

  /** Handles one call from the native side; fails on fields of the wrong kind. */
  _handleMethodCall(method: string, args: OverlayReport): void {
    if (method !== 'onOverlayDetected') return
    const type = read(args.type, 'unknown', 'string')
    read(args.isDetected, false, 'boolean')
    read(args.isBlocked, false, 'boolean')
    this._callback?.({ type })
  }

  /** For tests: forgets the process's instance. */
  static resetForTest(): void {
    OverlayDetectorService._instance = undefined
  }
}
