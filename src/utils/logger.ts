import { localDateText } from '../helper/local_date_text'
import { SendLog, SendLogToDBRequest } from '../models/log/send_log_to_db_request'
import type { PrefValue } from '../platform/preferences'
import { systemClock, type Cancel, type Clock } from './clock'
import { LocalStorageKey } from './local_storage_keys'

/** Where the logger queues its records and reads the user's level and account: the app's local storage. */
export interface LogStore {
  get(key: string): PrefValue | undefined
  set(key: string, value: PrefValue): Promise<unknown>
  remove(key: string): Promise<unknown>
  keys(): string[]
}

/** Where the log's own troubles are noted, since they cannot be logged: the app's log file. */
export interface LogFileSink {
  writeLogInfo(text: string): void
}

/** The store and file the logger writes to; handed over at start-up (`startLogging`). */
export interface LogSinks {
  store: LogStore
  file: LogFileSink
}

// Until start-up hands them over, records go nowhere, as they would into a store not yet open.
const sinks: LogSinks = {
  store: { get: () => undefined, set: async () => false, remove: async () => false, keys: () => [] },
  file: { writeLogInfo: () => {} },
}

/**
 * Gives the logger and the log upload their store and file. The storage modules log through the
 * logger themselves, so they are handed in from outside rather than imported here.
 */
export function startLogging(store: LogStore, file: LogFileSink): void {
  sinks.store = store
  sinks.file = file
}

/** The most records one upload carries; the rest follow on the next ticks. */
export const maxRecordsPerUpload = 500
/** The most characters the server takes in one text field of a record. */
export const maxFieldLength = 20_000
/** The most characters the server takes in a record's account. */
export const maxAccountLength = 200
/** The most records kept waiting for upload; older ones are dropped first. */
export const maxQueuedRecords = 2_000
/** The longest wait between two uploads while the server refuses the stored tokens. */
export const maxRefusedBackoffMs = 10 * 60_000

/** The six levels of the app's logger. */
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
  constructor(private readonly sinks: LogSinks) {}

  shouldLog(event: LogEvent): boolean {
    let threshold = 0
    try {
      const stored = this.sinks.store.get(LocalStorageKey.logLevel)
      if (typeof stored === 'number' && Number.isInteger(stored)) threshold = stored
    } catch {
      threshold = 0
    }
    return LevelExtension.customIndex(event.level) >= threshold
  }
}

/** The text cut to `max` characters, never between the two halves of a surrogate pair. */
function cutTo<T extends string | null>(text: T, max: number): T {
  if (text === null || text.length <= max) return text
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max
  return text.slice(0, end) as T
}

/** The record with every field cut to what the server takes, so one long line never blocks the queue. */
export function fitForServer(log: SendLog): SendLog {
  return new SendLog(
    cutTo(log.account, maxAccountLength),
    log.level,
    cutTo(log.funcGroup, maxFieldLength),
    cutTo(log.description, maxFieldLength),
    cutTo(log.exception, maxFieldLength),
    log.occurTime,
  )
}

const messagePattern = /「(.*)」:(.*)/
const formatFallbackGroup = 'log 格式錯誤'
const notSignedIn = '未登入'

/** Turns a recorded message into a log record and queues it in local storage. */
export class CustomerPrinter {
  private _lastMicros = 0

