// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogType } from '../../enums/dialog_type'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { installPlatform } from '../../platform'
import { createMemoryPlatform } from '../../platform/memory'
import type { Clock } from '../../utils/clock'
import { LocalStorage } from '../../utils/local_storage'
import { logger } from '../../utils/logger'
import { useManager } from '../../utils/use_manager'
import { renderInApp } from '../test_support'
import { useLocalizations } from '../use_texts'
import { getDialog, type DialogDeps } from './dialog_catalogue'

/**
 * Shared log of the running case: the recorders and the test's own `onTap` append to it, and
 * `press` swaps in an empty array just before the click, so whatever ran while the dialog was
 * being drawn is not compared.
 */
let calls: string[]
let shownBy: DialogManager | undefined

// The tree is unmounted before its manager is disposed, so no mounted component is still using the
// manager when it goes. `shownBy` is then emptied so that a later case cannot dispose the same
// manager twice.
afterEach(() => {
  cleanup()
  shownBy?.dispose()
  shownBy = undefined
})

// The result dialogs close on their own after seconds; here their timers wait and are dropped with the manager.
const heldClock: Clock = { now: () => new Date(), after: () => () => {}, every: () => () => {} }

/**
 * Callbacks are written as `fn` because a fresh closure is made at each build and could not be
 * compared: a reset is logged as `appState.resetApp(fn, fn)`. Strings keep their JSON quotes, so
 * the text "P001" and a bare number stay distinguishable in the log.
 */
const shown = (value: unknown): string =>
  typeof value === 'function' ? 'fn' : value === undefined ? 'undefined' : JSON.stringify(value)

/** A stand-in that writes down every method called on it and answers from `answers`. */
function recorder<T>(name: string, answers: Record<string, unknown> = {}): T {
  // The proxy's target stays empty: every property read goes through `get`, so a method the
  // dialogs begin to call shows up in the log without being declared here.
  return new Proxy(
    {},
    {
      get(_target, prop) {
        // `then` has to be absent, or awaiting a recorder would treat it as a promise and call it.
        // Symbol keys are turned away too, since they come from the language or from inspection
        // and not from a dialog button.
        if (typeof prop !== 'string' || prop === 'then') return undefined
        const answer = answers[prop]
        // Plain answers such as `latestVersionUrl` are handed back as values and leave no entry;
        // only method calls are logged.
        if (prop in answers && typeof answer !== 'function') return answer
        return (...args: unknown[]) => {
          // The call is logged before the answer runs, so an answer that rejects still leaves its
          // entry: the logout row with the `offline` error expects `appState.logout()` all the
          // same.
          calls.push(`${name}.${prop}(${args.map(shown).join(', ')})`)
          // A method without an answer resolves to undefined, which suits callers that await it or
          // ignore it. Those that judge the reply, such as the delete and the reorder, need an
          // explicit answer, because undefined would count as a failure.
          return typeof answer === 'function'
            ? (answer as (...a: unknown[]) => unknown)(...args)
            : Promise.resolve()
        }
      },
    },
  ) as T
}

/**
 * Overrides for one row, grouped by recorder. They are spread after the defaults in `press`, so a
 * row states only the answer that differs.
 */
type Answers = Partial<
  Record<'appState' | 'account' | 'patientInfo' | 'patientList' | 'system', Record<string, unknown>>
>

/**
 * Shows one dialog, clicks the button with the given accessible name, and reports the calls made
 * and the type left showing. A name that matches no button, or several, fails the case, because
 * `getByRole` throws.
 */
