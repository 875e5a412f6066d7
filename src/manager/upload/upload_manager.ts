import { FileType } from '../../enums/file_type'
import { FileHelper } from '../../helper/file_helper'
import { localDateText } from '../../helper/local_date_text'
import { DateInfo } from '../../models/upload/date_info'
import type { GetMedicineTimesResponse } from '../../models/upload/get_medicine_times_response'
import { ScreenshotFiles } from '../../models/upload/screenshot_files'
import { platform } from '../../platform'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { systemClock, type Clock } from '../../utils/clock'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'
import { OverallPhase, UploadTaskKind, UploadTaskState } from './upload_task_state'
import { resetUploadWhenFlowsEnd } from './upload_flow_guard'
import { AppStateManager } from '../app/app_state_manager'
import type { ManagerRegistry } from '../../utils/use_manager'
import type { BaseUploadTask } from './upload_tasks'

const listTag = '「功能-上傳照片」'

/**
 * The selection key of a picture: the date of its name's stamp as "yyyy/MM/dd", read by the media
 * store's own parser; undefined for a name without a stamp.
 */
export function selectionKey(path: string): string | undefined {
  return FileHelper.stampDate(path)
}

/** The local date "yyyy/MM/dd" under which a stored picture is listed. */
export function listingDate(path: string): string {
  return localDateText(FileHelper.fileNameToUtcDateTime(path), 'yyyy/MM/dd')
}

function dayStart(date: string): Date {
  const [y, m, d] = date.split('/').map(Number)
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1)
}

const stampMs = (path: string) => FileHelper.fileNameToUtcDateTime(path).getTime()
const storedText = (key: string) => {
  const value = LocalStorage.get(key)
  return typeof value === 'string' ? value : ''
}

/**
 * The app-wide state of capture, upload and review: the selection per date, the last listing for
 * the zoom pagers, the care worker's dose context, and the one upload task that runs or last ran.
 */
export class UploadManager extends ChangeNotifier {
  /** Made on first use: the start's code and the dialog layer find it by this name. */
  static readonly managerName = 'UploadManager'

  /** From its making on, the manager empties itself whenever the care worker's upload flows end. */
  static afterMade(upload: UploadManager, registry: ManagerRegistry): void {
    resetUploadWhenFlowsEnd(registry.get(AppStateManager), upload)
  }

  /** Per date "yyyy/MM/dd", in order of first use: the pictures and texts chosen. */
  dateInfoMap = new Map<string, DateInfo>()
  /** Every selected picture: dates in order of first use, then in order of ticking (the sending order). */
  selectImageSet = new Set<string>()
  /** All pictures of the last listing, date by date, newest first: the pages of the zoom pagers. */
  zoomFileList: string[] = []
  currentTask: BaseUploadTask | null = null
  /** True from the moment `startUpload` accepts a task until its run has ended. */
  isStarting = false
  /** The side-effect description being written. */
  sideEffectText = ''
  /** Every selected text, over all dates. */
  selectTextList: string[] = []
  /** Where a zoom pager opens in `zoomFileList`; -1 for a picture not listed. */
  currentZoomIndex = 0
  /** The dose date "yyyy/MM/dd" the care worker chose. */
  selectDate = ''
  /** The dose number (1-based) the care worker chose. */
  selectTimes = 0
  /** True when the care worker came in to review self-medication photos. */
  isReviewSelfMedication = false

  private _forward = () => this.notifyListeners()
  // The day of the listing group that shows each picture: a picture goes under the same day as the
  // texts beside it, also when its UTC stamp falls on the day before (after local midnight east of UTC).
  private _dayOfPicture = new Map<string, string>()

  /** `clock` times the progress dialog's self-confirmation. */
  constructor(readonly clock: Clock = systemClock) {
    super()
  }

  // ---- selection ----

  /** Whether the picture is selected under its date. */
  isInSelectImageMap(path: string): boolean {
    const key = this._keyOf(path)
    return key !== undefined && (this.dateInfoMap.get(key)?.image.has(path) ?? false)
  }

  /** Selects or deselects a picture; without `checked` it toggles. */
  addOrRemoveSelectScreenshot(path: string, options: { checked?: boolean } = {}): void {
    const key = this._keyOf(path)
    if (key === undefined) {
      // A picture with no date cannot go under a date of the upload; it is left out, not a crash.
      logger.warning('「APP流程」:圖片檔名沒有時間戳記，無法勾選（path: ' + path + '）')
      return
    }
    const checked = options.checked ?? !this.isInSelectImageMap(path)
    const info = this._infoOf(key)
    if (checked) info.image.add(path)
    else info.image.delete(path)
    this.selectImageSet = new Set([...this.dateInfoMap.values()].flatMap((d) => [...d.image]))
    this.notifyListeners()
  }

  /** Whether the text is selected under `date`. */
  isInSelectTextMap(date: string, text: string): boolean {
    return this.dateInfoMap.get(date)?.text.has(text) ?? false
  }

