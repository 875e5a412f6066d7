import { UploadStatus } from '../../enums/upload_status'
import { FileHelper } from '../../helper/file_helper'
import { DateInfo } from '../../models/upload/date_info'
import { platform } from '../../platform'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { systemClock, type Clock } from '../../utils/clock'
import { FakeEncryption } from '../../utils/fake_encryption'
import { logger } from '../../utils/logger'
import {
  DeleteStatus,
  UploadTaskKind,
  UploadTaskState,
  type UploadTaskStateFields,
} from './upload_task_state'

/** Each local deletion takes at least this long, so the clean-up ring moves one file at a time. */
export const minDeleteMs = 200

const flowTag = '「上傳流程」'
const careWorkerName = /([0-9]{14,28}\.jpg)/
const patientName = /([0-9]{14}\.jpg)/
const dayText = /^([0-9]{4})\/([0-9]{2})\/([0-9]{2})$/

/** Thrown inside a task that finds itself disposed (its page was left). */
export class UploadTaskCancelledException extends Error {
  constructor() {
    super('任務已取消（頁面離開）')
    this.name = 'UploadTaskCancelledException'
  }

  override toString(): string {
    return 'UploadTaskCancelledException: 任務已取消（頁面離開）'
  }
}

/** A stored picture that unscrambles to no bytes: it is never sent as if it were a photo. */
export class EmptyPictureError extends Error {
  constructor(readonly path: string) {
    super(`the stored picture is empty: ${path}`)
    this.name = 'EmptyPictureError'
  }
}

