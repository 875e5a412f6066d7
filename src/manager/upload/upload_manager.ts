import { DateInfo } from '../../models/upload/date_info'
import { FileHelper } from '../../helper/file_helper'
import { ChangeNotifier } from '../../utils/change_notifier'
import { logger } from '../../utils/logger'

/**
 * The selection key of a picture: the date of its name's stamp as "yyyy/MM/dd", read by the media
 * store's own parser; undefined for a name without a stamp.
 */
export function selectionKey(path: string): string | undefined {
  return FileHelper.stampDate(path)
}

/** The upload selection and the running upload task. */
export class UploadManager extends ChangeNotifier {
  /** The side-effect description being written. */
  sideEffectText = ''
  /** Whether the care worker's upload pages review the patient's own photos rather than call pictures. */
  isReviewSelfMedication = false
  /** Per date, in order of first selection: the pictures and texts chosen. */
  dateInfoMap = new Map<string, DateInfo>()
  private _selectImageSet = new Set<string>()
  private _processing = false

  /** True while an upload is started or its task uploads or cleans up. */
  get isProcessing(): boolean {
    return this._processing
  }

  /** Every selected picture, by date of first selection, then in order of selection. */
  get selectScreenshotList(): string[] {
    return [...this._selectImageSet]
  }

  /** Whether the picture is selected under its date. */
  isInSelectImageMap(path: string): boolean {
    const key = selectionKey(path)
    return key !== undefined && (this.dateInfoMap.get(key)?.image.has(path) ?? false)
  }

  /** Selects or deselects a picture; without `checked` it toggles. */
  addOrRemoveSelectScreenshot(path: string, options: { checked?: boolean } = {}): void {
    const key = selectionKey(path)
    if (key === undefined) {
      // A picture with no date cannot go under a date of the upload; it is left out, not a crash.
      logger.warning('「APP流程」:圖片檔名沒有時間戳記，無法勾選（path: ' + path + '）')
      return
    }
    const checked = options.checked ?? !this.isInSelectImageMap(path)
    let info = this.dateInfoMap.get(key)
    if (!info) {
      info = new DateInfo()
      this.dateInfoMap.set(key, info)
    }
    if (checked) info.image.add(path)
    else info.image.delete(path)
    this._selectImageSet = new Set([...this.dateInfoMap.values()].flatMap((d) => [...d.image]))
    this.notifyListeners()
  }

  /** Drops the selection, the texts and the running task. */
  reset(): void {
    this.dateInfoMap = new Map()
    this._selectImageSet = new Set()
    this.sideEffectText = ''
    this._processing = false
    this.notifyListeners()
  }
}
