import { localDateText } from '../helper/local_date_text'
import { SendLog, SendLogToDBRequest } from '../models/log/send_log_to_db_request'
import { systemClock, type Cancel, type Clock } from './clock'
import { LocalStorage } from './local_storage'
import { LocalStorageKey } from './local_storage_keys'
import { TxtStorage } from './txt_storage'

/** The six levels of the app's logger. */
/** The most records one upload carries; the rest follow on the next ticks. */
export const maxRecordsPerUpload = 500

export enum Level {
  trace = 'trace',
  debug = 'debug',
  info = 'info',
  warning = 'warning',
  error = 'error',
  fatal = 'fatal',
}

const levelIndex: Record<string, number> = {
  [Level.trace]: 0,
  [Level.debug]: 1,
  [Level.info]: 2,
  [Level.warning]: 3,
  [Level.error]: 4,
  [Level.fatal]: 5,
}

export const LevelExtension = {
  /** The level's number as the server knows it (trace 0 to fatal 5); -1 for anything else. */
  customIndex(level: string): number {
    return levelIndex[level] ?? -1
  },
}

/** One message handed to the logger. */
export interface LogEvent {
  level: Level
  message: string
  error?: unknown
  stackTrace?: string
  time: Date
  /** The signed-in account when the line was logged; read when it is written if absent. */
  account?: string
}

export interface LogOptions {
  /** Written shortly after, with the lines queued before it, instead of on the caller's path. */
  batched?: boolean
}

/** Records a message only when its level reaches the level the server set for the user (0 until then). */
export class CustomFilter {
  shouldLog(event: LogEvent): boolean {
    let threshold = 0
    try {
      const stored = LocalStorage.get(LocalStorageKey.logLevel)
      if (typeof stored === 'number' && Number.isInteger(stored)) threshold = stored
    } catch {
      threshold = 0
    }
    return LevelExtension.customIndex(event.level) >= threshold
  }
}

const messagePattern = /「(.*)」:(.*)/
const formatFallbackGroup = 'log 格式錯誤'
const notSignedIn = '未登入'

/** Turns a recorded message into a log record and queues it in local storage. */
export class CustomerPrinter {
  private _lastMicros = 0

  log(event: LogEvent): string[] {
    try {
      const match = messagePattern.exec(event.message)
      const funcGroup = match ? (match[1] ?? '') : formatFallbackGroup
      const description = match ? (match[2] ?? '') : event.message
      const account = event.account ?? this.currentAccount()
      const exception =
        event.error !== undefined && event.stackTrace !== undefined
          ? `error：${String(event.error)}；stackTrace：${event.stackTrace}`
          : null
      const record = new SendLog(
        account,
        LevelExtension.customIndex(event.level),
        funcGroup,
        description,
        exception,
        localDateText(event.time, "yyyy-MM-dd'T'HH:mm:ss"),
      )
      const json = JSON.stringify(record.toJson())
      void LocalStorage.set(LocalStorageKey.logPrefix + this._nextMicros(event.time), json).catch(() => {})
      return [json]
    } catch {
      // Logging never fails its caller; a record that cannot be built is dropped.
      return []
    }
  }

  /** The account a record is filed under now. */
  currentAccount(): string {
    const account = LocalStorage.get(LocalStorageKey.account)
    return typeof account === 'string' && account !== '' ? account : notSignedIn
  }

  // Several records in one millisecond would share a key and overwrite each other; keep keys strictly rising.
  private _nextMicros(time: Date): number {
    let micros = time.getTime() * 1000
    if (micros <= this._lastMicros) micros = this._lastMicros + 1
    this._lastMicros = micros
    return micros
  }
}

/** Receives the printer's lines and discards them: the app never prints to a console. */
export class CustomLogOutput {
  output(_lines: string[]): void {}
}

/** The app-wide logger: filter, printer, output. */
export class Logger {
  /** How long a batched line waits before it is sealed and stored: what a crash may lose. */
  static readonly batchDelayMs = 100

  private _queued: LogEvent[] = []
  private _flushTimer?: Cancel

  constructor(
    private readonly filter: CustomFilter,
    private readonly printer: CustomerPrinter,
    private readonly out: CustomLogOutput,
    private readonly clock: Clock = systemClock,
  ) {}

