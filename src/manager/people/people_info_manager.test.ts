/*
 * Tests how the patient's main-page buttons are fetched, kept and queried, with the server request
 * replaced by a spy. The fetch tests follow one answer into the manager's two lists and into local
 * storage, then make either the storing or the request fail. The query tests set the lists by hand
 * and need no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PeopleMainBtnType } from '../../enums/people_main_btn_type'
import { PeopleListResponse } from '../../models/people/people_list_response'
import { ApiError } from '../../services/api_error'
import { ApiService } from '../../services/api_service'
import { LocalStorage } from '../../utils/local_storage'
import { logger } from '../../utils/logger'
import { PeopleInfoManager } from './people_info_manager'

function answer(remindBtns: unknown[], mainBtns: unknown[]): PeopleListResponse {
  return PeopleListResponse.fromJson({
    msg: 'ok',
    peopleName: 'Ana',
    careworkerAccount: 'C001',
    careworkerName: 'Nurse Lee',
    allowSelfMedication: true,
    remindBtns,
    mainBtns,
  })
}

beforeEach(async () => {
  LocalStorage.resetForTest()
  await LocalStorage.init()
})
afterEach(() => vi.restoreAllMocks())

describe('PeopleInfoManager.getPeopleList', () => {
  it('keeps the button lists and stores the care worker, without notifying', async () => {
    vi.spyOn(ApiService, 'peopleList').mockResolvedValue(
      answer(
        [5],
        [
          [0, true],
          [3, false],
        ],
      ),
    )
    const people = new PeopleInfoManager()
    const listener = vi.fn()
    people.addListener(listener)
    const response = await people.getPeopleList()
    expect(response?.careworkerName).toBe('Nurse Lee')
    expect(people.remindBtns).toEqual([5])
    expect(people.mainBtns).toEqual([
      [0, true],
      [3, false],
    ])
    expect(LocalStorage.get('careworkerAccount')).toBe('C001')
    expect(LocalStorage.get('careworkerName')).toBe('Nurse Lee')
    // `updateScreen` notifies to have the buttons fetched again, so a fetch that notified as well
    // could set off the next one.
    expect(listener).not.toHaveBeenCalled()
  })

  it('still answers when the care worker cannot be stored, and logs it', async () => {
    vi.spyOn(ApiService, 'peopleList').mockResolvedValue(answer([], []))
    // Storage reports the refusal by resolving to false, not by throwing. The manager turns that
    // into an Error inside its own try block, which is why the log call is expected to carry an
    // Error and its stack while the response is still returned.
    vi.spyOn(LocalStorage, 'set').mockResolvedValue(false)
    const error = vi.spyOn(logger, 'error')
    const response = await new PeopleInfoManager().getPeopleList()
    expect(response).not.toBeNull()
    expect(error).toHaveBeenCalledWith('「功能-民眾主頁」:取得資料錯誤', expect.any(Error), expect.anything())
  })

  it('passes a failed request on and keeps the previous lists', async () => {
    const people = new PeopleInfoManager()
    vi.spyOn(ApiService, 'peopleList').mockResolvedValueOnce(answer([1], [[1, true]]))
    await people.getPeopleList()
    // The rejection comes at the awaited request, before either list is assigned, so the lists of
    // the first answer remain whole.
    vi.spyOn(ApiService, 'peopleList').mockRejectedValueOnce(new ApiError('connectionError'))
    await expect(people.getPeopleList()).rejects.toBeInstanceOf(ApiError)
    expect(people.remindBtns).toEqual([1])
    expect(people.mainBtns).toEqual([[1, true]])
  })
})

describe('PeopleInfoManager button queries', () => {
  const people = new PeopleInfoManager()
  people.remindBtns = [2, 7]
  // The empty entry must be skipped without an error. Code 3 appears twice, first disabled and
  // then enabled, to pin down that the later entry doesn't count.
  people.mainBtns = [[], [3, false], [0, true], [3, true], [9, true]]

  // A button missing from the function list is not reported as disabled, so a false in the third
  // column doesn't mean that the button is there; `isMainBtn` has to tell that.
  it.each([
    // type, isMainBtn, isDisableBtn, isRemindBtn
    [PeopleMainBtnType.videoCall, true, false, false],
    [PeopleMainBtnType.uploadSideEffectPhoto, true, true, false], // the first matching entry decides
    [PeopleMainBtnType.textMessage, false, false, true],
    [PeopleMainBtnType.colorVisionTest, false, false, false],
  ])('%s', (type, main, disabled, remind) => {
    expect(people.isMainBtn(type)).toBe(main)
    expect(people.isDisableBtn(type)).toBe(disabled)
    expect(people.isRemindBtn(type)).toBe(remind)
  })

  it('has a task list only while the server names any task', () => {
    expect(people.hasRemindBtn).toBe(true)
    expect(new PeopleInfoManager().hasRemindBtn).toBe(false)
  })

  it('updateScreen notifies so the main page fetches again', () => {
    const fresh = new PeopleInfoManager()
    const listener = vi.fn()
    fresh.addListener(listener)
    fresh.updateScreen()
    expect(listener).toHaveBeenCalledTimes(1)
  })
})