  /** Selects or deselects a text under `date`; without `checked` it toggles. */
  addOrRemoveSelectText(date: string, text: string, options: { checked?: boolean } = {}): void {
    const checked = options.checked ?? !this.isInSelectTextMap(date, text)
    const info = this._infoOf(date)
    if (checked) info.text.add(text)
    else info.text.delete(text)
    this.selectTextList = [...this.dateInfoMap.values()].flatMap((d) => [...d.text])
    this.notifyListeners()
  }

  /** Drops every selected picture and text. */
  removeAllSelectScreenshotAndText(): void {
    this.dateInfoMap.clear()
    this.selectImageSet.clear()
    this.selectTextList.length = 0
    this.notifyListeners()
  }

  /** Every selected picture, in sending order. */
  get selectScreenshotList(): string[] {
    return [...this.selectImageSet]
  }

  /** Selected pictures plus selected texts. */
  get allSelectItemCounts(): number {
    return this.selectImageSet.size + this.selectTextList.length
  }

  /** Whether there is anything to send: a ticked item or a written side-effect text. */
  get showUploadStepBtn(): boolean {
    return this.allSelectItemCounts > 0 || this.sideEffectText.replaceAll(' ', '') !== ''
  }

  /** The side-effect text to send: the written text while the user keeps it ticked, "" otherwise. */
  get sideEffectTextToSend(): string {
    const text = this.sideEffectText
    if (text.replaceAll(' ', '') === '') return ''
    return this.selectTextList.includes(text) ? text : ''
  }

  // ---- the care worker's context ----

  /** Enters an upload or review flow from the patient page with a clean selection. */
  enterFlow(isReviewSelfMedication: boolean): void {
    this._clearSelection()
    this.selectDate = ''
    this.selectTimes = 0
    this.isReviewSelfMedication = isReviewSelfMedication
    this.notifyListeners()
  }

  /** Chooses the dose `times` of `date` ("yyyy/MM/dd"); a selection made for another dose is dropped. */
  chooseDose(date: string, times: number): void {
    this._clearSelection()
    this.selectDate = date
    this.selectTimes = times
    this.notifyListeners()
  }

  // ---- listings ----

  /** The local pictures of a patient and kind by listing date, newest first; refills `zoomFileList`. */
  async getLocalScreenshotFilesList(
    account: string,
    fileType: FileType,
    options: { filterDate?: string } = {},
  ): Promise<ScreenshotFiles[]> {
    const groups = await this._localGroups(FileHelper.getFilePath(fileType, account), options.filterDate)
    if (groups === null) return []
    this._refillZoom(groups)
    return groups
  }

  /** The covers of a patient's recordings by listing date, newest first. */
  async getLocalVideoList(account: string): Promise<ScreenshotFiles[]> {
    return (await this._localGroups(FileHelper.getFilePath(FileType.video, account))) ?? []
  }

  /** The self-medication photos the current patient uploaded and nobody reviewed yet; refills `zoomFileList`. */
  async getAllSelfMedicationReviewData(): Promise<ScreenshotFiles[]> {
    const answer = await ApiService.getAllSelfMedicationReviewData(storedText(LocalStorageKey.peopleAccount))
    const groups: ScreenshotFiles[] = []
    for (const [date, names] of answer.data) {
      const jpgs = names.filter((n) => n.endsWith('.jpg'))
      if (jpgs.length === 0) continue
      const group = this._groupOf(groups, date)
      group.files.push(...jpgs)
    }
    return this._sortServerGroups(groups)
  }

  /** The side-effect photos and texts of the current patient awaiting review; refills `zoomFileList`. */
  async getAllSideEffectReviewData(): Promise<ScreenshotFiles[]> {
    const answer = await ApiService.getAllSideEffectReviewData(storedText(LocalStorageKey.peopleAccount))
    const groups: ScreenshotFiles[] = []
    for (const [date, info] of answer.data) {
      const group = this._groupOf(groups, date, true)
      group.files.push(...[...info.image].filter((n) => n.endsWith('.jpg')))
      group.texts?.push(...info.text)
    }
    return this._sortServerGroups(groups)
  }

  /** The dose state per date of the current patient. */
  async getMedicineTimes(): Promise<GetMedicineTimesResponse> {
    return ApiService.getMedicineTimes(storedText(LocalStorageKey.peopleAccount))
  }

  /** Sets where the zoom pager opens; does not notify (the pager opens next). */
  setCurrentZoomPage(path: string): void {
    this.currentZoomIndex = this.zoomFileList.indexOf(path)
  }

  // ---- the upload ----

  /** Runs one task to its end; while another runs, the new task is disposed and nothing starts. */
  async startUpload(task: BaseUploadTask): Promise<void> {
    if (this.isStarting) {
      if (task !== this.currentTask) task.dispose()
      return
    }
    this.isStarting = true
    this._detachCurrentTask()
    this.currentTask = task
    task.addListener(this._forward)
    this.notifyListeners()
    try {
      await task.run()
    } finally {
      this.isStarting = false
      this.notifyListeners()
    }
  }

  /** `review` for the two review tasks, `upload` for any other task and when there is none. */
  get taskKind(): UploadTaskKind {
    return this.currentTask?.kind ?? UploadTaskKind.upload
  }