async function press(type: DialogType, button: string, answers: Answers = {}) {
  // Frame work runs at once, while the clock never fires, so a result dialog stays up long enough
  // for its type to be read.
  const dialog = new DialogManager({ clock: heldClock, afterFrame: (fn) => fn() })
  shownBy = dialog
  function Layer() {
    // Subscribes the layer to the manager; the return value is not needed, since `dialog` is
    // already in scope. Without it, a new type would not redraw the view.
    useManager(DialogManager)
    const loc = useLocalizations()
    if (!loc) return null
    const deps: DialogDeps = {
      dialog,
      loc,
      appState: recorder('appState', {
        latestVersion: '2.1.0',
        latestVersionUrl: 'https://store.example/app',
        // Takes the success path by calling the second callback. The failing row replaces it with
        // a version that calls the first one.
        resetApp: (_onError: () => void, onDone: () => void) => onDone(),
        ...answers.appState,
      }),
      account: recorder('account', { delUserList: async () => true, ...answers.account }),
      patientInfo: recorder('patientInfo', {
        verificationNum: '246810',
        verificationDate: '2026/12/31',
        // What is in the reply does not matter to the dialogs: anything but null or undefined
        // counts as success, which is why the failing rows answer with exactly those two.
        peopleUploadSelfMedication: async () => ({ msg: 'ok' }),
        peopleColorVisionTest: async () => ({ msg: 'ok' }),
        peopleEnableAccount: async () => ({ msg: 'ok' }),
        peopleResetAccount: async () => ({ msg: 'ok' }),
        getPeopleInfo: async () => ({}),
        ...answers.patientInfo,
      }),
      patientList: recorder('patientList', {
        // Must be true: the recorder's default of undefined would lead to the error dialog instead
        // of `resetOrderSuccess`.
        resetPatientsSortedIds: async () => true,
        ...answers.patientList,
      }),
      sendSuggest: recorder('sendSuggest'),
      sendQuestion: recorder('sendQuestion'),
      upload: recorder('upload', {
        selectScreenshotList: ['a.jpg'],
        sideEffectText: '',
      }),
      video: { fileNum: 1 },
      camera: { fileNum: 1 },
      bottomNav: { currentTabIndex: 2 },
      system: recorder('system', {
        // True means the address was opened, which leaves the loading dialog up; the row that
        // answers false gets the version dialog back.
        openUrl: async () => true,
        ...answers.system,
      }),
    }
    // Called as a plain function during render, so each redraw binds the buttons to a new set of
    // recorders. They all write to the same log.
    return getDialog(deps)
  }
  await renderInApp(<Layer />, { managers: [[DialogManager, dialog]] })
  // Every type is given an `onTap`, but only dialogs that read it from the manager can log
  // `onTap()`; in the other rows its absence shows that the button has an action of its own.
  act(() => dialog.setDialogType(type, { onTap: () => void calls.push('onTap()') }))
  calls = []
  // The handlers start their work without returning a promise to wait for, so ten microtask turns
  // let the awaited answers settle and the final type be set before the result is read.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: button }))
    for (let i = 0; i < 10; i++) await Promise.resolve()
  })
  // The type is read from the manager and not from the screen, so a row can expect a result dialog
  // without knowing its texts.
  return { calls, after: dialog.dialogType }
}

beforeEach(async () => {
  installPlatform(createMemoryPlatform())
  LocalStorage.resetForTest()
  await LocalStorage.init()
  // The switch dialogs and the default password dialog read this account from storage, hence the
  // "P001" in the expected calls; with none stored they would never reach `patientInfo`.
  await LocalStorage.set('peopleAccount', 'P001')
  vi.spyOn(logger, 'log').mockImplementation(() => {})
})

const T = DialogType