  trace(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.trace, message, error, stackTrace)
  }
  debug(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.debug, message, error, stackTrace)
  }
  info(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.info, message, error, stackTrace)
  }
  warning(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.warning, message, error, stackTrace)
  }
  error(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.error, message, error, stackTrace)
  }
  fatal(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.fatal, message, error, stackTrace)
  }

  /** Records one message at `level`, now or (batched) shortly after; never throws. */
  log(level: Level, message: string, error?: unknown, stackTrace?: string, options?: LogOptions): void {
    try {
      const event: LogEvent = { level, message, error, stackTrace, time: this.clock.now() }
      if (!this.filter.shouldLog(event)) return
      if (options?.batched) {
        event.account = this.printer.currentAccount()
        this._queued.push(event)
        const first = this._queued[0]
        // A batch older than its delay is written now, even if its timer never came.
        if (first && event.time.getTime() - first.time.getTime() >= Logger.batchDelayMs) this.flush()
        else this._flushTimer ??= this.clock.after(Logger.batchDelayMs, () => this.flush())
        return
      }
      // Records keep the order of their lines: the queued ones go first.
      if (this._queued.length > 0) this.flush()
      this.out.output(this.printer.log(event))
    } catch {
      // Logging never fails its caller.
    }
  }

  /** Seals and stores every batched line now, in the order they were logged. */
  flush(): void {
    this._flushTimer?.()
    this._flushTimer = undefined
    const queued = this._queued
    this._queued = []
    for (const event of queued) {
      try {
        this.out.output(this.printer.log(event))
      } catch {
        // One record that cannot be written does not hold back the others.
      }
    }
  }
}

export const logger = new Logger(new CustomFilter(), new CustomerPrinter(), new CustomLogOutput())

/** Sends a batch of log records to the server; resolves when the server accepted it. */
export type LogSender = (request: SendLogToDBRequest) => Promise<unknown>

function errorText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : ''
  return String(error) + stack
}

/** Uploads the queued log records. */
export class LoggerUtil {
  static readonly uploadIntervalMs = 5_000

  private static _sender?: LogSender
  private static _stopPolling?: Cancel
  private static _uploading?: Promise<void>

  /** Sets how batches reach the server (the REST client's log upload). */
  static setSender(sender: LogSender | undefined): void {
    this._sender = sender
  }

  /** Starts the 5-second upload timer; it sends whenever an access token is stored. */
  static setLongPolling(clock: Clock = systemClock): void {
    this._stopPolling?.()
    this._stopPolling = clock.every(this.uploadIntervalMs, () => this.uploadQueuedLogs())
  }

  /**
   * Sends every queued record in one batch and removes them once the server accepted it.
   * A tick that finds an upload still running waits for it instead of sending the same records again.
   */
  static uploadQueuedLogs(): Promise<void> {
    if (!this._uploading) {
      this._uploading = this._upload().finally(() => {
        this._uploading = undefined
      })
    }
    return this._uploading
  }

  /** Stops the timer and forgets the sender; for tests. */
  static resetForTest(): void {
    this._stopPolling?.()
    this._stopPolling = undefined
    this._sender = undefined
    this._uploading = undefined
  }

  // A grown queue goes up in slices, oldest first: one batch of everything could outgrow what the
  // server accepts, and since refused records stay queued, the upload would then never get through.
  private static async _upload(): Promise<void> {
    const token = LocalStorage.get(LocalStorageKey.token)
    if (token === undefined || token === '') return
    logger.flush()
    const sender = this._sender
    if (!sender) return
    const keys: string[] = []
    const logs: SendLog[] = []
    try {
      const queued = LocalStorage.keys()
        .filter((key) => key.startsWith(LocalStorageKey.logPrefix))
        .sort()
      for (const key of queued) {
        if (logs.length >= maxRecordsPerUpload) break
        const text = LocalStorage.get(key)
        try {
          if (typeof text !== 'string') throw new Error(`unreadable log record ${key}`)
          logs.push(SendLog.fromJson(JSON.parse(text)))
          keys.push(key)
        } catch (error) {
          // A record that cannot be read now never will be; drop it so it does not block the queue.
          TxtStorage.writeLogInfo(errorText(error))
          void LocalStorage.remove(key)
        }
      }
      if (logs.length === 0) return
      await sender(new SendLogToDBRequest(logs))
      await Promise.all(keys.map((key) => LocalStorage.remove(key)))
    } catch (error) {
      // The records stay queued for the next tick.
      TxtStorage.writeLogInfo(errorText(error))
    }
  }
}
