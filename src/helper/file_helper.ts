import { localDateText } from './local_date_text'
import { utcStamp } from './file_stamp'
import { FileType, fileTypeText } from '../enums/file_type'
import { platform } from '../platform'
import { FakeEncryption } from '../utils/fake_encryption'
import { systemClock, type Clock } from '../utils/clock'
import { logger } from '../utils/logger'

const threeDaysMs = 259_200_000
const fourDaysMs = 345_600_000
const tmpExtensions = ['.jpg', '.png', '.mp4', '.mov']

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined)

/** Accounts come from storage and the server; one that could climb out of its folder is refused. */
function checkAccount(account: string): string {
  if (account.includes('/') || account.includes('\\') || account === '.' || account === '..') {
    throw new Error('invalid account for a media folder')
  }
  return account
}

/** A capture with no bytes (a failed frame grab): nothing is stored for it. */
export class EmptyCaptureError extends Error {
  constructor() {
    super('the capture holds no bytes')
    this.name = 'EmptyCaptureError'
  }
}

/** The moment of a 14-digit UTC stamp "yyyyMMddHHmmss". */
function stampToUtcMs(stamp: string): number {
  const n = (from: number, to: number) => Number(stamp.slice(from, to))
  return Date.UTC(n(0, 4), n(4, 6) - 1, n(6, 8), n(8, 10), n(10, 12), n(12, 14))
}

