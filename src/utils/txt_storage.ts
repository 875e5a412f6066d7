import { platform } from '../platform'
import { logger } from './logger'

const logFile = 'log.txt'
const oldLogFile = 'log.old.txt'
/** The size at which "log.txt" is rotated; one older file is kept beside it. */
export const maxLogFileBytes = 256 * 1024
const callerNameFile = 'callerName.txt'
const joinInfoFile = 'webRTCJoinInfo.txt'
const callStatusFile = 'callStatus.txt'
const callFiles = [callerNameFile, joinInfoFile, callStatusFile] as const
/** What a failed read yields in place of the content. */
export const failedRead = 'errorrrrrr'

const encoder = new TextEncoder()
const decoder = new TextDecoder()
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined)

// Appends go one after another so that lines written in quick succession never interleave.
let _appendChain: Promise<void> = Promise.resolve()
// The size of "log.txt" as this context last knew it; read from the file on the first append.
let _logBytes: number | undefined

async function appendLog(bytes: Uint8Array): Promise<void> {
  const files = platform().files
  _logBytes ??= (await files.read(logFile))?.length ?? 0
  if (_logBytes > 0 && _logBytes + bytes.length > maxLogFileBytes) {
    const full = await files.read(logFile)
    if (full) await files.write(oldLogFile, full)
    await files.write(logFile, bytes)
    _logBytes = bytes.length
    return
  }
  await files.append(logFile, bytes)
  _logBytes += bytes.length
}

function startWrite(file: string, text: string, logLine: string): void {
  void platform()
    .files.write(file, encoder.encode(text))
    .then(() => logger.info(logLine))
    .catch((error: unknown) =>
      logger.error('「功能-通話系統」:寫入' + file + '，發生錯誤', error, stackOf(error)),
    )
}

async function read(file: string, name: string): Promise<string> {
  try {
    const bytes = await platform().files.read(file)
    if (bytes === null) throw new Error(`${file} does not exist`)
    return decoder.decode(bytes)
  } catch (error) {
    logger.error(`「功能-通話系統」:${name}，發生錯誤`, error, stackOf(error))
    return failedRead
  }
}

/** The small files in the app's temporary directory that carry a call's data between its parts. */
export class TxtStorage {
  /** Replaces the other party's display name; the write finishes later. */
  static async writeCallerName(name: string): Promise<void> {
    startWrite(callerNameFile, name, '「功能-通話系統」:writeCallerName，value: ' + callerNameFile)
  }

  static readCallerName(): Promise<string> {
    return read(callerNameFile, 'readCallerName')
  }

  /** Replaces the call's join information (a JSON text); the write finishes later. */
  static async writeWebRTCJoinInfo(json: string): Promise<void> {
    startWrite(joinInfoFile, json, '「功能-通話系統」:writeWebRTCJoinInfo，value: ' + joinInfoFile)
  }

  static readWebRTCJoinInfo(): Promise<string> {
    return read(joinInfoFile, 'readWebRTCJoinInfo')
  }

  /** Replaces the call status, as the text form of a calling status. */
  static async writeCallStatus(status: string): Promise<void> {
    startWrite(callStatusFile, status, '「功能-通話系統」:writeCallStatus，value: ' + status)
  }

  static async readCallStatus(): Promise<string> {
    const status = await read(callStatusFile, 'readCallStatus')
    if (status !== failedRead) logger.info('「功能-通話系統」:readCallStatus=' + status)
    return status
  }

  /** True only when all three call files exist: the call was answered. */
  static async existWebRTCInfo(): Promise<boolean> {
    try {
      const [name, join, status] = await Promise.all(callFiles.map((f) => platform().files.exists(f)))
      logger.info(
        `「功能-通話系統」:existWebRTCInfo(hasLocalCallerNameFile：${String(name)}, hasLocalWebRTCJoinInfoFile：${String(join)}, hashasLocalCallStatusFile：${String(status)}, )`,
      )
      return Boolean(name && join && status)
    } catch (error) {
      logger.error('「功能-通話系統」:existWebRTCInfo，發生錯誤', error, stackOf(error))
      return false
    }
  }

  /** Deletes the three call files; "log.txt" stays. */
  static async deleteWebRTCInfoFile(): Promise<boolean> {
    logger.info('「功能-通話系統」:deleteWebRTCInfoFile，刪除暫存檔')
    try {
      for (const file of callFiles)
        if (await platform().files.exists(file)) await platform().files.remove(file)
      return true
    } catch (error) {
      logger.error('「功能-通話系統」:deleteWebRTCInfoFile，發生錯誤', error, stackOf(error))
      return false
    }
  }

  /**
   * Appends the text and a line break to "log.txt", which moves to "log.old.txt" once it would
   * outgrow its size limit; the caller does not wait and a failed write is dropped.
   */
  static writeLogInfo(text: string): void {
    const bytes = encoder.encode(text + '\n')
    _appendChain = _appendChain
      .then(() => appendLog(bytes))
      .catch(() => {
        // The log file is the last resort for errors; there is nowhere left to report its own failure.
        _logBytes = undefined
      })
  }

  /** Forgets the known size of "log.txt", as a fresh start does; for tests. */
  static resetForTest(): void {
    _logBytes = undefined
  }

  /** Resolves once every append started so far has finished; for tests and orderly shutdown. */
  static flush(): Promise<void> {
    return _appendChain
  }
}
