import { FileType } from '../enums/file_type'
import { platform } from '../platform'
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

/** The moment of a 14-digit UTC stamp "yyyyMMddHHmmss". */
function stampToUtcMs(stamp: string): number {
  const n = (from: number, to: number) => Number(stamp.slice(from, to))
  return Date.UTC(n(0, 4), n(4, 6) - 1, n(6, 8), n(8, 10), n(10, 12), n(12, 14))
}

/** The local media store: its folder scheme and the clean-ups run at sign-in and reset. */
export const FileHelper = {
  /** The 14 digits directly before ".jpg" or ".mp4": the file's UTC stamp. */
  fullDateTimeRegExp: /([0-9]{14})\.(?:jpg|mp4)/,
  /** The first eight of those digits: the stamp's date. */
  onlyDateRegExp: /([0-9]{8})[0-9]{6}\.(?:jpg|mp4)/,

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
      else if (path.endsWith('jpg') || path.endsWith('mp4')) taken = now - fourDaysMs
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