  /** The current task's state; the idle state when there is none. */
  get taskState(): UploadTaskState {
    return this.currentTask?.state ?? UploadTaskState.idle
  }

  /** Both steps of the current task seen as one. */
  get overallPhase(): OverallPhase {
    return this.taskState.overallPhase
  }

  /**
   * The local date and time of each picture the current task left out as damaged, in selection
   * order; a name without a stamp is given as it stands.
   */
  get damagedPictureTimes(): string[] {
    return (this.currentTask?.damaged ?? []).map((d) => {
      try {
        return localDateText(FileHelper.fileNameToUtcDateTime(d.path), 'yyyy/MM/dd HH:mm:ss')
      } catch {
        return d.path.split('/').pop() ?? d.path
      }
    })
  }

  /** True while an upload is started or its task uploads or cleans up; keeps the session alive. */
  get isProcessing(): boolean {
    const phase = this.overallPhase
    return this.isStarting || phase === OverallPhase.uploading || phase === OverallPhase.deleting
  }

  /** Disposes the task and empties the selection and context; a run in flight still ends first. */
  reset(): void {
    this._detachCurrentTask()
    // New collections: a side-effect review task handed the old map keeps it.
    this.dateInfoMap = new Map()
    this.selectImageSet = new Set()
    this.zoomFileList = []
    this._dayOfPicture = new Map()
    this.sideEffectText = ''
    this.selectTextList = []
    this.currentZoomIndex = 0
    this.selectDate = ''
    this.selectTimes = 0
    this.isReviewSelfMedication = false
    this.notifyListeners()
  }

  override dispose(): void {
    this._detachCurrentTask()
    super.dispose()
  }

  // ---- internals ----

  private _keyOf(path: string): string | undefined {
    return this._dayOfPicture.get(path) ?? selectionKey(path)
  }

  private _infoOf(key: string): DateInfo {
    let info = this.dateInfoMap.get(key)
    if (!info) {
      info = new DateInfo()
      this.dateInfoMap.set(key, info)
    }
    return info
  }

  private _clearSelection(): void {
    this.dateInfoMap = new Map()
    this.selectImageSet = new Set()
    this.selectTextList = []
    this.zoomFileList = []
    this.currentZoomIndex = 0
  }

  private _detachCurrentTask(): void {
    const task = this.currentTask
    if (!task) return
    this.currentTask = null
    task.removeListener(this._forward)
    task.dispose()
  }

  private _groupOf(groups: ScreenshotFiles[], date: string, withTexts = false): ScreenshotFiles {
    let group = groups.find((g) => g.date === date)
    if (!group) {
      group = new ScreenshotFiles(date, dayStart(date), [], withTexts ? [] : null)
      groups.push(group)
    }
    return group
  }

  /** Groups the stored pictures of a folder by listing date; null when the folder does not exist. */
  private async _localGroups(folder: string, filterDate?: string): Promise<ScreenshotFiles[] | null> {
    const files = platform().files
    if (!(await files.exists(folder))) return null
    const paths = (await files.list(folder)).filter((p) => p.endsWith('.jpg'))
    const stats = await Promise.all(paths.map((p) => files.stat(p)))
    const modified = new Map(paths.map((p, i) => [p, stats[i]?.modified ?? 0]))
    paths.sort((a, b) => (modified.get(b) ?? 0) - (modified.get(a) ?? 0))
    const groups: ScreenshotFiles[] = []
    const stamps = new Map<string, number>()
    for (const path of paths) {
      let date: string
      try {
        date = listingDate(path)
        stamps.set(path, stampMs(path))
      } catch (error) {
        // A stray picture without a stamp must not hide all the others.
        logger.warning(`${listTag}:略過非日期檔名檔案 ${path}`, error)
        continue
      }
      if (filterDate !== undefined && date !== filterDate) continue
      this._groupOf(groups, date).files.push(path)
    }
    groups.sort((a, b) => b.datetime.getTime() - a.datetime.getTime())
    for (const g of groups) g.files.sort((a, b) => (stamps.get(b) ?? 0) - (stamps.get(a) ?? 0))
    return groups
  }

  private _sortServerGroups(groups: ScreenshotFiles[]): ScreenshotFiles[] {
    groups.sort((a, b) => b.datetime.getTime() - a.datetime.getTime())
    const at = (name: string) => {
      const stamp = FileHelper.getFileDate(name, true)
      return stamp === '' ? 0 : FileHelper.fileNameToUtcDateTime(name).getTime()
    }
    for (const g of groups) g.files.sort((a, b) => at(b) - at(a))
    this._refillZoom(groups)
    return groups
  }

  private _refillZoom(groups: readonly ScreenshotFiles[]): void {
    this.zoomFileList = groups.flatMap((g) => g.files)
    this._rememberDays(groups)
  }

  private _rememberDays(groups: readonly ScreenshotFiles[]): void {
    for (const g of groups) for (const path of g.files) this._dayOfPicture.set(path, g.date)
  }
}
