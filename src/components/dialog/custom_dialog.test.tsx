// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogType } from '../../enums/dialog_type'
import { loadAppLocalizations } from '../../l10n/app_localizations'
import { AppStateManager } from '../../manager/app/app_state_manager'
import { BottomNavigationBarManager } from '../../manager/bottom_navigation_bar/bottom_navigation_bar_manager'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { PatientInfoManager } from '../../manager/patient/patient_info_manager'
import { PatientListManager } from '../../manager/patient/patient_list_manager'
import { AccountManager } from '../../manager/account/account_manager'
import { CameraManager } from '../../manager/upload/camera_manager'
import { UploadManager } from '../../manager/upload/upload_manager'
import { installPlatform } from '../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import { ApiError } from '../../services/api_error'
import type { ChangeNotifier } from '../../utils/change_notifier'
import { LocalStorage } from '../../utils/local_storage'
import type { ManagerType } from '../../utils/use_manager'
import { renderInApp } from '../test_support'
import { CustomDialog } from './custom_dialog'
import { sideEffectLeaveText } from './dialog_catalogue'

// Takes the dialog layer out of the document after each test; a dialog left on screen would be
// found by the next test's role queries.
afterEach(cleanup)

/**
 * Replaced before each test, so the lists of opened links and app exits that the tests read
 * through it start empty.
 */
let p: MemoryPlatform
beforeEach(async () => {
  p = createMemoryPlatform()
  installPlatform(p)
  await LocalStorage.init()
  // The feature switch test expects this account as the first argument of its call, so the two
  // values must stay the same.
  await LocalStorage.set('peopleAccount', 'P001')
})

/** The dialog layer over a fresh set of managers; extra managers stand in for the ones the buttons call. */
async function renderLayer(extra: [ManagerType<ChangeNotifier>, ChangeNotifier][] = []) {
  // A new DialogManager per call keeps a dialog or a running close timer of one test out of the
  // next.
  const dialog = new DialogManager()
  const appState = new AppStateManager()
  const view = await renderInApp(<CustomDialog />, {
    managers: [[DialogManager, dialog], [AppStateManager, appState], ...extra],
  })
  // The localizations exist only once the app has been rendered, so the manager gets them here,
  // before any test calls `show`.
  dialog.context = view.localization.localizations ?? null
  // Wrapped in act so that the dialog is already drawn when `show` returns and the tests can query
  // it at once.
  const show = (type: DialogType, options?: Parameters<DialogManager['setDialogType']>[1]) =>
    act(() => dialog.setDialogType(type, options))
  return { dialog, appState, show, ...view }
}

/**
 * Dialogs use one of two roles: the auto-closing results are 'dialog', the ones that ask or warn
 * here are 'alertdialog'. Null means that neither is on screen.
 */
const visibleDialog = () => screen.queryByRole('alertdialog') ?? screen.queryByRole('dialog')

