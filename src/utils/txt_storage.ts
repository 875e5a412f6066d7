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

const encoder = new TextEncoder()
const decoder = new TextDecoder()
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined)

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

// Every operation on a file runs after those started on it before: a status write that is still
// on its way must not land after the hang-up deleted the files, and a read sees every write
// started before it. Operations on different files do not wait for each other, so the answer of a
// call reads its join information while its status is still being written.
const _chains = new Map<string, Promise<unknown>>()

function inTurn<T>(files: readonly string[], op: () => Promise<T>): Promise<T> {
  const before = Promise.all(files.map((f) => _chains.get(f)))
  const next = before.then(op, op)
  const settled = next.catch(() => undefined)
  for (const f of files) _chains.set(f, settled)
  return next
}

function write(file: string, text: string, logLine: string): Promise<boolean> {
  return inTurn([file], async () => {
    try {
      await platform().files.write(file, encoder.encode(text))
      logger.info(logLine)
      return true
    } catch (error) {
      logger.error('「功能-通話系統」:寫入' + file + '，發生錯誤', error, stackOf(error))
      return false
    }
  })
}

function read(file: string, name: string): Promise<string | null> {
  return inTurn([file], async () => {
    try {
      const bytes = await platform().files.read(file)
      if (bytes === null) throw new Error(`${file} does not exist`)
      return decoder.decode(bytes)
    } catch (error) {
      logger.error(`「功能-通話系統」:${name}，發生錯誤`, error, stackOf(error))
      return null
    }
  })
}

/**
 * The small files in the app's temporary directory that carry a call's data between its parts,
 * the push handler among them. A read yields null when the file is missing or unreadable.
 */
export class TxtStorage {
  /** Replaces the other party's display name; resolves when written, false on failure. */
  static writeCallerName(name: string): Promise<boolean> {
    return write(callerNameFile, name, '「功能-通話系統」:writeCallerName，value: ' + callerNameFile)
  }

  /** The other party's display name, or null. */
  static readCallerName(): Promise<string | null> {
    return read(callerNameFile, 'readCallerName')
  }

  /** Replaces the call's join information (a JSON text); resolves when written, false on failure. */
  static writeWebRTCJoinInfo(json: string): Promise<boolean> {
    return write(joinInfoFile, json, '「功能-通話系統」:writeWebRTCJoinInfo，value: ' + joinInfoFile)
  }

  /** The call's join information, or null. */
  static readWebRTCJoinInfo(): Promise<string | null> {
    return read(joinInfoFile, 'readWebRTCJoinInfo')
  }

  /** Replaces the call status, as the text form of a calling status. */
  static writeCallStatus(status: string): Promise<boolean> {
    return write(callStatusFile, status, '「功能-通話系統」:writeCallStatus，value: ' + status)
  }

  /** The call status text, or null. */
  static async readCallStatus(): Promise<string | null> {
    const status = await read(callStatusFile, 'readCallStatus')
    if (status !== null) logger.info('「功能-通話系統」:readCallStatus=' + status)
    return status
  }

  /** True only when all three call files exist: the call was answered. */
  static existWebRTCInfo(): Promise<boolean> {
    return inTurn(callFiles, async () => {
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
    })
  }

  /** Deletes the three call files; "log.txt" stays. */
  static deleteWebRTCInfoFile(): Promise<boolean> {
    return inTurn(callFiles, async () => {
      logger.info('「功能-通話系統」:deleteWebRTCInfoFile，刪除暫存檔')
      try {
        for (const file of callFiles)
          if (await platform().files.exists(file)) await platform().files.remove(file)
        return true
      } catch (error) {
        logger.error('「功能-通話系統」:deleteWebRTCInfoFile，發生錯誤', error, stackOf(error))
        return false
      }
    })
  }

  /**
   * Appends the text and a line break to "log.txt", which moves to "log.old.txt" once it would
   * outgrow its size limit; the caller does not wait and a failed write is dropped.
   */
  static writeLogInfo(text: string): void {
    const bytes = encoder.encode(text + '\n')
    void inTurn([logFile, oldLogFile], async () => {
      try {
        await appendLog(bytes)
      } catch {
        // The log file is the last resort for errors; there is nowhere left to report its own failure.
        _logBytes = undefined
      }
    })
  }

  /** Forgets the known size of "log.txt", as a fresh start does; for tests. */
  static resetForTest(): void {
    _logBytes = undefined
  }

  /** Resolves once every operation started so far has finished; for tests and orderly shutdown. */
  static async flush(): Promise<void> {
    await Promise.all(_chains.values())
  }
}
