/*
 * Drives the dialog manager through its public calls and checks the state a dialog host would
 * read: type, texts and tap action, plus how often listeners are told. Fake timers stand in for
 * real waiting, so closing times are tested to the millisecond. The groups build on each other:
 * plain showing first, then timed closing, clearing, and last the mapping from failures to
 * dialogs, which relies on the earlier rules for duplicates and closing times.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogType } from '../../enums/dialog_type'
import { AppLocalizations, loadAppLocalizations } from '../../l10n/app_localizations'
import { ApiError, type ApiErrorKind } from '../../services/api_error'
import { logger } from '../../utils/logger'
import { DialogManager, WebResourceError } from './dialog_manager'

let en: AppLocalizations

// Runs before the first `beforeEach`, so the table loads under real timers; expected texts are
// then looked up in it instead of being written out.
beforeAll(async () => {
  en = await loadAppLocalizations('en')
})

function makeManager() {
  const manager = new DialogManager()
  manager.context = en
  // The listener is added after the context is set, so the counts in the tests cover dialog
  // changes only.
  const notified = vi.fn()
  manager.addListener(notified)
  return { manager, notified }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('DialogManager.setDialogType', () => {
  it('shows the type with its texts and action, logging and notifying once', () => {
    const { manager, notified } = makeManager()
    const trace = vi.spyOn(logger, 'trace')
    const onTap = vi.fn()
    manager.setDialogType(DialogType.error, { errorText: 'boom', titleText: 'T', onTap })
    expect(manager).toMatchObject({ dialogType: DialogType.error, errorText: 'boom', titleText: 'T', onTap })
    expect(trace).toHaveBeenCalledWith('「APP流程-彈窗」:設定彈窗（DialogType.error）')
    expect(notified).toHaveBeenCalledTimes(1)
  })

  it('leaves the dialog already shown untouched: old text, no log, no notification', () => {
    const { manager, notified } = makeManager()
    manager.setDialogType(DialogType.error, { errorText: 'first' })
    const trace = vi.spyOn(logger, 'trace')
    manager.setDialogType(DialogType.error, { errorText: 'second' })
    expect(manager.errorText).toBe('first')
    expect(trace).not.toHaveBeenCalled()
    // The one notification is the first call's; repeating the type on show is dropped whole, new
    // text included.
    expect(notified).toHaveBeenCalledTimes(1)
  })

  it('replacing a dialog drops the texts and action of the one before', () => {
    const { manager } = makeManager()
    manager.setDialogType(DialogType.error, { errorText: 'old', titleText: 'old', onTap: vi.fn() })
    // No options are passed, so the expected empty texts and missing action come from the
    // defaults, not from the dialog before.
    manager.setDialogType(DialogType.serverError)
    expect(manager).toMatchObject({ errorText: '', titleText: '', onTap: undefined })
  })
})

describe('DialogManager.showAutoCloseDialog', () => {
  it('closes after 2500 ms by default, runs the callback, then notifies', () => {
    const { manager, notified } = makeManager()
    // The check inside the callback fixes the order: the dialog is already closed when the
    // callback runs, so the callback may open another one.
    const callback = vi.fn(() => expect(manager.dialogType).toBe(DialogType.notShow))
    manager.showAutoCloseDialog(DialogType.loginSuccess, { callback })
    expect(manager.dialogType).toBe(DialogType.loginSuccess)
    expect(notified).toHaveBeenCalledTimes(1)
    // Stopping at 2499 ms and then adding 1 ms pins the default to exactly 2500.
    vi.advanceTimersByTime(2499)
    expect(manager.dialogType).toBe(DialogType.loginSuccess)
    vi.advanceTimersByTime(1)
    expect(manager.dialogType).toBe(DialogType.notShow)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(notified).toHaveBeenCalledTimes(2)
  })

  it('honours its own time', () => {
    const { manager } = makeManager()
    manager.showAutoCloseDialog(DialogType.loginFailed, { milliseconds: 400 })
    vi.advanceTimersByTime(400)
    expect(manager.dialogType).toBe(DialogType.notShow)
  })

  it('a dialog replaced before its time is not closed and its callback never runs', () => {
    const { manager } = makeManager()
    const callback = vi.fn()
    manager.showAutoCloseDialog(DialogType.loginSuccess, { callback })
    manager.setDialogType(DialogType.logout)
    // Twice the default time passes, so the login timer's moment is well over and must not have
    // touched the logout dialog.
    vi.advanceTimersByTime(5000)
    expect(manager.dialogType).toBe(DialogType.logout)
    expect(callback).not.toHaveBeenCalled()
  })

  // For these four types the time is ignored altogether: neither the closing nor the callback
  // happens, even after four times the default.
  it.each([
    DialogType.serverError,
    DialogType.logout,
    DialogType.confirmDeleteUser,
    DialogType.getPeopleDefaultUsk,
  ])('%s stays open when its time is up', (type) => {
    const { manager } = makeManager()
    const callback = vi.fn()
    manager.showAutoCloseDialog(type, { callback })
    vi.advanceTimersByTime(10_000)
    expect(manager.dialogType).toBe(type)
    expect(callback).not.toHaveBeenCalled()
  })

  it('two showings of one type: the first timer closes it, the second finds nothing to close', () => {
    const { manager } = makeManager()
    const first = vi.fn()
    const second = vi.fn()
    manager.showAutoCloseDialog(DialogType.sendQuestionSuccess, { callback: first })
    vi.advanceTimersByTime(1000)
    manager.showAutoCloseDialog(DialogType.sendQuestionSuccess, { callback: second })
    // The first timer is due at 2500 ms and the second at 3500. After 1000 + 1500 the first closes
    // the dialog, though the second showing has had only 1500 ms; at 3500 the type is already
    // notShow, so the second callback is skipped.
    vi.advanceTimersByTime(1500)
    expect(manager.dialogType).toBe(DialogType.notShow)
    expect(first).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(second).not.toHaveBeenCalled()
  })

  it('notShow closes any dialog at once and never runs its callback', () => {
    const { manager } = makeManager()
    const callback = vi.fn()
    manager.setDialogType(DialogType.logout)
    manager.showAutoCloseDialog(DialogType.notShow, { callback })
    expect(manager.dialogType).toBe(DialogType.notShow)
    vi.advanceTimersByTime(3000)
    expect(callback).not.toHaveBeenCalled()
  })

  it('leaves no timer behind once disposed, also after a clock that fires at once', () => {
    const { manager } = makeManager()
    const callback = vi.fn()
    manager.showAutoCloseDialog(DialogType.loginSuccess, { callback })
    manager.dispose()
    // A count of zero shows the timer was cancelled on disposal, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(2500)
    expect(callback).not.toHaveBeenCalled()

    // This clock runs the function inside `after`, before the cancel function is returned, so
    // closing is over before the manager has anything to cancel.
    const instant = new DialogManager({
      clock: { now: () => new Date(), after: (_ms, fn) => (fn(), () => {}), every: () => () => {} },
    })
    instant.showAutoCloseDialog(DialogType.loginSuccess, { callback })
    // The callback is shared with the disposed manager above, so a count of one belongs to the
    // instant clock alone.
    expect([instant.dialogType, callback.mock.calls.length]).toEqual([DialogType.notShow, 1])
    instant.dispose()
  })

  it('never carries over the message or action of an earlier dialog', () => {
    const { manager } = makeManager()
    const onTap = vi.fn()
    manager.setDialogType(DialogType.error, { errorText: 'old', titleText: 'old', onTap })
    manager.showAutoCloseDialog(DialogType.loginFailed)
    expect(manager).toMatchObject({ errorText: '', titleText: '', onTap: undefined })
  })
})

describe('DialogManager.clear', () => {
  it('changes the fields at once and notifies only after the frame', () => {
    const { manager, notified } = makeManager()
    manager.setDialogType(DialogType.error, { errorText: 'x', titleText: 'y', onTap: vi.fn() })
    // Drops the notification from showing the dialog, so the counts below belong to `clear`.
    notified.mockClear()
    manager.clear()
    expect(manager).toMatchObject({
      dialogType: DialogType.notShow,
      errorText: '',
      titleText: '',
      onTap: undefined,
    })
    expect(notified).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(notified).toHaveBeenCalledTimes(1)
  })

  it('undoes nothing set after it: a dialog set right after a clear stays', () => {
    const { manager } = makeManager()
    manager.setDialogType(DialogType.loading)
    manager.clear()
    // Set between the clear and its delayed notification; if that later step reset the fields
    // again, this dialog would vanish.
    manager.setDialogType(DialogType.logout)
    vi.runAllTimers()
    expect(manager.dialogType).toBe(DialogType.logout)
  })

  it('the next dialog does not run the closed dialog’s action', () => {
    const { manager } = makeManager()
    const stale = vi.fn()
    manager.setDialogType(DialogType.confirmDeleteLocationRecord, { onTap: stale })
    manager.clear()
    // The same type can be shown again because the clear put notShow in between; without it the
    // call would be ignored as a duplicate and the old action kept.
    manager.setDialogType(DialogType.confirmDeleteLocationRecord)
    expect(manager.onTap).toBeUndefined()
  })
})

describe('DialogManager.setErrorDialog', () => {
  const close = 'close'
  // The columns are the failure kind, the dialog shown, the key of its text (empty for no text)
  // and whether a tap action closes it.
  it.each<[ApiErrorKind, DialogType, string, typeof close | undefined]>([
    ['connectionTimeout', DialogType.serverError, 'a293', undefined],
    ['sendTimeout', DialogType.serverError, 'a295', close],
    ['receiveTimeout', DialogType.serverError, 'a297', close],
    ['cancel', DialogType.serverError, 'a298', close],
    ['badCertificate', DialogType.networkError, '', undefined],
    ['connectionError', DialogType.networkError, '', undefined],
    ['unknown', DialogType.networkError, '', undefined],
  ])('a request failure of kind %s shows %s', (kind, type, key, tap) => {
    const { manager } = makeManager()
    const error = vi.spyOn(logger, 'error')
    const failure = new ApiError(kind)
    // The caller's loginFailed is passed for every kind, yet none of these rows shows it: here the
    // kind alone picks the dialog.
    manager.setErrorDialog(failure, DialogType.loginFailed)
    expect(manager.dialogType).toBe(type)
    expect(manager.errorText).toBe(key === '' ? '' : en.t(key as 'a293'))
    if (tap === close) {
      manager.onTap?.()
      expect(manager.dialogType).toBe(DialogType.notShow)
    } else {
      expect(manager.onTap).toBeUndefined()
    }
    // The line names the caller's dialog, whichever one was chosen.
    expect(error).toHaveBeenCalledWith('「彈窗管理」:錯誤訊息（DialogType.loginFailed）', failure)
  })

  // The special dialog applies to 403 only and falls back to the caller's when absent. Status 500
  // ignores it, and a missing status behaves like 500. The time follows the status, not the
  // dialog: loginFailed stays 2500 ms for 403 but 3000 for 500.
  it.each([
    [403, undefined, DialogType.loginFailed, 2500],
    [403, DialogType.loginFailedAccountLocked, DialogType.loginFailedAccountLocked, 2500],
    [500, DialogType.loginFailedAccountLocked, DialogType.loginFailed, 3000],
    [undefined, undefined, DialogType.loginFailed, 3000],
  ])('a refused request with status %s (403 dialog %s) shows %s for %i ms', (status, for403, shown, ms) => {
    const { manager } = makeManager()
    manager.setErrorDialog(new ApiError('badResponse', status), DialogType.loginFailed, {
      response403Error: for403,
    })
    expect(manager.dialogType).toBe(shown)
    vi.advanceTimersByTime(ms - 1)
    expect(manager.dialogType).toBe(shown)
    vi.advanceTimersByTime(1)
    expect(manager.dialogType).toBe(DialogType.notShow)
  })

  it('a refused request whose dialog is serverError leaves it open', () => {
    const { manager } = makeManager()
    manager.setErrorDialog(new ApiError('badResponse', 500), DialogType.serverError)
    // A refused request would normally close after 3000 ms, but serverError is among the types
    // that stay open when their time is up.
    vi.advanceTimersByTime(10_000)
    expect(manager.dialogType).toBe(DialogType.serverError)
  })

  it('a web-view resource error shows its own description and closes on the button', () => {
    const { manager } = makeManager()
    manager.setErrorDialog(new WebResourceError('net::ERR_FAILED'), DialogType.webviewError)
    expect(manager.dialogType).toBe(DialogType.webviewError)
    // The text is the error's description with a fixed English ending, not an entry of the text
    // table.
    expect(manager.errorText).toBe('net::ERR_FAILED, Please try again')
    manager.onTap?.()
    expect(manager.dialogType).toBe(DialogType.notShow)
  })

  // A string and null are included because JavaScript can throw any value, not just Error objects.
  it.each([new Error('bad state'), 'text', null])(
    'anything else (%s) is an unexpected server situation',
    (failure) => {
      const { manager } = makeManager()
      manager.setErrorDialog(failure, DialogType.getPatientListFail)
      expect(manager.dialogType).toBe(DialogType.serverError)
      expect(manager.errorText).toBe(en.t('a299'))
    },
  )

  it('keeps the text and action of a serverError already shown, and still logs', () => {
    const { manager } = makeManager()
    manager.setErrorDialog(new ApiError('sendTimeout'), DialogType.loginFailed)
    const error = vi.spyOn(logger, 'error')
    // Both failures map to serverError, so the second is dropped as a duplicate. The dialog keeps
    // a295 and its closing action, where connectionTimeout alone would give a293 and no action.
    manager.setErrorDialog(new ApiError('connectionTimeout'), DialogType.getPatientListFail)
    expect(manager.errorText).toBe(en.t('a295'))
    expect(manager.onTap).toBeDefined()
    // The spy is placed after the first failure, so the single entry is the second one's: logging
    // does not depend on the dialog changing.
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('texts follow the table handed over last', async () => {
    const { manager } = makeManager()
    // Replaces the English table set by the helper; the text is looked up when the dialog is set,
    // so the new table must win.
    manager.context = await loadAppLocalizations('zh')
    manager.setErrorDialog(new ApiError('receiveTimeout'), DialogType.loginFailed)
    expect(manager.errorText).toBe(manager.context.t('a297'))
    // Without this check the test would also pass if both tables held the same text.
    expect(manager.errorText).not.toBe(en.t('a297'))
  })
})