  constructor(private readonly sinks: LogSinks) {}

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
      const record = fitForServer(
        new SendLog(
          typeof account === 'string' && account !== '' ? account : notSignedIn,
          LevelExtension.customIndex(event.level),
          funcGroup,
          description,
          exception,
          localDateText(event.time, "yyyy-MM-dd'T'HH:mm:ss"),
        ),
      )
      const json = JSON.stringify(record.toJson())
      void this.sinks.store
        .set(LocalStorageKey.logPrefix + this._nextMicros(event.time), json)
        .catch(() => {})
      return [json]
    } catch {
      // Logging never fails its caller; a record that cannot be built is dropped.
      return []
    }
  }

  /** The account a record is filed under now. */
  currentAccount(): string {
    const account = this.sinks.store.get(LocalStorageKey.account)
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
  private _batchAll = false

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
      if (options?.batched || this._batchAll) {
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

  /**
   * While on, every line is batched: sealing and storing a record costs more than a call's set-up
   * can spare between two of its messages. Lines keep their order and wait no longer than a batch.
   */
  batchAll(on: boolean): void {
    this._batchAll = on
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

export const logger = new Logger(new CustomFilter(sinks), new CustomerPrinter(sinks), new CustomLogOutput())

/** Sends a batch of log records to the server; resolves when the server accepted it. */
export type LogSender = (request: SendLogToDBRequest) => Promise<unknown>

function errorText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : ''
  return String(error) + stack
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status
  return typeof status === 'number' ? status : undefined
}

// A 4xx other than these refuses what the batch holds; these say something about the session
// or the moment instead, and the same records may well be taken later.
const notAboutContent = new Set([401, 403, 408, 429])
function refusesContent(error: unknown): boolean {
  const status = statusOf(error)
  return status !== undefined && status >= 400 && status < 500 && !notAboutContent.has(status)
}

interface Queued {
  key: string
  log: SendLog
}

/** Uploads the queued log records. */
export class LoggerUtil {
  static readonly uploadIntervalMs = 5_000

  private static _sender?: LogSender
  private static _stopPolling?: Cancel
  private static _uploading?: Promise<void>
  private static _clock: Clock = systemClock
  // While the server refuses a token, that token is tried again only after a growing wait.
  private static _refusedToken?: string
  private static _refusals = 0
  private static _retryAt = 0

  /** Sets how batches reach the server (the REST client's log upload). */
  static setSender(sender: LogSender | undefined): void {
    this._sender = sender
  }

  /** Starts the 5-second upload timer; it sends whenever an access token is stored. */
  static setLongPolling(clock: Clock = systemClock): void {
    this._stopPolling?.()
    this._clock = clock
    this._stopPolling = clock.every(this.uploadIntervalMs, () => this.uploadQueuedLogs())
  }

  /**
   * Sends the queued records, oldest first, and removes them once the server accepted them.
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
    this._clock = systemClock
    this._refusedToken = undefined
    this._refusals = 0
    this._retryAt = 0
  }

  // A grown queue goes up in slices, oldest first: one batch of everything could outgrow what the
  // server accepts, and since refused records stay queued, the upload would then never get through.
  private static async _upload(): Promise<void> {
    // Request lines still waiting in memory join the queue first, so they go up in order.
    logger.flush()
    const queued = sinks.store
      .keys()
      .filter((key) => key.startsWith(LocalStorageKey.logPrefix))
      .sort()
    // Signed out or refused, the app goes on logging: the queue keeps only the newest records.
    const excess = queued.length - maxQueuedRecords
    if (excess > 0) {
      for (const key of queued.splice(0, excess)) void sinks.store.remove(key)
      sinks.file.writeLogInfo(`log queue full: dropped the ${excess} oldest records`)
    }

    const token = sinks.store.get(LocalStorageKey.token)
    if (typeof token !== 'string' || token === '') return
    const sender = this._sender
    if (!sender) return
    const now = this._clock.now().getTime()
    if (token === this._refusedToken && now < this._retryAt) return

    const batch: Queued[] = []
    try {
      for (const key of queued) {
        if (batch.length >= maxRecordsPerUpload) break
        const text = sinks.store.get(key)
        try {
          if (typeof text !== 'string') throw new Error(`unreadable log record ${key}`)
          batch.push({ key, log: fitForServer(SendLog.fromJson(JSON.parse(text))) })
        } catch (error) {
          // A record that cannot be read now never will be; drop it so it does not block the queue.
          sinks.file.writeLogInfo(errorText(error))
          void sinks.store.remove(key)
        }
      }
      if (batch.length === 0) return
      const refused = await this._sendOrSplit(sender, batch)
      if (refused > 0) sinks.file.writeLogInfo(`log upload: dropped ${refused} records the server refused`)
      this._refusedToken = undefined
      this._refusals = 0
    } catch (error) {
      // The records stay queued for the next tick.
      if (statusOf(error) === 401) this._backOff(token, now)
      sinks.file.writeLogInfo(errorText(error))
    }
  }

  // A refused batch is halved until the records the server refuses stand alone; those are dropped
  // and the rest goes up. Yields how many were dropped; any other failure ends the upload.
  private static async _sendOrSplit(sender: LogSender, batch: Queued[]): Promise<number> {
    try {
      await sender(new SendLogToDBRequest(batch.map((q) => q.log)))
    } catch (error) {
      if (!refusesContent(error)) throw error
      if (batch.length === 1) {
        await sinks.store.remove(batch[0]!.key)
        return 1
      }
      const half = Math.ceil(batch.length / 2)
      return (
        (await this._sendOrSplit(sender, batch.slice(0, half))) +
        (await this._sendOrSplit(sender, batch.slice(half)))
      )
    }
    await Promise.all(batch.map((q) => sinks.store.remove(q.key)))
    return 0
  }

  private static _backOff(token: string, now: number): void {
    this._refusals = token === this._refusedToken ? this._refusals + 1 : 1
    this._refusedToken = token
    this._retryAt = now + Math.min(this.uploadIntervalMs * 2 ** this._refusals, maxRefusedBackoffMs)
  }
}
