import { DateInfo } from '../../models/upload/date_info'
import { ChangeNotifier } from '../../utils/change_notifier'

/** The selection key of a picture: the eight date digits of its name's 14-digit stamp, as "yyyy/MM/dd". */
export function selectionKey(path: string): string {
  const name = path.split('/').pop() ?? ''
  const stamp = /\d{14}/.exec(name)?.[0]
  if (!stamp) throw new RangeError(`no time stamp in ${name}`)
  return `${stamp.slice(0, 4)}/${stamp.slice(4, 6)}/${stamp.slice(6, 8)}`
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
    return this.dateInfoMap.get(selectionKey(path))?.image.has(path) ?? false
  }

  /** Selects or deselects a picture; without `checked` it toggles. */
  addOrRemoveSelectScreenshot(path: string, options: { checked?: boolean } = {}): void {
    const checked = options.checked ?? !this.isInSelectImageMap(path)
    const key = selectionKey(path)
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
