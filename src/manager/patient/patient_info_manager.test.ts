/*
 * Runs PatientInfoManager against spied ApiService calls and the platform's file store. The fetch
 * tests control when answers arrive and check which record ends up as currentPatient and how
 * waiting files change its task list. The others set a patient directly, or none, to read the
 * buttons and fallback texts, or call the switch and account actions, whose failures end
 * differently: the switches reject, the account calls give undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CareWorkerMainBtnType as Btn } from '../../enums/care_worker_main_btn_type'
import { DefaultUskResponse } from '../../models/login/default_usk_response'
import type { CounselorInfo } from '../../models/patient/counselor_info'
import { platform } from '../../platform'
import { ApiError } from '../../services/api_error'
import { ApiService } from '../../services/api_service'
import { LocalStorage } from '../../utils/local_storage'
import { logger } from '../../utils/logger'
import { PatientInfoManager } from './patient_info_manager'
import { record } from './test_records'

beforeEach(async () => {
  LocalStorage.resetForTest()
  await LocalStorage.init()
})
afterEach(() => vi.restoreAllMocks())

/**
 * A promise executor runs at once, so resolve is already set when the function returns; the test
 * then decides in which order the answers arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('PatientInfoManager.getPeopleInfo', () => {
  it('applies only the latest of overlapping fetches, so a slow old answer cannot undo a switch', async () => {
    const before = deferred<CounselorInfo>()
    const after = deferred<CounselorInfo>()
    vi.spyOn(ApiService, 'peopleInfo').mockReturnValueOnce(before.promise).mockReturnValueOnce(after.promise)
    const info = new PatientInfoManager()
    const first = info.getPeopleInfo('a')
    const second = info.getPeopleInfo('a')
    const switchedOn = Object.assign(record('a'), { allowSelfMedication: true })
    // The second fetch holds number 2 and is answered first. The first fetch, number 1, then finds
    // that 2 is the latest and returns its record without making it current.
    after.resolve(switchedOn)
    await second
    before.resolve(record('a'))
    await first
    expect(info.currentPatient).toBe(switchedOn)
  })

  it('keeps the patient of a card tapped while an earlier fetch was running', async () => {
    const slow = deferred<CounselorInfo>()
    vi.spyOn(ApiService, 'peopleInfo').mockReturnValueOnce(slow.promise)
    const info = new PatientInfoManager()
    const fetch = info.getPeopleInfo('a')
    const tapped = record('b')
    // setPeopleInfo also raises the request number, so the fetch started before the tap is out of
    // date when its answer comes.
    await info.setPeopleInfo(tapped)
    slow.resolve(record('a'))
    await fetch
    expect(info.currentPatient).toBe(tapped)
  })

  // Each row gives the pictures on the phone, the server's task codes and the expected codes. Two
  // pictures add code 4 once, not twice; with none, 4 is cut from [4, 7] and 7 stays.
  it.each([
    ['two call pictures waiting add the upload task', 2, [], [4]],
    ['nothing waiting removes it', 0, [4, 7], [7]],
  ])('%s', async (_name, pictures, remind, expected) => {
    // The second row counts the same account after the first row wrote two pictures, so it passes
    // only if each test starts with an empty file store.
    for (let i = 0; i < pictures; i++)
      await platform().files.write(`webrtc/capture/a/2026123001020${i}.jpg`, new Uint8Array([1]))
    vi.spyOn(ApiService, 'peopleInfo').mockResolvedValue(record('a', { remindBtns: remind }))
    const info = new PatientInfoManager()
    const listener = vi.fn()
    info.addListener(listener)
    await info.getPeopleInfo('a')
    expect(info.currentPatient?.remindBtns).toEqual(expected)
    expect(info.currentRemind).toBe(expected.length > 0)
    // Marking happens before the one notification, so listeners see the record with its final task
    // list.
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('passes a failed fetch on and keeps the patient on screen', async () => {
    const info = new PatientInfoManager()
    const shown = record('a')
    await info.setPeopleInfo(shown)
    vi.spyOn(ApiService, 'peopleInfo').mockRejectedValue(new ApiError('connectionError'))
    await expect(info.getPeopleInfo('a')).rejects.toBeInstanceOf(ApiError)
    expect(info.currentPatient).toBe(shown)
  })
})

describe('PatientInfoManager buttons', () => {
  it('reads the function grid from the record: shown, and enabled as its entry says', async () => {
    const info = new PatientInfoManager()
    await info.setPeopleInfo(
      record('a', {
        mainBtns: [
          [0, true],
          [1, false],
          [8, true],
          [5, true],
        ],
      }),
    )
    // Order follows Btn.sorted, not the record. Four entries give three buttons, because a code
    // without a button in that list shows nothing.
    const shown = Btn.sorted.filter((b) => info.isMainBtn(b))
    expect(shown.map((b) => [b.name, info.isEnabledBtn(b)])).toEqual([
      ['accountEnable', true],
      ['videoCall', true],
      ['call', false],
    ])
  })

  it('with no patient shows no functions, counts each as enabled and names nobody', () => {
    const info = new PatientInfoManager()
    for (const b of Btn.values) {
      expect(info.isMainBtn(b)).toBe(false)
      expect(info.isEnabledBtn(b)).toBe(true)
    }
    // Both getters fall back to the same "not entered" text, so comparing them avoids tying the
    // test to a language.
    expect(info.currentName).toBe(info.currentAccount)
    expect(info.dotCompleted).toBe(false)
  })
})

describe('PatientInfoManager switches and accounts', () => {
  it.each(['peopleUploadSelfMedication', 'peopleColorVisionTest'] as const)(
    '%s answers, then fetches the patient again without waiting; a refusal reaches the caller',
    async (method) => {
      const api = method === 'peopleUploadSelfMedication' ? 'selfMedication' : 'colorVisionTest'
      const switched = vi.spyOn(ApiService, api).mockResolvedValueOnce({ msg: '成功' } as never)
      const fetched = vi.spyOn(ApiService, 'peopleInfo').mockResolvedValue(record('a'))
      const info = new PatientInfoManager()
      expect(await info[method]('a', true)).toEqual({ msg: '成功' })
      expect(switched).toHaveBeenCalledWith('a', true)
      // The reload calls peopleInfo before the switch method returns its answer, so the call is
      // already recorded here although nobody awaited the reload.
      expect(fetched).toHaveBeenCalledWith('a')
      // A refused switch throws before the reload is reached, and these methods have no catch, so
      // the error goes to the caller.
      switched.mockRejectedValueOnce(new ApiError('badResponse', 500))
      await expect(info[method]('a', false)).rejects.toBeInstanceOf(ApiError)
    },
  )

  it('keeps the handed-out default password in memory and out of every log line', async () => {
    const lines: string[] = []
    // Message and error text are captured at all five levels, so the password would be found in
    // either one.
    for (const level of ['trace', 'debug', 'info', 'warning', 'error'] as const)
      vi.spyOn(logger, level).mockImplementation((message: string, error?: unknown) => {
        lines.push(message + String(error))
      })
    const answer = DefaultUskResponse.fromJson({
      msg: '成功',
      data: { verificationDate: '2027-01-02T03:04:00', verificationNum: '975310' },
    })
    vi.spyOn(ApiService, 'accountReset').mockResolvedValue(answer)
    const info = new PatientInfoManager()
    expect(await info.peopleResetAccount('a')).toBe(answer)
    expect(info.verificationNum).toBe('975310')
    // The text keeps minutes and drops the seconds: 03:04:00 becomes 03:04.
    expect(info.verificationDate).toBe('2027-01-02 03:04')
    expect(lines.join('\n')).not.toContain('975310')
  })

  it.each(['peopleEnableAccount', 'peopleResetAccount'] as const)(
    '%s gives none on an answer without data and keeps the earlier password',
    async (method) => {
      const api = method === 'peopleEnableAccount' ? 'accountEnable' : 'accountReset'
      // Parsing inside an async function turns a throw into a rejected call, as a real request
      // would fail. Whether the answer is a rejection or undefined, the earlier password is left
      // alone.
      vi.spyOn(ApiService, api).mockImplementation(async () => DefaultUskResponse.fromJson({ msg: '成功' }))
      const info = new PatientInfoManager()
      info.verificationNum = '111111'
      expect(await info[method]('a')).toBeUndefined()
      expect(info.verificationNum).toBe('111111')
    },
  )
})
