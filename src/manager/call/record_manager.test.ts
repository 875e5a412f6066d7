/*
 * Runs the call record list against a stubbed request, an in-memory platform and a fixed time
 * zone. A load replaces the list, renumbers it and shifts the call times; choosing a record then
 * reads that list and writes the patient's account to local storage. The list must therefore be
 * loaded before a record is chosen by position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CallingType } from '../../models/call/calling_type'
import { CallRecordListResponse } from '../../models/call/call_record_list_response'
import { installPlatform } from '../../platform'
import { createMemoryPlatform } from '../../platform/memory'
import { ApiService } from '../../services/api_service'
import { LocalStorage } from '../../utils/local_storage'
import { RecordManager } from './record_manager'

const zone = process.env.TZ
beforeEach(async () => {
  // Taipei is eight hours ahead of UTC all year, so a clock reading wrongly left as local time
  // shows up. In a UTC zone both readings would agree and prove nothing.
  process.env.TZ = 'Asia/Taipei'
  installPlatform(createMemoryPlatform())
  LocalStorage.resetForTest()
  await LocalStorage.init()
})
afterEach(() => {
  process.env.TZ = zone
  vi.restoreAllMocks()
})

const answer = (data: unknown[]) =>
  vi
    .spyOn(ApiService, 'getCallRecords')
    .mockResolvedValue(CallRecordListResponse.fromJson({ msg: 'ok', data }))

describe('RecordManager', () => {
  it('reads the server clock as UTC, numbers the records and keeps unknown kinds as none', async () => {
    answer([
      { type: 0, name: 'Lin', account: 'T0001', callTime: '2024-01-01T00:00:00' },
      { type: 9, name: 'Wu', callTime: '2024-01-01 00:00:00', index: 7 },
    ])
    const list = await new RecordManager().getCallRecordList()
    // Midnight without a zone parses as local midnight; its reading taken as UTC is 08:00 in
    // Taipei. The index 7 sent by the server gives way to the position in the list.
    expect(list.map((r) => [r.index, r.type, r.callTime.toISOString(), r.callTime.getHours()])).toEqual([
      [0, CallingType.videoFail, '2024-01-01T00:00:00.000Z', 8],
      [1, CallingType.none, '2024-01-01T00:00:00.000Z', 8],
    ])
  })

  it('selects a record with an account and stores it; one without leaves the stored patient alone', async () => {
    answer([
      { type: 1, name: 'Lin', account: 'T0001', callTime: '2024-01-01T00:00:00' },
      { type: 4, name: 'Wu', callTime: '2024-01-01T00:00:00' },
    ])
    const m = new RecordManager()
    await m.getCallRecordList()
    expect([await m.setCallAccount(0), m.selectedIndex, LocalStorage.get('peopleAccount')]).toEqual([
      true,
      0,
      'T0001',
    ])
    // The selection falls back to -1, but storage is written only for a record with an account, so
    // the earlier T0001 stays.
    expect([await m.setCallAccount(1), m.selectedIndex, LocalStorage.get('peopleAccount')]).toEqual([
      false,
      -1,
      'T0001',
    ])
  })

  it('passes a failed request on and keeps the last list', async () => {
    const m = new RecordManager()
    vi.spyOn(ApiService, 'getCallRecords').mockRejectedValue(new Error('offline'))
    await expect(m.getCallRecordList()).rejects.toThrow('offline')
    // The rejection comes before the list is assigned, so it keeps its previous value, here the
    // initial empty one.
    expect(m.callRecords).toEqual([])
  })
})
