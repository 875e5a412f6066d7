/*
 * Follows a patient list from the server's answer to the screen: records are numbered, marked by
 * files on the phone and put in the saved order, then a tapped card is matched back to the latest
 * records. Two sets of data stay apart throughout, patients in server order and the returned list
 * in display order. Saved orders live in LocalStorage under one key per list kind, so the tests
 * write those keys to set up a case and read them to check it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CounselorInfoListResponse } from '../../models/patient/counselor_info_list_response'
import { platform } from '../../platform'
import { ApiService } from '../../services/api_service'
import { LocalStorage } from '../../utils/local_storage'
import { dotCompleted, medicationCountText } from './patient_status'
import { displayOrder, PatientListManager, sortedIdsKey } from './patient_list_manager'
import { record, recordJson } from './test_records'

/**
 * Records go through fromJson, so a test list is parsed and checked like a server answer.
 */
const answer = (records: Record<string, unknown>[]) =>
  CounselorInfoListResponse.fromJson({ msg: '成功', data: records })
const accounts = (list: readonly { account: string }[]) => list.map((p) => p.account)

// LocalStorage is shared by all tests here; a role or saved order left behind would change the
// next result.
beforeEach(async () => {
  LocalStorage.resetForTest()
  await LocalStorage.init()
})
afterEach(() => vi.restoreAllMocks())

describe('displayOrder', () => {
  // Each row gives the server's accounts, the saved order and the result. For the saved order b,
  // b, a the second b is already placed and is skipped, giving b, a.
  it.each([
    ['no saved order keeps the server order', ['a', 'b', 'c'], [], ['a', 'b', 'c']],
    ['saved patients first, new ones after in server order', ['a', 'b', 'c'], ['b', 'a'], ['b', 'a', 'c']],
    ['a saved patient who left the list is skipped', ['a', 'b'], ['x', 'b'], ['b', 'a']],
    ['an account saved twice is placed once', ['a', 'b'], ['b', 'b', 'a'], ['b', 'a']],
  ])('%s', (_name, server, saved, shown) => {
    expect(
      accounts(
        displayOrder(
          server.map((a) => record(a)),
          saved,
        ),
      ),
    ).toEqual(shown)
  })
})

describe("today's therapy status of a card", () => {
  // Completion needs both doses and visits done, while the count text covers doses only, so 2/2
  // can go with an incomplete day. A day with nothing due is complete, but a missing entry for
  // today is not, though both read 0/0.
  it.each([
    [
      'doses done, no visit due',
      { finish: [1, 2], totalCount: 2 },
      { finish: 0, totalCount: 0 },
      true,
      '2/2',
    ],
    [
      'doses done, a visit still due',
      { finish: [1, 2], totalCount: 2 },
      { finish: 0, totalCount: 1 },
      false,
      '2/2',
    ],
    ['a dose open', { finish: [1], totalCount: 2 }, { finish: 1, totalCount: 1 }, false, '1/2'],
    ['nothing due today', { finish: [], totalCount: 0 }, { finish: 0, totalCount: 0 }, true, '0/0'],
    ['no entry for today', undefined, { finish: 0, totalCount: 0 }, false, '0/0'],
  ])('%s', (_name, today, visits, complete, count) => {
    const r = record('a', { today, visits })
    expect(dotCompleted(r)).toBe(complete)
    expect(medicationCountText(r)).toBe(count)
  })
})