describe('every dialog button and what it does', () => {
  // Each row holds the type, the button, the expected calls in order, the type left afterwards and
  // optional overrides. Order counts: leaving the side-effect report hides the page before the
  // upload is reset, while the other upload rows expect the reset first.
  it.each<[DialogType, string, string[], DialogType, Answers?]>([
    [T.logout, 'Canceled', [], T.notShow],
    [T.logout, 'Confirm', ['appState.logout()'], T.notShow],
    [
      T.logout,
      'Confirm',
      ['appState.logout()'],
      T.notShow,
      { appState: { logout: () => Promise.reject(new Error('offline')) } },
    ],
    [T.resetAccount, 'Canceled', [], T.notShow],
    [T.resetAccount, 'Confirm', ['appState.resetApp(fn, fn)'], T.resetAccountSuccess],
    [
      T.resetAccount,
      'Confirm',
      ['appState.resetApp(fn, fn)'],
      T.resetAccountFailed,
      { appState: { resetApp: (onError: () => void) => onError() } },
    ],
    [T.addAccount, 'Canceled', [], T.notShow],
    [T.addAccount, 'Confirm and Add', ['appState.showOrHideAddUserPage(true)'], T.notShow],
    [T.confirmDeleteUser, 'Canceled', [], T.notShow],
    [T.confirmDeleteUser, 'Confirm', ['account.delUserList()'], T.deleteUserSuccess],
    [
      T.confirmDeleteUser,
      'Confirm',
      ['account.delUserList()'],
      T.deleteUserFail,
      { account: { delUserList: async () => false } },
    ],
    [
      T.allowPeopleUploadSelfMedication,
      'Turn On',
      ['patientInfo.peopleUploadSelfMedication("P001", true)'],
      T.allowPeopleUploadSelfMedicationOpen,
    ],
    [
      T.allowPeopleUploadSelfMedication,
      'Turn Off',
      ['patientInfo.peopleUploadSelfMedication("P001", false)'],
      T.allowPeopleUploadSelfMedicationClose,
    ],
    [
      T.allowPeopleUploadSelfMedication,
      'Turn On',
      ['patientInfo.peopleUploadSelfMedication("P001", true)'],
      T.allowPeopleUploadSelfMedicationFail,
      { patientInfo: { peopleUploadSelfMedication: async () => null } },
    ],
    [
      T.allowPeopleColorVisionTest,
      'Turn On',
      ['patientInfo.peopleColorVisionTest("P001", true)'],
      T.allowPeopleColorVisionTestOpen,
    ],
    [
      T.allowPeopleColorVisionTest,
      'Turn Off',
      ['patientInfo.peopleColorVisionTest("P001", false)'],
      T.allowPeopleColorVisionTestClose,
    ],
    [
      T.allowPeopleColorVisionTest,
      'Turn Off',
      ['patientInfo.peopleColorVisionTest("P001", false)'],
      T.allowPeopleColorVisionTestFail,
      { patientInfo: { peopleColorVisionTest: async () => undefined } },
    ],
    [T.allowPeopleAccountEnable, 'Turn Off', [], T.notShow],
    [
      T.allowPeopleAccountEnable,
      'Turn On',
      ['patientInfo.peopleEnableAccount("P001")'],
      T.getPeopleDefaultUsk,
    ],
    [
      T.allowPeopleAccountEnable,
      'Turn On',
      ['patientInfo.peopleEnableAccount("P001")'],
      T.allowPeopleAccountEnableFail,
      { patientInfo: { peopleEnableAccount: async () => null } },
    ],
    [T.allowPeopleAccountReset, 'Turn Off', [], T.notShow],
    [T.allowPeopleAccountReset, 'Turn On', ['patientInfo.peopleResetAccount("P001")'], T.getPeopleDefaultUsk],
    [
      T.allowPeopleAccountReset,
      'Turn On',
      ['patientInfo.peopleResetAccount("P001")'],
      T.allowPeopleAccountResetFail,
      { patientInfo: { peopleResetAccount: async () => null } },
    ],
    [T.getPeopleDefaultUsk, 'Confirm', ['patientInfo.getPeopleInfo("P001")'], T.notShow],
    [T.selfMedicationConfirmLeave, 'Continue', [], T.notShow],
    [
      T.selfMedicationConfirmLeave,
      'Exit',
      ['upload.reset()', 'appState.hideSelfMedicationScreenshotListPage()'],
      T.notShow,
    ],
    [T.captureImageConfirmLeave, 'Continue', [], T.notShow],
    [
      T.captureImageConfirmLeave,
      'Exit',
      ['upload.reset()', 'appState.showCaptureUploadVideoScreenshotPage(false)'],
      T.notShow,
    ],
    [
      T.captureOrTextSideEffectConfirmLeave,
      'Exit',
      ['appState.hidePeopleSideEffectRelevantPage()', 'upload.reset()'],
      T.notShow,
    ],
    [T.sendSuggestLeave, 'Continue', [], T.notShow],
    [
      T.sendSuggestLeave,
      'Exit',
      ['sendSuggest.reset()', 'appState.showOrHideProblemReportWriteSuggestPage(false)'],
      T.notShow,
    ],
    [
      T.sendQuestionLeave,
      'Exit',
      ['sendQuestion.reset()', 'appState.showOrHideProblemReportWriteQuestionPage(false)'],
      T.notShow,
    ],
    [T.confirmLeaveColorVisionTest, 'Continue', [], T.notShow],
    [
      T.confirmLeaveColorVisionTest,
      'Exit',
      ['appState.showOrHideColorVisionTestPage(false)', 'appState.showOrHideColorVisionTeachingPage(false)'],
      T.notShow,
    ],
    [T.confirmDeleteLocationRecord, 'Canceled', [], T.notShow],
    [T.confirmDeleteLocationRecord, 'Confirm', ['onTap()'], T.confirmDeleteLocationRecord],
    [T.locationPermissionDenied, 'Canceled', [], T.notShow],
    [T.locationPermissionDenied, 'Go to Settings', ['system.openAppSettings()'], T.notShow],
    [T.gpsPermissionDenied, 'Canceled', [], T.notShow],
    [T.gpsPermissionDenied, 'Turn On', ['system.openLocationSettings()'], T.notShow],
    [T.cancelReorderList, 'Canceled', [], T.notShow],
    [T.cancelReorderList, 'Confirm', ['appState.showOrHidePatientReorderPage(false)'], T.notShow],
    [T.resetReorderList, 'Canceled', [], T.notShow],
    [T.resetReorderList, 'Confirm', ['patientList.resetPatientsSortedIds(2)'], T.resetOrderSuccess],
    [
      T.resetReorderList,
      'Confirm',
      ['patientList.resetPatientsSortedIds(2)'],
      T.error,
      { patientList: { resetPatientsSortedIds: async () => false } },
    ],
    [T.accountIsInUse, 'Confirm', ['appState.showOrHideAddUserPage(false)'], T.notShow],
    [
      T.accountIsExists,
      'Confirm',
      ['appState.showOrHideAddUserPage(false)', 'appState.showOrHideManageAccountListPage(true)'],
      T.notShow,
    ],
    [
      T.getImageFail,
      'Confirm',
      ['upload.reset()', 'appState.backToPatientPage({"updateScreen":true})'],
      T.notShow,
    ],
    [
      T.getVideoFail,
      'Confirm',
      ['upload.reset()', 'appState.backToPatientPage({"updateScreen":true})'],
      T.notShow,
    ],
    [T.getPeopleInfoFail, 'Confirm', ['appState.logout()'], T.notShow],
    [T.noScreenLockAlert, 'Confirm', ['system.leaveApp()'], T.noScreenLockAlert],
    [T.latestVersionAlert, 'Go to update', ['system.openUrl("https://store.example/app")'], T.loading],
    [
      T.latestVersionAlert,
      'Go to update',
      ['system.openUrl("https://store.example/app")'],
      T.latestVersionAlert,
      { system: { openUrl: async () => false } },
    ],
    [T.networkError, 'Confirm', [], T.notShow],
    [T.fileNotFoundError, 'Confirm', [], T.notShow],
    [T.autoRecordMemoryAlert, 'Confirm', [], T.notShow],
    [T.reportLocationFail, 'Confirm', [], T.notShow],
  ])('%s, %s: %j then %s', async (type, button, expected, after, answers) => {
    const result = await press(type, button, answers)
    // An exact match: an extra, missing or reordered call fails the row, and an empty list proves
    // that the button touched none of the recorded managers.
    expect(result.calls).toEqual(expected)
    expect(result.after).toBe(after)
  })

  // Kept out of the table because only the calls matter here. As `press` always supplies an
  // `onTap`, the sign-out that this dialog falls back on is not reached.
  it('serverError runs the action it was shown with', async () => {
    const dialog = await press(T.serverError, 'Confirm')
    expect(dialog.calls).toEqual(['onTap()'])
  })
})
