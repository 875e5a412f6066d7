import { UploadStatus } from '../../enums/upload_status'
import { FileHelper } from '../../helper/file_helper'
import { DateInfo } from '../../models/upload/date_info'
import { platform } from '../../platform'
import { ApiService } from '../../services/api'
import { ApiError } from '../../services/api_error'
import { ChangeNotifier } from '../../utils/change_notifier'
import { systemClock, type Clock } from '../../utils/clock'
import { FakeEncryption, MissingUskError, StoredFileNotFoundError } from '../../utils/fake_encryption'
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

/** Why a stored picture was left out of an upload. */
export type DamageReason = 'unreadable' | 'notPicture' | 'refused'

/** A selected picture that was not sent: its file cannot be read or holds no picture. It stays on the phone. */
export interface DamagedPicture {
  path: string
  reason: DamageReason
}

// The signatures the server takes for a picture: JPEG, PNG, WebP (RIFF) and GIF.
const pictureHeads = [
  [0xff, 0xd8],
  [0x89, 0x50, 0x4e, 0x47],
  [0x52, 0x49, 0x46, 0x46],
  [0x47, 0x49, 0x46],
]
const headLength = 4

/** Whether plain bytes start as a picture does. */
export function looksLikePicture(bytes: Uint8Array): boolean {
  return pictureHeads.some((head) => head.every((b, i) => bytes[i] === b))
}

/** The server's answer to a picture that it cannot read as one. */
function refusedAsPicture(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.status !== 400) return false
  const msg = (error.body as { msg?: unknown } | undefined)?.msg
  return typeof msg === 'string' && msg.startsWith('The image is not')
}