describe('PatientListManager.getUserList', () => {
  it('numbers the records, marks them by local call pictures and applies the saved order', async () => {
    const json = [
      recordJson('a', { remindBtns: [4] }),
      recordJson('b', {
        mainBtns: [
          [4, true],
          [0, true],
        ],
      }),
      recordJson('c'),
    ]
    // One record arrives without an index; getUserList numbers records by their position, so the
    // result still runs 0, 1, 2.
    delete json[0]!.index
    const request = vi.spyOn(ApiService, 'counselorList').mockResolvedValue(answer(json))
    await platform().files.write('webrtc/capture/b/20261230010203.jpg', new Uint8Array([1]))
    // Only names ending in .jpg are counted, so this .mp4 leaves c at zero waiting files.
    await platform().files.write('webrtc/video/c/20261230010203.mp4', new Uint8Array([1]))
    // Kind 0 is the key read for "B". The account x is not in the answer, so it is skipped for
    // display but stays in sortedIds.
    await LocalStorage.set(sortedIdsKey(0), ['c', 'x'])
    const list = new PatientListManager()

    const shown = await list.getUserList('B')

    expect(request).toHaveBeenCalledWith('B')
    expect(accounts(shown)).toEqual(['c', 'a', 'b'])
    expect(list.patients.map((p) => p.index)).toEqual([0, 1, 2])
    const [a, b, c] = list.patients
    // No local files: the upload button leaves the tasks and joins the functions.
    expect(a?.remindBtns).toEqual([])
    expect(a?.mainBtns).toContainEqual([4, true])
    // One picture waiting: a task, and no longer an enabled function.
    expect(b?.remindBtns).toEqual([4])
    // The enabled entry for code 4 leaves the functions when the code joins the tasks; the entry
    // for code 0 is untouched.
    expect(b?.mainBtns).toEqual([[0, true]])
    // A recording without its cover picture does not count.
    expect(c?.remindBtns).toEqual([])
    expect(list.sortedIds).toEqual(['c', 'x'])
  })

  it('reads the home-visit list under its own saved order', async () => {
    vi.spyOn(ApiService, 'counselorList').mockResolvedValue(answer([recordJson('a'), recordJson('b')]))
    // The order is saved for kind 0, but "A" reads kind 1, so the server order stays.
    await LocalStorage.set(sortedIdsKey(0), ['b'])
    expect(accounts(await new PatientListManager().getUserList('A'))).toEqual(['a', 'b'])
  })

  it('fails the whole list on an unknown disease type and keeps the previous records', async () => {
    const list = new PatientListManager()
    vi.spyOn(ApiService, 'counselorList').mockResolvedValueOnce(answer([recordJson('a')]))
    await list.getUserList('B')
    const bad = { msg: '成功', data: [recordJson('z', { type: 'flu' })] }
    // Parsing inside the mocked call makes the error appear while getUserList waits for its
    // answer, not while the test is set up. The records are replaced only after that wait, so the
    // old ones remain.
    vi.spyOn(ApiService, 'counselorList').mockImplementationOnce(async () =>
      CounselorInfoListResponse.fromJson(bad),
    )
    await expect(list.getUserList('B')).rejects.toThrow(
      '`flu` is not one of the supported values: LTBI, TB, 漢生',
    )
    expect(accounts(list.patients)).toEqual(['a'])
  })
})

describe('PatientListManager.changeCurrentPatient', () => {
  it('opens the tapped patient by account, even from a card of a list that a later fetch replaced', async () => {
    // Account and name are stored only when the role converts to care worker, which "A" does.
    await LocalStorage.set('role', 'A')
    const list = new PatientListManager()
    vi.spyOn(ApiService, 'counselorList').mockResolvedValueOnce(answer([recordJson('a'), recordJson('b')]))
    const stale = await list.getUserList('B')
    vi.spyOn(ApiService, 'counselorList').mockResolvedValueOnce(
      answer([recordJson('c'), recordJson('b'), recordJson('a')]),
    )
    await list.getUserList('B')

    const opened = await list.changeCurrentPatient(stale[1]!)

    expect(opened.account).toBe('b')
    // Identity matters here: the card came from the first list, but the record returned must be
    // the object in the latest one.
    expect(opened).toBe(list.patients[1])
    expect(list.currentIndex).toBe(1)
    expect(LocalStorage.get('peopleAccount')).toBe('b')
    expect(LocalStorage.get('peopleName')).toBe('Name b')
  })

  it('stores nothing on a phone signed in as a patient', async () => {
    await LocalStorage.set('role', 'B')
    // No list was fetched, so the lookup gives -1 and the passed record itself is used.
    await new PatientListManager().changeCurrentPatient(record('a'))
    expect(LocalStorage.get('peopleAccount')).toBeUndefined()
  })
})

describe('PatientListManager saved orders', () => {
  it('saves and resets per list kind, notifying each time', async () => {
    const list = new PatientListManager()
    const listener = vi.fn()
    list.addListener(listener)
    expect(await list.setPatientsSortedIds(0, ['b', 'a'])).toBe(true)
    expect(await list.setPatientsSortedIds(1, ['c'])).toBe(true)
    expect(await list.resetPatientsSortedIds(1)).toBe(true)
    expect(LocalStorage.get('cloud_patients_sorted_ids')).toEqual(['b', 'a'])
    expect(LocalStorage.get('visit_patients_sorted_ids')).toBeUndefined()
    // Only tabs 0 and 1 have their own key; any other number falls back to this one.
    expect(sortedIdsKey(7)).toBe('other_patients_sorted_ids')
    // Two saves and one reset make three notifications.
    expect(listener).toHaveBeenCalledTimes(3)
  })

  it('reports a refused write as false without notifying', async () => {
    const list = new PatientListManager()
    const listener = vi.fn()
    list.addListener(listener)
    // A false from storage is turned into an error inside the method, then caught and logged, so
    // neither sortedIds nor the listeners are reached.
    vi.spyOn(LocalStorage, 'set').mockResolvedValue(false)
    expect(await list.setPatientsSortedIds(0, ['a'])).toBe(false)
    expect(listener).not.toHaveBeenCalled()
  })
})