function uuidV4(): string {
  const b = platform().randomBytes(16)
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** "yyyy/MM/dd" as the store's "yyyyMMdd"; throws for anything else. */
function storeDay(date: string): string {
  const m = dayText.exec(date)
  if (!m) throw new Error(`not a dose date "yyyy/MM/dd": "${date}"`)
  return `${m[1]}${m[2]}${m[3]}`
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined)

/**
 * One upload or review confirmation, run once: upload first, clean up the local copies only
 * after a complete upload, publish every step as an `UploadTaskState`, and stop quietly once disposed.
 */
export abstract class BaseUploadTask extends ChangeNotifier {
  private _state: UploadTaskState = UploadTaskState.idle
  /** Ties the requests of this one attempt together; a retry is a new task with a new one. */
  readonly uploadGuid: string = uuidV4()
  abstract readonly kind: UploadTaskKind
  protected abstract readonly tag: string

  constructor(protected readonly clock: Clock = systemClock) {
    super()
  }

  get state(): UploadTaskState {
    return this._state
  }

  /** Publishes a new state; a disposed task's state stays frozen. */
  protected setState(next: UploadTaskState): void {
    if (this.disposed) return
    this._state = next
    this.notifyListeners()
  }

  /** The class name as log lines and crash reports print it (kept by hand: builds shorten class names). */
  abstract readonly taskName: string

  /** Sends everything; throws on the first failure. */
  protected abstract performUpload(): Promise<void>
  /** Deletes the local copies the upload made redundant. */
  protected abstract performDelete(): Promise<void>

  /** Whether the clean-up runs after a successful upload. */
  get shouldDeleteLocalFiles(): boolean {
    return true
  }

  /** Runs the task to its end: the upload, then (after a full success) the clean-up. Never throws. */
  async run(): Promise<void> {
    await this.uploadPhotos()
    if (this.state.uploadStatus === UploadStatus.success) await this.deleteLocalFiles()
  }

  /** The upload half, turning every outcome into a state. */
  async uploadPhotos(): Promise<void> {
    this.setState(this.state.copyWith({ uploadStatus: UploadStatus.uploading, uploadedCounts: 0 }))
    try {
      await this.performUpload()
      this.setState(this.state.copyWith({ uploadStatus: UploadStatus.success }))
    } catch (error) {
      if (error instanceof UploadTaskCancelledException) {
        logger.warning(`${flowTag}:任務已取消(${this.taskName})`)
        return
      }
      this.setState(this.state.copyWith({ uploadStatus: UploadStatus.failed }))
      logger.error(`${flowTag}:上傳失敗(${this.taskName})`, error, stackOf(error))
      await this._reportToCrashlytics(error, 'upload_photos_failed')
    }
  }

  /** The clean-up half, turning every outcome into a state. */
  async deleteLocalFiles(): Promise<void> {
    if (!this.shouldDeleteLocalFiles) {
      logger.info(`${flowTag}:無需刪除本地檔案，跳過(${this.taskName})`)
      this.setState(this.state.copyWith({ deleteStatus: DeleteStatus.skipped }))
      return
    }
    this.setState(this.state.copyWith({ deleteStatus: DeleteStatus.deleting }))
    try {
      await this.performDelete()
      this.setState(this.state.copyWith({ deleteStatus: DeleteStatus.success }))
    } catch (error) {
      if (error instanceof UploadTaskCancelledException) {
        logger.warning(`${flowTag}:任務已取消(${this.taskName})`)
        return
      }
      this.setState(this.state.copyWith({ deleteStatus: DeleteStatus.failed }))
      logger.error(`${flowTag}:刪除本地檔案失敗(${this.taskName})`, error, stackOf(error))
      await this._reportToCrashlytics(error, 'delete_local_files_failed')
    }
  }

  /** Deletes local files one by one, at least `minDeleteMs` each; a missing file stops the clean-up. */
  protected async deleteLocalFileList(paths: readonly string[]): Promise<void> {
    const files = platform().files
    this.setDeleteProgress(0, paths.length)
    for (const path of paths) {
      this.checkDisposed()
      const started = this.clock.now().getTime()
      if (!(await files.exists(path))) throw new Error(`local file is gone: ${path}`)
      await files.remove(path)
      const rest = minDeleteMs - (this.clock.now().getTime() - started)
      if (rest > 0) await new Promise<void>((resolve) => this.clock.after(rest, resolve))
      this.setDeleteProgress(this.state.deletedCounts + 1)
      logger.info(`「刪除本地檔案」:已刪除 ${path}`)
    }
  }

  protected setUploadProgress(uploaded: number, total?: number): void {
    const changes: Partial<UploadTaskStateFields> = { uploadedCounts: uploaded }
    if (total !== undefined) changes.totalUploadCounts = total
    this.setState(this.state.copyWith(changes))
  }

  protected setDeleteProgress(deleted: number, total?: number): void {
    const changes: Partial<UploadTaskStateFields> = { deletedCounts: deleted }
    if (total !== undefined) changes.totalDeleteCounts = total
    this.setState(this.state.copyWith(changes))
  }

  protected checkDisposed(): void {
    if (this.disposed) throw new UploadTaskCancelledException()
  }

  /** The upload text form of one stored picture, with the per-login prefix length read now. */
  protected async uploadTextOf(path: string): Promise<string> {
    const length = FakeEncryption.uploadPrefixLength()
    const bytes = await FakeEncryption.decodeFile(path)
    if (bytes.length === 0) throw new EmptyPictureError(path)
    return FakeEncryption.uploadText(bytes, length)
  }

  private async _reportToCrashlytics(error: unknown, reason: string): Promise<void> {
    const s = this.state
    try {
      await platform().telemetry.recordError(error, stackOf(error), {
        fatal: false,
        reason,
        information: [
          `task: ${this.taskName}`,
          `kind: ${this.kind}`,
          `upload: ${s.uploadedCounts}/${s.totalUploadCounts}`,
          `delete: ${s.deletedCounts}/${s.totalDeleteCounts}`,
        ],
      })
    } catch {
      // A failed report must not turn a reported failure into another one.
    }
  }

  /** Stops a run in flight at its next check point; the state stays as it was. */
  override dispose(): void {
    // The notifier marks itself disposed before it drops its listeners.
    super.dispose()
  }
}

/** The care worker's upload of call screenshots for one dose of the chosen date. */
export class CaptureUploadTask extends BaseUploadTask {
  readonly taskName: string = 'CaptureUploadTask'
  readonly kind = UploadTaskKind.upload
  protected readonly tag: string = '「功能-上傳照片」'
  readonly uploadedPaths: string[] = []
  private readonly _selectDateList = new Set<string>()
  isComplete = false

  constructor(
    readonly account: string,
    readonly paths: readonly string[],
    readonly times: number,
    /** The dose's date "yyyy/MM/dd": its state is asked for and, when complete, its whole day is cleared. */
    readonly date: string,
    clock?: Clock,
  ) {
    super(clock)
  }

  protected async performUpload(): Promise<void> {
    this.uploadedPaths.length = 0
    this._selectDateList.clear()
    for (const path of this.paths) this._selectDateList.add(FileHelper.localDateOf(path))
    if (this._selectDateList.size === 0) throw new Error(`${this.tag}:_selectDateList 為空，無檔案可上傳`)
    storeDay(this.date)
    this.setUploadProgress(0, this.paths.length)
    for (const path of this.paths) {
      this.checkDisposed()
      const image = await this.uploadTextOf(path)
      this.checkDisposed()
      const fileName = careWorkerName.exec(path)?.[1] ?? ''
      await ApiService.medicineImg(
        this.account,
        fileName,
        image,
        this.paths.length,
        this.times,
        this.uploadGuid,
      )
      this.setUploadProgress(this.state.uploadedCounts + 1)
      this.uploadedPaths.push(path)
      logger.info(`${this.tag}:上傳成功（待刪除本地照片）: ${path}`)
    }
    this.checkDisposed()
    const answer = await ApiService.getDateMedicineTimes(this.account, this.date)
    this.isComplete = answer.data.isComplete
  }

  protected async performDelete(): Promise<void> {
    logger.info(
      `${this.tag}:刪除本地檔案，多次服藥完成 ${this.isComplete}, 上傳成功數量 = ${this.uploadedPaths.length}`,
    )
    let targets: string[] = [...this.uploadedPaths]
    if (this.isComplete) {
      // The day is done: every recording and screenshot of it goes, and so does any uploaded
      // picture of another day (it has been sent, so it must not linger).
      const day = await FileHelper.getDeleteTargetPathList(this.account, storeDay(this.date))
      const normal = (p: string) => p.replace(/^\/+/, '')
      const inDay = new Set(day.map(normal))
      targets = [...day, ...this.uploadedPaths.filter((p) => !inDay.has(normal(p)))]
    }
    logger.info(`${this.tag}:刪除本地檔案，多次服藥完成 ${this.isComplete}, 待刪除檔案數量 ${targets.length}`)
    await this.deleteLocalFileList(targets)
  }
}

/** The patient's upload of self-medication photos. */
export class SelfMedicationUploadTask extends BaseUploadTask {
  readonly taskName: string = 'SelfMedicationUploadTask'
  readonly kind = UploadTaskKind.upload
  protected readonly tag: string = '「功能-自行服藥上傳」'
  readonly uploadedPaths: string[] = []

  constructor(
    readonly account: string,
    readonly screenshotPaths: readonly string[],
    clock?: Clock,
  ) {
    super(clock)
  }

  protected async performUpload(): Promise<void> {
    this.uploadedPaths.length = 0
    if (this.screenshotPaths.length === 0) throw new Error(`${this.tag}:screenshotPaths 為空，無檔案可上傳`)
    this.setUploadProgress(0, this.screenshotPaths.length)
    await this.sendPictures((fileName, image) =>
      ApiService.uploadSelfMedicationImg(this.account, fileName, image),
    )
  }

  protected async sendPictures(send: (fileName: string, image: string) => Promise<unknown>): Promise<void> {
    for (const path of this.screenshotPaths) {
      this.checkDisposed()
      const image = await this.uploadTextOf(path)
      this.checkDisposed()
      await send(patientName.exec(path)?.[1] ?? '', image)
      this.setUploadProgress(this.state.uploadedCounts + 1)
      this.uploadedPaths.push(path)
      logger.info(`${this.tag}:上傳成功（待刪除本地照片）: ${path}`)
    }
  }

  protected async performDelete(): Promise<void> {
    await this.deleteLocalFileList(this.uploadedPaths)
  }
}

/** The patient's side-effect report: the photos, then the text when it is not blank. */
export class SideEffectUploadTask extends SelfMedicationUploadTask {
  override readonly taskName: string = 'SideEffectUploadTask'
  protected override readonly tag: string = '「功能-副作用上傳」'

  constructor(
    account: string,
    screenshotPaths: readonly string[],
    readonly text: string,
    clock?: Clock,
  ) {
    super(account, screenshotPaths, clock)
  }

  /** The text's own step after the photos (the counts are photos only): idle, uploading, success or failed. */
  textStatus: UploadStatus = UploadStatus.idle

  /** Whether the report carries a text (one that is not only blanks). */
  get hasText(): boolean {
    return this.text.replaceAll(' ', '') !== ''
  }

  private _setTextStatus(status: UploadStatus): void {
    if (this.disposed) return
    this.textStatus = status
    this.notifyListeners()
  }

  protected override async performUpload(): Promise<void> {
    this.uploadedPaths.length = 0
    // A written report without photos is still a report; only a report with neither fails.
    if (this.screenshotPaths.length === 0 && !this.hasText)
      throw new Error(`${this.tag}:screenshotPaths 為空，無檔案可上傳`)
    this.setUploadProgress(0, this.screenshotPaths.length)
    await this.sendPictures((fileName, image) =>
      ApiService.uploadSideEffectImg(this.account, fileName, image),
    )
    if (this.hasText) {
      this.checkDisposed()
      this._setTextStatus(UploadStatus.uploading)
      try {
        await ApiService.uploadSideEffectText(this.text)
      } catch (error) {
        this._setTextStatus(UploadStatus.failed)
        throw error
      }
      this._setTextStatus(UploadStatus.success)
      logger.info(`${this.tag}:文字上傳成功`)
    }
  }
}

/** The care worker's confirmation of reviewed self-medication photos for one dose. */
export class ReviewSelfMedicationUploadTask extends BaseUploadTask {
  readonly taskName: string = 'ReviewSelfMedicationUploadTask'
  readonly kind = UploadTaskKind.review
  protected readonly tag: string = '「功能-審核自行服藥」'
  isComplete = false

  constructor(
    readonly account: string,
    /** "yyyy/MM/dd" */
    readonly date: string,
    readonly fileNames: readonly string[],
    readonly times: number,
    clock?: Clock,
  ) {
    super(clock)
  }

  override get shouldDeleteLocalFiles(): boolean {
    return this.isComplete
  }

  protected async performUpload(): Promise<void> {
    logger.info(`${this.tag}:上傳審核清單`)
    this.setUploadProgress(0, this.fileNames.length)
    await ApiService.selfMedicationReviewCheck(this.account, [...this.fileNames], this.times)
    this.setUploadProgress(this.fileNames.length)
    const answer = await ApiService.getDateMedicineTimes(this.account, this.date)
    this.isComplete = answer.data.isComplete
  }

  protected async performDelete(): Promise<void> {
    logger.info(`${this.tag}:多次服藥完成 ${this.isComplete}`)
    const targets = await FileHelper.getDeleteTargetPathList(this.account, storeDay(this.date))
    logger.info(`${this.tag}:刪除檔案數量 ${targets.length}`)
    await this.deleteLocalFileList(targets)
  }
}

/** The care worker's confirmation of reviewed side-effect photos and texts; it has no local copies. */
export class ReviewSideEffectUploadTask extends BaseUploadTask {
  readonly taskName: string = 'ReviewSideEffectUploadTask'
  readonly kind = UploadTaskKind.review
  protected readonly tag: string = '「功能-審核副作用」'

  constructor(
    readonly account: string,
    readonly selection: ReadonlyMap<string, DateInfo>,
    clock?: Clock,
  ) {
    super(clock)
  }

  override get shouldDeleteLocalFiles(): boolean {
    return false
  }

  protected async performUpload(): Promise<void> {
    logger.info(`${this.tag}:上傳審核清單`)
    const data: Record<string, unknown> = {}
    for (const [date, info] of this.selection) data[date] = info.toJson()
    await ApiService.sideEffectReviewCheck(this.account, data)
  }

  protected async performDelete(): Promise<void> {
    // Never reached: the clean-up is always skipped.
  }
}

/** Makes a fresh task of each kind; pages never build tasks themselves. */
export const UploadTaskFactory = {
  /** The care worker's screenshots of dose `times` on `date` ("yyyy/MM/dd") for patient `account`. */
  capture(account: string, paths: readonly string[], times: number, date: string, clock?: Clock) {
    return new CaptureUploadTask(account, [...paths], times, date, clock)
  },
  /** The patient's own self-medication photos. */
  selfMedication(account: string, paths: readonly string[], clock?: Clock) {
    return new SelfMedicationUploadTask(account, [...paths], clock)
  },
  /** The patient's side-effect photos and text (pass "" for a text the user did not keep). */
  sideEffect(account: string, paths: readonly string[], text: string, clock?: Clock) {
    return new SideEffectUploadTask(account, [...paths], text, clock)
  },
  /** The care worker's review of the patient's self-medication photos of one dose. */
  reviewSelfMedication(
    account: string,
    date: string,
    fileNames: readonly string[],
    times: number,
    clock?: Clock,
  ) {
    return new ReviewSelfMedicationUploadTask(account, date, [...fileNames], times, clock)
  },
  /** The care worker's review of side effects; the map is sent as it stands when the task runs. */
  reviewSideEffect(account: string, selection: ReadonlyMap<string, DateInfo>, clock?: Clock) {
    return new ReviewSideEffectUploadTask(account, selection, clock)
  },
}