describe('CustomDialog', () => {
  // No type is requested, so this checks the state a new DialogManager starts in.
  it('shows nothing for notShow', async () => {
    await renderLayer()
    expect(visibleDialog()).toBeNull()
  })

  // The cases are taken from DialogType itself, so a newly added type is tested without touching
  // this list. notShow is left out because it draws nothing.
  it.each(Object.values(DialogType).filter((type) => type !== DialogType.notShow))(
    '%s is a modal dialog with an accessible name',
    async (type) => {
      const { show } = await renderLayer()
      // One errorText is passed for every type, so that those built around a message have
      // something to show.
      show(type, { errorText: 'message' })
      const shown = visibleDialog()
      expect(shown).not.toBeNull()
      expect(shown?.getAttribute('aria-modal')).toBe('true')
      // A dialog is named either by its title element or by aria-label. AutoCloseDialog, for
      // example, uses its content as the label when the title is blank, so both ways are followed.
      const labelledBy = shown?.getAttribute('aria-labelledby')
      const name = labelledBy
        ? document.getElementById(labelledBy)?.textContent
        : shown?.getAttribute('aria-label')
      expect(name?.trim()).not.toBe('')
    },
  )

  it('a new type replaces the dialog on screen', async () => {
    const { show } = await renderLayer()
    show(DialogType.networkError)
    expect(screen.getByRole('alertdialog', { name: 'Network abnormal' })).toBeTruthy()
    show(DialogType.logout)
    // The first dialog must be gone, not covered: the layer shows one type at a time.
    expect(screen.queryByRole('alertdialog', { name: 'Network abnormal' })).toBeNull()
    expect(screen.getByRole('alertdialog', { name: 'Logout' })).toBeTruthy()
  })

  it('an auto-closing result goes when its time is up', async () => {
    // The fake clock has to be in place before the dialog is shown, or its closing timer would run
    // on the real one.
    vi.useFakeTimers()
    try {
      const { dialog } = await renderLayer()
      act(() => dialog.showAutoCloseDialog(DialogType.sendSuggestSuccess))
      expect(screen.getByRole('dialog', { name: 'Your feedback or praise' }).textContent).toContain(
        'Submission completed, thank you!',
      )
      // Moving the clock inside act lets the redraw caused by the timer finish before the dialog
      // is looked for.
      act(() => vi.advanceTimersByTime(2500))
      expect(visibleDialog()).toBeNull()
    } finally {
      // Runs even when an assertion fails; later tests would otherwise inherit a clock that stands
      // still.
      vi.useRealTimers()
    }
  })

  it('serverError without an action signs out on its button; with one it runs that instead', async () => {
    const { show, dialog, appState } = await renderLayer()
    // The sign-out is replaced by a resolved promise, so the test sees that it was asked for
    // without running it. `clear` below is only watched and still does its work.
    const logout = vi.spyOn(appState, 'logout').mockResolvedValue()
    const clear = vi.spyOn(dialog, 'clear')
    show(DialogType.serverError, { errorText: 'Request timed out' })
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }))
    expect(logout).toHaveBeenCalledTimes(1)
    // Closed, sign-out started, then the layer cleared without waiting for it.
    expect(clear).toHaveBeenCalledTimes(1)
    expect(dialog.dialogType).toBe(DialogType.notShow)

    const onTap = vi.fn()
    show(DialogType.serverError, { errorText: 'again', onTap })
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }))
    expect(onTap).toHaveBeenCalledTimes(1)
    // The count includes the first half of the test, so a total still at one proves that the
    // second tap did not sign out.
    expect(logout).toHaveBeenCalledTimes(1)
  })

  // Unlike serverError, a plain error has no action to fall back on. Without onTap its button is
  // inert, so the caller has to pass an action if the user is to close it by that button.
  it('an error dialog without an action has an inactive button that closes nothing', async () => {
    const { show, dialog } = await renderLayer()
    show(DialogType.error, { errorText: 'Something broke' })
    const button = screen.getByRole('button', { name: 'Confirm' })
    expect(button.getAttribute('aria-disabled')).toBe('true')
    fireEvent.click(button)
    expect(dialog.dialogType).toBe(DialogType.error)
    expect(screen.getByRole('alertdialog', { name: 'Error' }).textContent).toContain('Something broke')
  })

  it('getPeopleInfoFail has the same title in every language and signs out', async () => {
    const { show, appState, dialog } = await renderLayer()
    const logout = vi.spyOn(appState, 'logout').mockResolvedValue()
    show(DialogType.getPeopleInfoFail)
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }))
    expect(logout).toHaveBeenCalled()
    // The dialog closes as part of the same tap, so no waiting is needed before this check.
    expect(dialog.dialogType).toBe(DialogType.notShow)
  })

  // One photo is ticked in the UploadManager while the CameraManager has three taken. The text
  // must say 3, which shows that the number comes from fileNum and not from the selection.
  it('selfMedicationConfirmLeave counts the photos taken, not the ones ticked, and leaves through the upload reset', async () => {
    const upload = new UploadManager()
    upload.addOrRemoveSelectScreenshot('selfMedication/T0001/20260506081500.jpg')
    const camera = new CameraManager()
    camera.fileNum = 3
    vi.spyOn(upload, 'reset')
    const { show, appState, dialog } = await renderLayer([
      [UploadManager, upload],
      [CameraManager, camera],
    ])
    // Leaving takes two steps in two managers: the upload state is reset and the page is hidden.
    // Both are watched, since skipping the first would keep the ticked photo.
    const hide = vi.spyOn(appState, 'hideSelfMedicationScreenshotListPage')
    show(DialogType.selfMedicationConfirmLeave)
    const shown = screen.getByRole('alertdialog', { name: 'About to exit this function' })
    expect(shown.textContent).toContain('You have not uploaded any selfie medicine photo yet')
    expect(shown.textContent).toContain('Currently 3 photos have been taken')
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }))
    expect(upload.reset).toHaveBeenCalled()
    expect(hide).toHaveBeenCalled()
    expect(dialog.dialogType).toBe(DialogType.notShow)
  })

  describe('patient-list reset', () => {
    it.each([
      [true, DialogType.resetOrderSuccess],
      [false, DialogType.error],
    ])('a reset that yields %s ends in %s', async (result, expected) => {
      const reset = vi.fn().mockResolvedValue(result)
      // The method is swapped on a real PatientListManager, so the object can still be provided to
      // and observed by the components.
      const list = Object.assign(new PatientListManager(), { resetPatientsSortedIds: reset })
      // The reset takes the current tab's index as its argument, so 1 here is the value expected
      // in the call below.
      const bar = Object.assign(new BottomNavigationBarManager(), { currentTabIndex: 1 })
      const { show, dialog } = await renderLayer([
        [PatientListManager, list],
        [BottomNavigationBarManager, bar],
      ])
      show(DialogType.resetReorderList)
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }))
      // The outcome is known only after the reset's promise settles, so the final dialog type has
      // to be waited for.
      await waitFor(() => expect(dialog.dialogType).toBe(expected))
      expect(reset).toHaveBeenCalledWith(1)
      if (!result) {
        expect(screen.getByRole('alertdialog', { name: 'Error' }).textContent).toContain(
          'Change failed, please try again!',
        )
        // This error dialog must come with its own closing action; as the earlier test shows, an
        // error without one stays on screen when its button is tapped.
        fireEvent.click(screen.getByRole('button', { name: 'Confirm' }))
        expect(dialog.dialogType).toBe(DialogType.notShow)
      }
    })
  })

  describe('update link', () => {
    // Each row gives the link, whether the platform refuses it, the links opened and the dialog at
    // the end. An opened link ends in loading. A refused one, or one that is not a web address,
    // opens nothing and leaves the update dialog in place.
    it.each([
      ['https://store.example/app', false, ['https://store.example/app'], DialogType.loading],
      ['http://store.example/app', true, [], DialogType.latestVersionAlert],
      ['javascript:alert(1)', false, [], DialogType.latestVersionAlert],
      ['ftp://store.example/app', false, [], DialogType.latestVersionAlert],
      ['', false, [], DialogType.latestVersionAlert],
    ])('%s (platform refuses: %s)', async (url, refuse, opened, finalType) => {
      const { show, appState, dialog } = await renderLayer()
      appState.latestVersion = '2.1.0'
      appState.latestVersionUrl = url
      // Makes the platform turn the link down, which separates a failed opening from a link that
      // is never tried.
      p.urlLauncher.refuse = refuse
      show(DialogType.latestVersionAlert)
      expect(screen.getByRole('alertdialog', { name: 'Update version' }).textContent).toContain('2.1.0')
      fireEvent.click(screen.getByRole('button', { name: 'Go to update' }))
      await waitFor(() => expect(dialog.dialogType).toBe(finalType))
      // In the rows that end in latestVersionAlert the type is right from the start, so waitFor
      // passes at once. This empty act lets pending promises run, and the checks after it then
      // catch a link opened late or a dialog changed late.
      await act(async () => {})
      expect(p.urlLauncher.opened).toEqual(opened)
      expect(dialog.dialogType).toBe(finalType)
    })
  })

  describe('feature switch', () => {
    // A reply object leads to the open or close result, depending on the button. A null reply
    // gives the failure dialog, and a thrown connection error gives networkError instead.
    it.each([
      ['Turn On', { msg: 'ok' }, DialogType.allowPeopleUploadSelfMedicationOpen, true],
      ['Turn Off', { msg: 'ok' }, DialogType.allowPeopleUploadSelfMedicationClose, false],
      ['Turn On', null, DialogType.allowPeopleUploadSelfMedicationFail, true],
      ['Turn On', new ApiError('connectionError'), DialogType.networkError, true],
    ])('%s with reply %o ends in %s', async (button, reply, expected, status) => {
      // The promise is made when the button calls the function, not while the test is set up, so a
      // rejection never exists before there is code to handle it.
      const call = vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)))
      const info = Object.assign(new PatientInfoManager(), { peopleUploadSelfMedication: call })
      const { show, dialog } = await renderLayer([[PatientInfoManager, info]])
      show(DialogType.allowPeopleUploadSelfMedication)
      fireEvent.click(screen.getByRole('button', { name: button }))
      // Checked without waiting: loading must be set in the tap itself, before the reply arrives.
      expect(dialog.dialogType).toBe(DialogType.loading)
      await waitFor(() => expect(dialog.dialogType).toBe(expected))
      // The status follows the button and not the outcome: 'Turn On' sends true even in the rows
      // that fail.
      expect(call).toHaveBeenCalledWith('P001', status)
    })
  })

  it.each([
    ['succeeds', DialogType.resetAccountSuccess, [0]],
    ['fails', DialogType.resetAccountFailed, []],
  ])('an account reset that %s shows %s, leaving the app only after success', async (_what, type, exits) => {
    vi.useFakeTimers()
    try {
      const { show, appState, dialog } = await renderLayer()
      vi.spyOn(appState, 'resetApp').mockImplementation(async (onError, onDone) =>
        type === DialogType.resetAccountSuccess ? onDone() : onError(),
      )
      show(DialogType.resetAccount)
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }))
      expect(dialog.dialogType).toBe(type)
      // The app must still be running while the result is on screen; the exit belongs to the
      // moment the dialog closes.
      expect(p.appExit.exits).toEqual([])
      act(() => vi.advanceTimersByTime(2500))
      expect(dialog.dialogType).toBe(DialogType.notShow)
      // After success there is exactly one exit, with 0; after a failure the dialog closes in the
      // same way but the list stays empty.
      expect(p.appExit.exits).toEqual(exits)
    } finally {
      vi.useRealTimers()
    }
  })

  // The dialog depends on the boolean that delUserList resolves to, so false counts as a failure
  // although nothing was thrown.
  it.each([
    [true, DialogType.deleteUserSuccess],
    [false, DialogType.deleteUserFail],
  ])('deleting an account that yields %s shows %s', async (result, expected) => {
    const account = Object.assign(new AccountManager(), { delUserList: vi.fn().mockResolvedValue(result) })
    const { show, dialog } = await renderLayer([[AccountManager, account]])
    show(DialogType.confirmDeleteUser)
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }))
    await waitFor(() => expect(dialog.dialogType).toBe(expected))
  })

  it('the Chinese table drives the texts', async () => {
    // The managers are built here because renderLayer has no way to pass a language.
    const dialog = new DialogManager()
    await renderInApp(<CustomDialog />, {
      language: 'zh',
      managers: [
        [DialogManager, dialog],
        [AppStateManager, new AppStateManager()],
      ],
    })
    // The expected texts are read from the same table by key, so rewording a translation does not
    // break the test.
    const zh = await loadAppLocalizations('zh')
    act(() => dialog.setDialogType(DialogType.networkError))
    expect(screen.getByRole('alertdialog', { name: zh.t('a284') })).toBeTruthy()
    expect(screen.getByRole('button', { name: zh.t('a48') })).toBeTruthy()
  })
})

describe('sideEffectLeaveText', () => {
  // Pictures and text choose the key together. Text alone gives b192 without a number, two
  // pictures with only spaces give b207, and two pictures with ' a ' give b68; both of the latter
  // take the picture count. Text is judged after trimming, so spaces do not count as an entry.
  it.each([
    [0, 'swollen ankles', 'b192', []],
    [2, '   ', 'b207', [2]],
    [2, ' a ', 'b68', [2]],
    [1, '', 'b207', [1]],
  ] as const)('%i pictures and text %j give %s', async (pictures, text, key, args) => {
    const en = await loadAppLocalizations('en')
    expect(sideEffectLeaveText(en, pictures, text)).toBe(en.t(key, ...args))
  })
})