/** The local media store: its folder scheme and the clean-ups run at sign-in and reset. */
export const FileHelper = {
  /** Date pattern of a stamp: the UTC moment a file stands for. */
  yMdHms: 'yyyyMMddHHmmss',
  /** Date pattern of a local day as the store compares it. */
  yMd: 'yyyyMMdd',

  /** The 14 digits directly before ".jpg", ".mp4" or ".webm" (a recording where MP4 cannot be written): the file's UTC stamp. */
  fullDateTimeRegExp: /([0-9]{14})\.(?:jpg|mp4|webm)/,
  /** The first eight of those digits: the stamp's date. */
  onlyDateRegExp: /([0-9]{8})[0-9]{6}\.(?:jpg|mp4|webm)/,

  /** The date of a media file's stamp as "yyyy/MM/dd"; undefined when its name holds no stamp. */
  stampDate(path: string): string | undefined {
    const name = path.split('/').pop() ?? ''
    const date = FileHelper.onlyDateRegExp.exec(name)?.[1]
    return date === undefined ? undefined : `${date.slice(0, 4)}/${date.slice(4, 6)}/${date.slice(6, 8)}`
  },

  /** The folder of a kind, ending in "/"; without an account, the folder of every account. */
  getFilePath(type: FileType, account?: string): string {
    const own = account === undefined || account === '' ? '' : checkAccount(account) + '/'
    switch (type) {
      case FileType.webrtc:
        return '/webrtc/'
      case FileType.video:
        return '/webrtc/video/' + own
      case FileType.capture:
        return '/webrtc/capture/' + own
      case FileType.selfMedication:
        return '/selfMedication/' + own
      case FileType.sideEffect:
        return '/sideEffect/' + own
      case FileType.tmp:
        return '/'
    }
  },

  /** The number of pictures (".jpg") directly in the kind's folder of an account; 0 when it does not exist. */
  async getFileNum(account: string, type: FileType): Promise<number> {
    const entries = await platform().files.list(FileHelper.getFilePath(type, account))
    return entries.filter((path) => path.endsWith('.jpg')).length
  },

  /** The name's 14-digit stamp (`full`) or its eight date digits; "" when it has none. */
  getFileDate(name: string, full: boolean): string {
    const regExp = full ? FileHelper.fullDateTimeRegExp : FileHelper.onlyDateRegExp
    return regExp.exec(name)?.[1] ?? ''
  },

  /** The UTC moment of a stored name; throws a RangeError for a name without a 14-digit stamp. */
  fileNameToUtcDateTime(name: string): Date {
    const stamp = FileHelper.getFileDate(name, true)
    if (stamp === '') throw new RangeError(`no time stamp in ${name}`)
    return new Date(stampToUtcMs(stamp))
  },

  /** The local day "yyyyMMdd" that a stored name belongs to; throws a RangeError without a stamp. */
  localDateOf(name: string): string {
    return localDateText(FileHelper.fileNameToUtcDateTime(name), FileHelper.yMd)
  },

  /** The UTC stamp of a moment, as file names carry it. */
  stampOf(moment: Date): string {
    return utcStamp(moment.getTime())
  },

  /**
   * A free path for a new file of that kind taken now: stamp + `extension`. When the second is
   * taken already, the next free second is used, so two captures of one second both keep their file.
   */
  async newFilePath(
    type: FileType,
    account: string,
    extension: '.jpg' | '.mp4',
    clock: Clock = systemClock,
  ): Promise<string> {
    const folder = FileHelper.getFilePath(type, account)
    const files = platform().files
    let ms = Math.floor(clock.now().getTime() / 1000) * 1000
    for (;;) {
      const path = folder + utcStamp(ms) + extension
      if (!(await files.exists(path))) return path
      ms += 1000
    }
  },

  /**
   * Stores a new picture of that kind, scrambled with the stored "fileUsk", under a free stamp
   * name and returns its path. An empty capture stores nothing and throws `EmptyCaptureError`.
   */
  async saveCapture(
    type: FileType,
    account: string,
    bytes: Uint8Array,
    clock: Clock = systemClock,
  ): Promise<string> {
    if (bytes.length === 0) throw new EmptyCaptureError()
    const key = FakeEncryption.fileKey()
    const path = await FileHelper.newFilePath(type, account, '.jpg', clock)
    return FakeEncryption.downloadEncodeFile(path, key, bytes)
  },

  /** The files directly in the kind's folder of an account whose stamp falls on the local day `date` ("yyyyMMdd"). */
  async getSpecialDateFileEntities(account: string, date: string, type: FileType): Promise<string[]> {
    const tag = '「掃描檔案類型」'
    const folder = FileHelper.getFilePath(type, account)
    logger.trace(`${tag}:掃描路徑 account=${account}, type=${fileTypeText(type)}, path=${folder}`)
    const files = platform().files
    if (!(await files.exists(folder))) {
      logger.warning(`${tag}:資料夾不存在，path=${folder}`)
      return []
    }
    const entries = await files.list(folder)
    logger.trace(`${tag}:掃描檔案總數=${entries.length}`)
    const kept: string[] = []
    for (const path of entries) {
      try {
        if (FileHelper.localDateOf(path) === date) kept.push(path)
      } catch (error) {
        logger.warning(`${tag}:略過非日期檔名檔案 ${path}`, error, stackOf(error))
      }
    }
    logger.info(`${tag}:篩選完成，matched=${kept.length}, total=${entries.length}`)
    return kept
  },

  /** Every recording, cover and screenshot of an account on the local day `date` ("yyyyMMdd"): videos first. */
  async getDeleteTargetPathList(account: string, date: string): Promise<string[]> {
    const tag = '「取得刪除檔案清單」'
    logger.info(`${tag}:開始統計，date=${date}, account=${account}`)
    const video = await FileHelper.getSpecialDateFileEntities(account, date, FileType.video)
    const capture = await FileHelper.getSpecialDateFileEntities(account, date, FileType.capture)
    logger.info(
      `${tag}:統計完成，date=${date}, account=${account}, video=${video.length}, capture=${capture.length}`,
    )
    return [...video, ...capture]
  },

  /** Free storage in MB as the device reports it; null when unknown or the device cannot tell. */
  async freeSpaceMb(): Promise<number | null> {
    try {
      return await platform().device.freeDiskSpaceMb()
    } catch (error) {
      logger.warning('「功能-通用-裝置資訊」:取得剩餘空間失敗', error)
      return null
    }
  },

  /** Deletes the folder of that kind (for one account, or for all) with everything in it. */
  async deleteFolder(account: string | undefined, type: FileType): Promise<void> {
    const folder = FileHelper.getFilePath(type, account)
    const files = platform().files
    if (!(await files.exists(folder))) return
    await files.remove(folder, { recursive: true })
    logger.trace('「刪除指定資料夾」:' + folder)
  },

  /** Deletes, one after another, every file of that kind (all accounts) stamped more than three days ago. */
  async deleteTimeoutFile(type: FileType, clock: Clock = systemClock): Promise<void> {
    const folder = FileHelper.getFilePath(type)
    const files = platform().files
    if (!(await files.exists(folder))) return
    const entries = await files.list(folder, { recursive: true })
    // Stamps hold whole seconds; comparing at finer grain would delete a file that is exactly three days old.
    const now = Math.floor(clock.now().getTime() / 1000) * 1000
    const old = entries.filter((path) => {
      const stamp = FileHelper.fullDateTimeRegExp.exec(path)?.[1]
      let taken: number
      if (stamp !== undefined) taken = stampToUtcMs(stamp)
      else if (path.endsWith('jpg') || path.endsWith('mp4') || path.endsWith('webm')) taken = now - fourDaysMs
      else taken = now
      return taken + threeDaysMs < now
    })
    for (const path of old) {
      await files.remove(path)
      logger.trace('「刪除影片及截圖」:定時刪除影片及截圖 ' + path)
    }
  },

  /** Starts deleting the loose pictures and videos lying directly in the temporary folder; does not wait. */
  async deleteTmpFile(): Promise<void> {
    const folder = FileHelper.getFilePath(FileType.tmp)
    const files = platform().files
    if (!(await files.exists(folder))) return
    for (const path of await files.list(folder)) {
      const lower = path.toLowerCase()
      if (!tmpExtensions.some((ext) => lower.endsWith(ext))) continue
      // Not awaited, but a failure is logged here rather than left to the global handler, which would end the app.
      files.remove(path).then(
        () => logger.warning('「刪除暫存檔案」:' + path),
        (error: unknown) => logger.error('「刪除暫存檔案」:刪除失敗 ' + path, error, stackOf(error)),
      )
    }
  },
}