type Prepared =
  | { kind: 'ready'; image: string }
  | { kind: 'damaged'; reason: DamageReason }
  | { kind: 'error'; error: unknown }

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

  /** The selected pictures left out of the last run, in selection order; the result names them. */
  readonly damaged: DamagedPicture[] = []
  /** The pictures that reached the server in this run. */
  readonly uploadedPaths: string[] = []
  // The screened pictures' files, read only when their turn comes; a Blob of a stored file holds no bytes.
  private readonly _stored = new Map<string, Blob>()

  /**
   * Looks at the first bytes of every selected picture and keeps those that can be sent; the others
   * are left out and named, so one damaged photo never holds back the rest.
   */
  protected async screenPictures(paths: readonly string[]): Promise<string[]> {
    this.damaged.length = 0
    this._stored.clear()
    if (paths.length === 0) return []
    const files = platform().files
    const key = FakeEncryption.fileKey()
    const good: string[] = []
    for (const path of paths) {
      let stored: Blob | null = null
      let head: Uint8Array | null = null
      try {
        // The file is taken now, before anything is sent: a look into the file system between two
        // large requests waits for the browser's storage long after the answer has come.
        stored = await files.blob(path)
        if (stored) head = new Uint8Array(await stored.slice(0, headLength).arrayBuffer())
      } catch (error) {
        logger.warning(`${this.tag}:照片無法讀取 ${path}`, error)
      }
      if (stored === null || head === null || head.length === 0) this._leaveOut(path, 'unreadable')
      else if (!looksLikePicture(FakeEncryption.decodeBytes(head, key))) this._leaveOut(path, 'notPicture')
      else {
        good.push(path)
        this._stored.set(path, stored)
      }
    }
    return good
  }

  /**
   * Sends the screened pictures one after another. The next picture is read and encoded while the
   * current one is on its way, so the wire never waits for the store; at most two are held at once.
   */
  protected async sendEach(
    paths: readonly string[],
    send: (path: string, image: string) => Promise<unknown>,
  ): Promise<void> {
    let next = paths.length > 0 ? this._prepare(paths[0] ?? '') : null
    for (const [i, path] of paths.entries()) {
      this.checkDisposed()
      const prepared = await (next as Promise<Prepared>)
      next = i + 1 < paths.length ? this._prepare(paths[i + 1] ?? '') : null
      if (prepared.kind === 'error') throw prepared.error
      if (prepared.kind === 'damaged') {
        this._leaveOut(path, prepared.reason, true)
        continue
      }
      this.checkDisposed()
      try {
        await send(path, prepared.image)
      } catch (error) {
        if (!refusedAsPicture(error)) throw error
        this._leaveOut(path, 'refused', true)
        continue
      }
      this.setUploadProgress(this.state.uploadedCounts + 1)
      this.uploadedPaths.push(path)
      logger.info(`${this.tag}:上傳成功（待刪除本地照片）: ${path}`)
    }
  }

  private _leaveOut(path: string, reason: DamageReason, counted = false): void {
    logger.warning(`${this.tag}:照片已損毀，未上傳 ${path} (${reason})`)
    this.damaged.push({ path, reason })
    // A picture found damaged only while sending was in the total; the count must still come out even.
    if (counted) this.setUploadProgress(this.state.uploadedCounts, this.state.totalUploadCounts - 1)
  }

  // Never rejects: the next picture is prepared in the background and may be dropped unread.
  private async _prepare(path: string): Promise<Prepared> {
    let length: number
    try {
      length = FakeEncryption.uploadPrefixLength()
    } catch (error) {
      return { kind: 'error', error }
    }
    let bytes: Uint8Array
    try {
      const stored = this._stored.get(path)
      this._stored.delete(path)
      if (!stored) throw new StoredFileNotFoundError(path)
      bytes = new Uint8Array(await stored.arrayBuffer())
      if (bytes.length > 0)
        bytes[0] = FakeEncryption.decodeBytes(bytes.subarray(0, 1), FakeEncryption.fileKey())[0] ?? 0
    } catch (error) {
      if (error instanceof MissingUskError) return { kind: 'error', error }
      logger.warning(`${this.tag}:照片無法讀取 ${path}`, error)
      return { kind: 'damaged', reason: 'unreadable' }
    }
    if (bytes.length === 0) return { kind: 'damaged', reason: 'unreadable' }
    if (!looksLikePicture(bytes)) return { kind: 'damaged', reason: 'notPicture' }
    return { kind: 'ready', image: FakeEncryption.uploadText(bytes, length) }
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
    const pictures = await this.screenPictures(this.paths)
    if (pictures.length === 0) throw new Error(`${this.tag}:沒有可上傳的照片（全部損毀）`)
    this.setUploadProgress(0, pictures.length)
    // The server counts the dose once every announced picture has come, so only the sendable are announced.
    await this.sendEach(pictures, (path, image) =>
      ApiService.medicineImg(
        this.account,
        careWorkerName.exec(path)?.[1] ?? '',
        image,
        pictures.length,
        this.times,
        this.uploadGuid,
      ),
    )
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
      // A damaged picture stays on the phone until its user removes it.
      const kept = new Set(this.damaged.map((d) => normal(d.path)))
      targets = [
        ...day.filter((p) => !kept.has(normal(p))),
        ...this.uploadedPaths.filter((p) => !inDay.has(normal(p))),
      ]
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
    const pictures = await this.screenPictures(this.screenshotPaths)
    if (pictures.length === 0) throw new Error(`${this.tag}:沒有可上傳的照片（全部損毀）`)
    this.setUploadProgress(0, pictures.length)
    await this.sendEach(pictures, (path, image) =>
      ApiService.uploadSelfMedicationImg(this.account, patientName.exec(path)?.[1] ?? '', image),
    )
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
    const pictures = await this.screenPictures(this.screenshotPaths)
    // Damaged photos alone are no report; with a text the text still goes.
    if (pictures.length === 0 && !this.hasText) throw new Error(`${this.tag}:沒有可上傳的照片（全部損毀）`)
    this.setUploadProgress(0, pictures.length)
    await this.sendEach(pictures, (path, image) =>
      ApiService.uploadSideEffectImg(this.account, patientName.exec(path)?.[1] ?? '', image),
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
