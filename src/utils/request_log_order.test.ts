/*
 * Checks how the lines logged for API requests pass through the logger's batching: they wait in
 * memory and reach storage when the delay ends, when a direct line follows, or when an upload
 * starts. Requests are answered by a fake adapter and time moves only when a test advances it, so
 * a line found in storage earlier was put there by one of the other two triggers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiConfig } from '../config/api_config'
import { installPlatform } from '../platform'
import { createMemoryPlatform } from '../platform/memory'
import { ApiService } from '../services/api_service'
import { fakeApiAdapter } from '../services/fake_api_adapter'
import { LocalStorage } from './local_storage'
import { Logger, logger, LoggerUtil } from './logger'

const baseUrl = 'https://main.example/velmar-api/api'

// The records as the upload would read them: by their rising keys.
function records(): { funcGroup: string; description: string; account: string }[] {
  return LocalStorage.keys()
    .filter((key) => key.startsWith('「log」'))
    .sort()
    .map(
      (key) =>
        JSON.parse(LocalStorage.get(key) as string) as {
          funcGroup: string
          description: string
          account: string
        },
    )
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2024, 0, 2, 3, 4, 5) })
  installPlatform(createMemoryPlatform())
  LocalStorage.resetForTest()
  LoggerUtil.resetForTest()
  await LocalStorage.init()
  ApiConfig.configure({ main: baseUrl, oversea: baseUrl })
  // Every request succeeds at once, so each call logs one request line and one response line.
  ApiService.resetForTest(fakeApiAdapter(() => ({ status: 200, data: { msg: '成功' } })).adapter)
})

afterEach(() => {
  // The shared logger may still hold lines from this test; they are written out now, while their
  // fake timer can still be cancelled, so they do not turn up in the next test.
  logger.flush()
  ApiService.resetForTest()
  ApiConfig.resetForTest()
  vi.useRealTimers()
})

describe('request log lines', () => {
  it('are stored after the batch delay, in the order logged, masked, under the account of their moment', async () => {
    await LocalStorage.set('role', 'A')
    await LocalStorage.set('careworkerAccount', 'C001')
    logger.info('「t」:before')
    await ApiService.accountSetUsk('pw-secret')
    // The account changes before the batch is written: the lines keep the one of their moment.
    await LocalStorage.set('careworkerAccount', 'C002')
    await ApiService.accountLogout()
    // The direct line was stored at once; the four request lines are still in memory, as no time
    // has passed.
    expect(records().map((r) => r.description)).toEqual(['before'])

    vi.advanceTimersByTime(Logger.batchDelayMs)
    const written = records()
    expect(written.map((r) => r.funcGroup)).toEqual([
      't',
      'API onRequest',
      'API onResponse',
      'API onRequest',
      'API onResponse',
    ])
    // The account is noted when a line is queued, not when it is written, so the first request
    // keeps C001 though C002 is stored by then.
    expect(written.map((r) => r.account)).toEqual(['C001', 'C001', 'C001', 'C002', 'C002'])
    expect(written[1]?.description).toContain('/account/setUsk')
    expect(written[3]?.description).toContain('/account/logout')
    // Searches the whole records, so the password may not turn up in any field.
    expect(JSON.stringify(written)).not.toContain('pw-secret')
  })

  it('go before a line logged directly after them', async () => {
    await ApiService.accountLogout()
    // No time is advanced here: a direct line first flushes the waiting ones, then stores itself.
    logger.error('「t」:after')
    expect(records().map((r) => r.funcGroup)).toEqual(['API onRequest', 'API onResponse', 't'])
  })

  it('are written by the upload before it reads the queue', async () => {
    await LocalStorage.set('token', 'access-1')
    const sent: (string | null)[][] = []
    LoggerUtil.setSender(async (request) => {
      sent.push(request.data.map((log) => log.funcGroup))
    })
    await ApiService.accountLogout()
    // Neither the batch delay nor a polling timer has run, so the lines can only come from the
    // flush at the start of the upload.
    await LoggerUtil.uploadQueuedLogs()
    expect(sent).toEqual([['API onRequest', 'API onResponse']])
  })
})
