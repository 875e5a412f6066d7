/*
 * Follows a log line from the logger's level filter, through its split into group and description,
 * to a JSON text queued under a rising key, and on to the upload that sends the queue and removes
 * what was accepted. Fake timers drive all of it: record times, keys, the batch delay and the
 * polling ticks. The storage and the uploader are reset for every test, but the logger is one
 * shared instance, so a test that changes its batching or its sinks has to put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SendLogToDBRequest } from '../models/log/send_log_to_db_request'
import { installPlatform } from '../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import { LocalStorage } from './local_storage'
import { ApiError } from '../services/api_error'
import {
  Level,
  LevelExtension,
  Logger,
  logger,
  LoggerUtil,
  maxFieldLength,
  maxQueuedRecords,
  maxRecordsPerUpload,
  startLogging,
  type LogStore,
} from './logger'
import { TxtStorage } from './txt_storage'

/**
 * Kept outside the setup because the upload tests read log.txt straight from its files.
 */
let p: MemoryPlatform

const queuedKeys = () => LocalStorage.keys().filter((k) => k.startsWith('「log」'))
const queued = () =>
  queuedKeys().map((k) => JSON.parse(LocalStorage.get(k) as string) as Record<string, unknown>)

beforeEach(async () => {
  // Months count from zero, so this is 2 January 2024, 03:04:05 local time, the `occurTime`
  // expected further down.
  vi.useFakeTimers({ now: new Date(2024, 0, 2, 3, 4, 5) })
  LocalStorage.resetForTest()
  LoggerUtil.resetForTest()
  p = createMemoryPlatform()
  installPlatform(p)
  await LocalStorage.init()
})

afterEach(() => {
  // The polling interval was made on the fake timers, so it is cancelled before the real ones
  // return.
  LoggerUtil.resetForTest()
  vi.useRealTimers()
})

describe('LevelExtension.customIndex', () => {
  // An unknown level gets -1, which lies below even the default threshold of 0, so the filter
  // would not record it.
  it.each([
    [Level.trace, 0],
    [Level.debug, 1],
    [Level.info, 2],
    [Level.warning, 3],
    [Level.error, 4],
    [Level.fatal, 5],
    ['verbose', -1],
  ])('%s is %i', (level, index) => expect(LevelExtension.customIndex(level)).toBe(index))
})

describe('logger', () => {
  const logAll = () => {
    logger.trace('「t」:0')
    logger.debug('「t」:1')
    logger.info('「t」:2')
    logger.warning('「t」:3')
    logger.error('「t」:4')
    logger.fatal('「t」:5')
  }

  // Only an integer number counts as a threshold. The text '3' is ignored and leaves it at 0, just
  // like a missing value, while the number 3 keeps warning and above.
  it.each([
    [undefined, [0, 1, 2, 3, 4, 5]],
    [3, [3, 4, 5]],
    [0, [0, 1, 2, 3, 4, 5]],
    ['3', [0, 1, 2, 3, 4, 5]],
  ])('with logLevel %s records levels %j', async (level, recorded) => {
    if (level !== undefined) await LocalStorage.set('logLevel', level)
    logAll()
    expect(queued().map((r) => r.level)).toEqual(recorded)
  })

  // The group match is greedy and runs to the last closing bracket followed by a colon, hence
  // `a」:b「c`. A message without the pattern is kept whole under a fixed group, and trailing spaces
  // survive.
  it.each([
    ['「功能-FCM」:fcmToken刷新 abc', '功能-FCM', 'fcmToken刷新 abc'],
    ['Failed to stop overlay detector', 'log 格式錯誤', 'Failed to stop overlay detector'],
    ['「a」:b「c」:d', 'a」:b「c', 'd'],
    ['「API onRequest」:https://x/y  ', 'API onRequest', 'https://x/y  '],
    ['「g」:', 'g', ''],
  ])('splits %s into group and description', (message, funcGroup, description) => {
    logger.info(message)
    expect(queued()).toEqual([expect.objectContaining({ funcGroup, description })])
  })

  it('writes the record with its keys in order and the exception only with a stack trace', async () => {
    // No `account` value is written here; the role together with `peopleAccount` is what files the
    // record under P001.
    await LocalStorage.set('role', 'B')
    await LocalStorage.set('peopleAccount', 'P001')
    logger.error('「全域錯誤」:boom', new Error('bad'))
    vi.advanceTimersByTime(1)
    logger.fatal('「全域錯誤」:boom', 'bad', 'at main.ts:1')
    const texts = queuedKeys().map((k) => LocalStorage.get(k) as string)
    // Compared as raw text, since comparing parsed objects would not notice a change in key order.
    expect(texts[0]).toBe(
      '{"account":"P001","level":4,"funcGroup":"全域錯誤","description":"boom","exception":null,"occurTime":"2024-01-02T03:04:05"}',
    )
    expect(JSON.parse(texts[1]!)).toMatchObject({ exception: 'error：bad；stackTrace：at main.ts:1' })
  })

  it('records "未登入" with nobody signed in, and keeps records made in one millisecond apart', () => {
    // The clock stands still, so all five records have the same time and each key is the previous
    // number plus one. The printer remembers its last number across tests, so the exact numbers
    // depend on what ran before.
    for (let i = 0; i < 5; i++) logger.info(`「t」:${i}`)
    expect(queued().map((r) => [r.account, r.description])).toEqual(
      [0, 1, 2, 3, 4].map((i) => ['未登入', String(i)]),
    )
    // The upload sorts keys as text; that gives the order of logging because the numbers all have
    // the same length.
    expect(queuedKeys()).toEqual([...queuedKeys()].sort())
  })

  it('while everything is batched, stores the lines a moment later in their order, and none is lost', () => {
    logger.batchAll(true)
    try {
      logAll()
      expect(queued()).toEqual([])
      vi.advanceTimersByTime(Logger.batchDelayMs)
      logger.info('「t」:6')
      logger.batchAll(false)
      logger.info('「t」:7')
    } finally {
      // Repeated for the case that an expectation above throws: the flag sits on the shared logger
      // and would batch the lines of later tests.
      logger.batchAll(false)
    }
    expect(queued().map((r) => r.description)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7'])
  })

  it('never throws and never prints, even before storage is open', () => {
    // With no init after the reset the store is not open; errors it throws are caught in the
    // filter and the printer and do not reach the caller.
    LocalStorage.resetForTest()
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    expect(() => logAll()).not.toThrow()
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})

describe('startLogging', () => {
  // The sinks are module state, so without this later tests would go on writing into the map
  // below.
  afterEach(() => startLogging(LocalStorage, TxtStorage))

  it("the logger and the upload use the store and file they were handed, the user's level and account included", async () => {
    const values = new Map<string, unknown>([
      ['logLevel', 2],
      ['account', 'P9'],
      ['token', 't'],
    ])
    const store: LogStore = {
      get: (key) => values.get(key) as ReturnType<LogStore['get']>,
      // The map changes during the call itself, before the promise is awaited, so a record can be
      // read right after the logger returns.
      set: async (key, value) => void values.set(key, value),
      remove: async (key) => void values.delete(key),
      keys: () => [...values.keys()],
    }
    const notes: string[] = []
    startLogging(store, { writeLogInfo: (text) => notes.push(text) })
    logger.debug('「t」:below the level')
    logger.info('「t」:kept')
    const kept = [...values.keys()].filter((k) => k.startsWith('「log」'))
    expect(kept.map((k) => JSON.parse(values.get(k) as string) as unknown)).toEqual([
      expect.objectContaining({ account: 'P9', description: 'kept' }),
    ])
    expect(queuedKeys()).toEqual([])

    // The token in the map matters here: without one the upload returns before it calls the
    // sender, and nothing would be noted. The rejection ends up in the file sink, so the awaited
    // upload still resolves.
    LoggerUtil.setSender(() => Promise.reject(new Error('offline')))
    await LoggerUtil.uploadQueuedLogs()
    expect(notes.join()).toContain('offline')
  })
})

describe('LoggerUtil upload', () => {
  const sent: SendLogToDBRequest[] = []
  let accept: () => Promise<unknown>

  beforeEach(() => {
    sent.length = 0
    accept = async () => ({ code: 200 })
    LoggerUtil.setSender(async (request) => {
      // The request is noted before the answer is known, so `sent` counts refused and failed
      // attempts too.
      sent.push(request)
      return accept()
    })
    LoggerUtil.setLongPolling()
  })

  it('sends nothing while no token is stored, then everything in one batch', async () => {
    logger.info('「APP流程」:one')
    logger.warning('「APP流程」:two')
    // Ticks at 5, 10 and 15 seconds all stop at the missing token and leave the queue as it was.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(sent).toHaveLength(0)
    expect(queuedKeys()).toHaveLength(2)

    await LocalStorage.set('token', 'tok')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.toJson()).toEqual({
      data: [
        expect.objectContaining({ description: 'one' }),
        expect.objectContaining({ description: 'two' }),
      ],
    })
    expect(queuedKeys()).toHaveLength(0)
  })

  it('keeps the records of a failed upload for the next tick and notes the error in log.txt', async () => {
    await LocalStorage.set('token', 'tok')
    logger.info('「APP流程」:kept')
    accept = async () => {
      throw new Error('offline')
    }
    await vi.advanceTimersByTimeAsync(5_000)
    await TxtStorage.flush()
    expect(new TextDecoder().decode(p.files.data.get('log.txt'))).toContain('offline')
    expect(queuedKeys()).toHaveLength(1)

    accept = async () => ({ code: 200 })
    await vi.advanceTimersByTimeAsync(5_000)
    // The first entry is the failed attempt, the second the retry of the same record.
    expect(sent.map((r) => r.data.map((l) => l.description))).toEqual([['kept'], ['kept']])
    expect(queuedKeys()).toHaveLength(0)
  })

  it('sends a long queue in slices, oldest first, so no batch outgrows what the server takes', async () => {
    for (let i = 0; i < maxRecordsPerUpload + 20; i++) logger.info(`「APP流程」:r${i}`)
    await LocalStorage.set('token', 'tok')
    await vi.advanceTimersByTimeAsync(5_000)
    // With 520 records queued, one tick sends 500 and ends; the other 20, up to r519, wait for the
    // next.
    expect(sent.map((r) => r.data.length)).toEqual([maxRecordsPerUpload])
    expect(sent[0]!.data[0]!.description).toBe('r0')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(sent.map((r) => r.data.length)).toEqual([maxRecordsPerUpload, 20])
    expect(sent[1]!.data.at(-1)!.description).toBe(`r${maxRecordsPerUpload + 19}`)
    expect(queuedKeys()).toHaveLength(0)
  })

  it('does not send a record twice while a slow upload is still running', async () => {
    await LocalStorage.set('token', 'tok')
    logger.info('「APP流程」:first')
    // Holding `resolve` keeps the first upload open. The ticks at 10 and 15 seconds join its
    // promise instead of starting another, and 'second', logged after the batch was read, stays
    // queued because only the keys of that batch are removed.
    let finish!: () => void
    accept = () => new Promise<void>((resolve) => (finish = resolve))
    await vi.advanceTimersByTimeAsync(5_000)
    logger.info('「APP流程」:second')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent).toHaveLength(1)
    accept = async () => ({ code: 200 })
    finish()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(sent.map((r) => r.data.map((l) => l.description))).toEqual([['first'], ['second']])
    expect(queuedKeys()).toHaveLength(0)
  })

  it('drops a queued record that cannot be read instead of blocking the queue', async () => {
    await LocalStorage.set('token', 'tok')
    // This key sorts before the real ones, so the upload meets the broken text first and has to
    // get past it.
    await LocalStorage.set('「log」1', 'not json')
    logger.info('「APP流程」:good')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(sent.map((r) => r.data.map((l) => l.description))).toEqual([['good']])
    expect(queuedKeys()).toHaveLength(0)
  })

  const logText = async () => {
    await TxtStorage.flush()
    return new TextDecoder().decode(p.files.data.get('log.txt') ?? new Uint8Array())
  }

  it('cuts every field to what the server takes, and drops only the records a refused batch holds', async () => {
    await LocalStorage.set('token', 'tok')
    // The stack trace alone fills the limit, so the words put before it push the exception over
    // and it is cut as well.
    logger.error('「APP流程」:' + 'd'.repeat(maxFieldLength + 50), 'e', 's'.repeat(maxFieldLength))
    const [long] = queued()
    expect([long!.description, long!.exception].map((t) => (t as string).length)).toEqual([
      maxFieldLength,
      maxFieldLength,
    ])
    // The server refuses every batch that holds a record it cannot take, whatever the reason.
    for (const name of ['ok1', 'bad1', 'ok2', 'ok3', 'bad2', 'ok4']) logger.info(`「APP流程」:${name}`)
    // Seven records go up and are refused, then split 4 and 3. The first half splits into long,
    // ok1 (taken) and bad1, ok2; the second into ok3, bad2 and ok4 (taken). The mixed pairs split
    // once more, which leaves bad1 and bad2 alone to be dropped, all within one tick.
    accept = async () => {
      const batch = sent.at(-1)!.data.map((l) => l.description)
      if (batch.some((d) => d?.startsWith('bad'))) throw new ApiError('badResponse', 400)
      return { msg: '成功' }
    }
    await vi.advanceTimersByTimeAsync(5_000)
    const taken = sent.filter((r) => !r.data.some((l) => l.description?.startsWith('bad')))
    expect(taken.flatMap((r) => r.data.map((l) => l.description)).sort()).toEqual(
      [long!.description, 'ok1', 'ok2', 'ok3', 'ok4'].sort(),
    )
    expect(queuedKeys()).toHaveLength(0)
    expect(await logText()).toContain('dropped 2 records the server refused')
  })

  it('keeps at most the newest records while no upload can go out, noting how many it dropped', async () => {
    for (let i = 0; i < maxQueuedRecords + 7; i++) logger.info(`「APP流程」:r${i}`)
    // Trimming comes before the token check, so it works signed out too: of 2,007 records r0 to r6
    // go and r7 becomes the oldest.
    await vi.advanceTimersByTimeAsync(5_000)
    const left = queued()
    expect(left).toHaveLength(maxQueuedRecords)
    expect(left[0]!.description).toBe('r7')
    expect(await logText()).toContain('dropped the 7 oldest records')
  })

  it('waits longer after each refusal of the stored token, and tries a new token at once', async () => {
    await LocalStorage.set('token', 'revoked')
    logger.info('「APP流程」:waiting')
    accept = async () => {
      throw new ApiError('badResponse', 401)
    }
    // Waits double from 10 seconds, so tries fall at 5, 15, 35, 75, 155 and 315 seconds; the next
    // would be due at 635, after this span.
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    // Without the wait this would be 120 tries, each adding a line to log.txt.
    expect(sent.length).toBeLessThanOrEqual(8)
    // Ticks skipped during a wait return before anything is noted, so error lines and tries match
    // in number.
    const lines = (await logText()).split('\n').filter((l) => l.startsWith('ApiError')).length
    expect(lines).toBe(sent.length)

    const before = sent.length
    accept = async () => ({ msg: '成功' })
    // The wait belongs to the refused token, so a different one goes out on the very next tick
    // although the old wait is still running.
    await LocalStorage.set('token', 'fresh')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(sent).toHaveLength(before + 1)
    expect(queuedKeys()).toHaveLength(0)
  })
})
