/*
 * Exercises the app state manager on an in-memory platform, judging page changes mainly by the
 * stack that its flags produce and not by single flags. Before each test the storage, platform,
 * manager and notification counter are rebuilt, so no test depends on another's flags or files.
 * The first group opens pages through the setters, closes them and compares the resulting stack.
 * The later groups cover setters, timed start-up, roles, sign-in and sign-out, account reset,
 * device checks and closing the app, with spies that make network or file calls fail on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ServicesConfig } from '../../config/services_config'
import { AgreeStatus } from '../../enums/agree_step'
import { CallingStatus } from '../../enums/calling_status'
import { RoleType } from '../../enums/role'
import { FileHelper } from '../../helper/file_helper'
import { installPlatform } from '../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import { ApiService } from '../../services/api_service'
import type { Clock } from '../../utils/clock'
import { LocalStorage } from '../../utils/local_storage'
import type { PageName } from './app_pages'
import { buildPageStack } from './app_page_stack'
import { AppStateManager, pageFlagNames, versionNeedUpgrade } from './app_state_manager'

/**
 * Shared by all tests and replaced in `beforeEach`. Tests reach through `p` to see files, exit
 * codes and device settings that the manager does not expose.
 */
let p: MemoryPlatform
let app: AppStateManager
let notified: number

// The new platform is installed before storage is initialised, and that is awaited before the
// manager is created, so a test can read and write keys from its first line.
beforeEach(async () => {
  LocalStorage.resetForTest()
  p = createMemoryPlatform()
  installPlatform(p)
  await LocalStorage.init()
  app = new AppStateManager()
  notified = 0
  // Counts calls, not changes: a setter that notified twice would show up here even if the page
  // stack came out right.
  app.addListener(() => notified++)
})

/**
 * Names of the flags that are false, so a test can assert that a page is closed by its flag name.
 */
const cleared = (a: AppStateManager) => pageFlagNames.filter((flag) => !a[flag])
/**
 * A single byte is enough, since the tests look at which paths exist and never at the content.
 */
const bytes = new Uint8Array([1])
/**
 * Log entries are left out because logging may write to the same store; without the filter a check
 * for an empty store could fail on a log line. Sorting makes the result independent of insertion
 * order.
 */
const storedKeys = () =>
  LocalStorage.keys()
    .filter((k) => !k.startsWith('「log」'))
    .sort()

/** The pages the router stacks from the manager's flags, bottom first; the last is on screen. */
function stackOf(a: AppStateManager, role: RoleType, isFirstTimeAppLogin = false): PageName[] {
  // The biometric choice counts as made, or `SetBiometricsPage` would replace the main stack. With
  // the status at `hangUp` no call page is added, so `isVideo` has no influence here.
  return buildPageStack({
    app: a,
    role,
    isFirstTimeAppLogin,
    biometricsUnset: false,
    callingStatus: CallingStatus.hangUp,
    isVideo: true,
  })
}

/**
 * Full stacks from the bottom up, used as expected values: comparing whole lists also catches an
 * extra page hidden below the top one.
 */
const careWorkerMain: PageName[] = ['LoginBackgroundPage', 'CareWorkerMainPage']
const patientMain: PageName[] = ['LoginBackgroundPage', 'PeopleMainPage']
const patientDetails: PageName[] = [...careWorkerMain, 'PatientInfoPage']

describe('what the user sees after pages close', () => {
  // Title, role, opening step, closing step, expectation. `before` names just the top page,
  // `after` is the complete stack, and `notifications` counts the closing step alone.
  type Case = [
    string,
    RoleType,
    (a: AppStateManager) => void,
    (a: AppStateManager) => void,
    { before: PageName; after: PageName[]; notifications: number },
  ]

  // Each case opens pages as the user does, through the setters, then closes them.
  it.each<Case>([
    [
      'close all: a care worker zoomed into an upload finds no upload page over the patient again',
      RoleType.careWorker,
      (a) => {
        // The zoom page needs this whole chain: patient, file type, screenshot list, zoom. If one
        // parent flag were false, the stack would stop there and `before` would not match.
        a.showOrHidePatientInfo(true)
        a.showOrHideSelectUploadFileTypePage(true)
        a.showOrHideSelectUploadScreenshotListPage(true)
        a.showOrHideSelectUploadZoomScreenshotPage(true)
      },
      (a) => {
        // With the patient closed, leftover upload flags would be invisible, so the patient is
        // opened again to expose them. `closeAllPage` is silent; the one notification comes from
        // opening the patient.
        a.closeAllPage()
        a.showOrHidePatientInfo(true)
      },
      { before: 'SelectUploadZoomScreenshotPage', after: patientDetails, notifications: 1 },
    ],
    [
      'close all: the language page stays, and the notification list under it goes',
      RoleType.careWorker,
      (a) => {
        // Both flags are true now, but the care worker's chain tests the language page first, so
        // the list is hidden and not stacked below it.
        a.showOrHideNotificationListPage(true)
        a.showLanguageSettingPage(true)
      },
      (a) => {
        // The language flag survives `closeAllPage`. Closing it by hand then shows whether the
        // list's flag was really cleared, since a surviving one would bring the list up at this
        // point.
        a.closeAllPage()
        a.showLanguageSettingPage(false)
      },
      { before: 'LanguageSettingPage', after: careWorkerMain, notifications: 1 },
    ],
    [
      "close all: the patient's own language page stays",
      RoleType.people,
      (a) => {
        // The expected count of 0 pins down that `closeAllPage` leaves notifying to its caller,
        // which is why `handlePopPage` calls `notifyListeners` itself.
        a.showOrHideTextMessagePage(true)
        a.showLanguageSettingPage(true)
      },
      (a) => a.closeAllPage(),
      { before: 'LanguageSettingPage', after: [...patientMain, 'LanguageSettingPage'], notifications: 0 },
    ],
    [
      'close all: a side-effect review comes back when the same patient opens again',
      RoleType.careWorker,
      (a) => {
        a.showOrHidePatientInfo(true)
        a.showOrHideReviewSideEffectPage(true)
        a.showOrHideReviewZoomSideEffectPage(true)
      },
      (a) => {
        // The opposite of the upload case: the review flags outlive `closeAllPage`, so opening the
        // patient brings back both the review and its zoom.
        a.closeAllPage()
        a.showOrHidePatientInfo(true)
      },
      {
        before: 'ReviewZoomSideEffectPage',
        after: [...patientDetails, 'ReviewSideEffectPage', 'ReviewZoomSideEffectPage'],
        notifications: 1,
      },
    ],
    [
      "back to the patient from an upload's result",
      RoleType.careWorker,
      (a) => {
        // The result page shares its place over the screenshot list with the zoom page, which is
        // tested first; it tops the stack here because the zoom flag was never set.
        a.showOrHidePatientInfo(true)
        a.showOrHideSelectUploadFileTypePage(true)
        a.showOrHideSelectUploadScreenshotListPage(true)
        a.showOrHideSelectScreenshotResultPage(true)
      },
      (a) => a.backToPatientPage({ updateScreen: true }),
      { before: 'SelectScreenshotResultPage', after: patientDetails, notifications: 1 },
    ],
    [
      'back to the patient from a self-medication review result',
      RoleType.careWorker,
      (a) => {
        // The file-type flag stays false, so multiple upload lies directly on the patient. That is
        // the one branch in which the self-medication review pages are read.
        a.showOrHidePatientInfo(true)
        a.showMultipleUploadPagePage(true)
        a.showOrHideReviewSelfMedicationPage(true)
        a.showOrHideReviewSelfMedicationResultPage(true)
      },
      (a) => a.backToPatientPage({ updateScreen: true }),
      { before: 'ReviewSelfMedicationResultPage', after: patientDetails, notifications: 1 },
    ],
    [
      'back to the patient from a colour-test detail, which stays closed when the results open again',
      RoleType.careWorker,
      (a) => {
        a.showOrHidePatientInfo(true)
        a.showOrHideColorVisionResultPage(true)
        a.showOrHideColorVisionResultDetailPage(true)
      },
      (a) => {
        // Without `updateScreen` the call sends no notification; the expected 1 belongs to the
        // setter after it. Opening the results again would also reveal a detail flag that had been
        // left on.
        a.backToPatientPage()
        a.showOrHideColorVisionResultPage(true)
      },
      {
        before: 'ColorVisionResultDetailPage',
        after: [...patientDetails, 'ColorVisionResultPage'],
        notifications: 1,
      },
    ],
    [
      "a tab change leaves the patient's messages, and they do not reopen over the next patient",
      RoleType.careWorker,
      (a) => {
        a.showOrHidePatientInfo(true)
        a.showOrHideTextMessagePage(true)
      },
      (a) => {
        // Two notifications: one from the tab change and one from opening the next patient.
        // Opening that patient shows that the message flag was cleared and not merely hidden.
        a.changeCareworkerTab()
        a.showOrHidePatientInfo(true)
      },
      { before: 'CareWorkerTextMessagePage', after: patientDetails, notifications: 2 },
    ],
    [
      'a tab change closes a notification but keeps the list',
      RoleType.careWorker,
      (a) => {
        // A tab change closes the detail but not its parent, so the list page must still be in the
        // expected stack.
        a.showOrHideNotificationListPage(true)
        a.showOrHideNotificationInfoPage(true)
      },
      (a) => a.changeCareworkerTab(),
      {
        before: 'CareWorkerNotificationDetailPage',
        after: [...careWorkerMain, 'CareWorkerNotificationListPage'],
        notifications: 1,
      },
    ],
    [
      'the side-effect pages close together',
      RoleType.people,
      (a) => {
        // Five levels deep, each page needing the one before it. The camera and text setters take
        // no argument because they can only open, so the group close is needed to get out again.
        a.showOrHideSideEffectTeachingPage(true)
        a.showOrHideSideEffectCaptureImagePage()
        a.showOrHideSideEffectWriteTextPage()
        a.showOrHideSideEffectSelectListPage(true)
        a.showOrHideSideEffectZoomScreenshotPage(true)
      },
      (a) => a.hidePeopleSideEffectRelevantPage(),
      { before: 'SideEffectZoomScreenshotPage', after: patientMain, notifications: 1 },
    ],
    [
      'the self-medication pages close together',
      RoleType.people,
      (a) => {
        // The zoom lies on the list and the list on the camera page; one group close has to clear
        // enough of them to reach the main page with a single notification.
        a.showOrHideSelfMedicationCaptureImagePage(true)
        a.showOrHideSelectSelfMedicationScreenshotListPage()
        a.showOrHideSelfMedicationZoomScreenshotPage(true)
      },
      (a) => a.hideSelfMedicationScreenshotListPage(),
      { before: 'SelfMedicationZoomScreenshotPage', after: patientMain, notifications: 1 },
    ],
    [
      'back to the problem-report list from a suggestion',
      RoleType.careWorker,
      (a) => {
        // The suggestion page is one of four alternatives over the list, and closing it must leave
        // the list's own flag on.
        a.showOrHideProblemReportListPage(true)
        a.showOrHideProblemReportWriteSuggestPage(true)
      },
      (a) => a.backToProblemReportListPage(),
      {
        before: 'ProblemReportWriteSuggestPage',
        after: [...careWorkerMain, 'ProblemReportListPage'],
        notifications: 1,
      },
    ],
  ])('%s', (_name, role, open, close, { before, after, notifications }) => {
    // Set directly, without `login()`, so that no clean-up or extra notification mixes in. While
    // it is false, `buildPageStack` would return the signed-out stack.
    app.isLoggedIn = true
    open(app)
    // Guards against an empty success: if the opening step had shown nothing, the closing step
    // would have nothing to prove.
    expect(stackOf(app, role).at(-1)).toBe(before)
    // Drops the notifications sent while opening, so the count below covers the closing step
    // alone.
    notified = 0
    close(app)
    expect(stackOf(app, role)).toEqual(after)
    expect(notified).toBe(notifications)
    expect(app.isLoggedIn).toBe(true)
  })

  it("close all with every page open leaves each role's main page with only the language page over it", () => {
    for (const role of [RoleType.careWorker, RoleType.people]) {
      // A manager of its own for each role, so the second pass does not start from flags that the
      // first one has already cleared.
      const a = new AppStateManager()
      a.isLoggedIn = true
      // Turns on each known flag, including those of pages that no case above opens, so a flag
      // added later is covered without a change here.
      for (const flag of pageFlagNames) a[flag] = true
      a.closeAllPage()
      const main = role === RoleType.careWorker ? careWorkerMain : patientMain
      expect(stackOf(a, role)).toEqual([...main, 'LanguageSettingPage'])
      a.showLanguageSettingPage(false)
      // With the language page gone, a surviving flag directly above the main page would show.
      // Flags of nested pages, such as the side-effect review, may still be true but stay hidden
      // while their parent is closed.
      expect(stackOf(a, role)).toEqual(main)
    }
  })

  it('close all during the first run keeps the password page a patient is setting', () => {
    // Both steps are needed to get this far: without `initialized` the stack is the splash page,
    // and without the second agreement it stops at an agreement page.
    app.initialized = true
    app.setAgreeStep(AgreeStatus.agreeStep2)
    app.showOrHideSetUskPage(true)
    app.showOrHideRegionSelectionPage(true)
    expect(stackOf(app, RoleType.people, true).at(-1)).toBe('RegionSelectionPage')
    // Of the two open pages region selection goes and the password page stays, so a pop in the
    // middle of the first run does not throw the patient back to the first-login page.
    app.closeAllPage()
    expect(stackOf(app, RoleType.people, true)).toEqual([
      'LogoutBackgroundPage',
      'AgreePage',
      'RolePage',
      'PeopleFirstLoginPage',
      'PeopleSetUskPage',
    ])
  })

  it('closeAllPage leaves the top-level state alone', () => {
    // Assigning the fields directly bypasses the setters, so the values checked below can have
    // been changed by `closeAllPage` alone.
    Object.assign(app, { initialized: true, agreedStep1: true, agreedStep2: true, isLoggedIn: true })
    app.closeAllPage()
    expect([app.initialized, app.agreedStep1, app.agreedStep2, app.isLoggedIn]).toEqual([
      true,
      true,
      true,
      true,
    ])
  })
})

describe('setters', () => {
  it('set their flag and notify once; the open-only ones always open', () => {
    app.showOrHidePatientInfo(true)
    app.showOrHideSelectSelfMedicationScreenshotListPage()
    app.showOrHideSideEffectCaptureImagePage()
    app.showOrHideSideEffectWriteTextPage()
    app.showLanguageSettingPage(true)
    app.showLanguageSettingPage(false)
    // The result follows the order of `pageFlagNames`, not the order of the calls. The language
    // page is missing because it was opened and closed again.
    expect(pageFlagNames.filter((f) => app[f])).toEqual([
      'patientInfoPage',
      'selfMedicationScreenshotListPage',
      'sideEffectCaptureImagePage',
      'sideEffectWriteTextPage',
    ])
    // Six calls, six notifications: closing notifies just as opening does.
    expect(notified).toBe(6)
  })

  it('opening the add-account page signs the user out of the page state', () => {
    app.isLoggedIn = true
    // Signing out is what makes the page visible, because `peopleSignInPages` reads `addUserPage`
    // and the signed-in stack does not.
    app.showOrHideAddUserPage(true)
    expect([app.addUserPage, app.isLoggedIn]).toEqual([true, false])
  })

  it.each([
    [0, false, false],
    [1, true, false],
    [2, true, true],
  ])('setAgreeStep(%i)', (index, step1, step2) => {
    // Starting from true means the step has to clear what lies beyond it. From the default state,
    // step 0 would pass even if the call did nothing.
    Object.assign(app, { agreedStep1: true, agreedStep2: true })
    app.setAgreeStep(index)
    expect([app.agreedStep1, app.agreedStep2]).toEqual([step1, step2])
  })
})

describe('initializeApp', () => {
  // Restores the real timers even when the test fails; fake ones left in place could stall later
  // tests that wait on timers.
  afterEach(() => vi.useRealTimers())

  it('finishes start-up after 3 s, even when onDone fails, and runs only the latest start-up', () => {
    vi.useFakeTimers()
    // Built on `setTimeout`, which the fake timers control, so advancing them drives the manager's
    // delay. `every` does nothing beyond returning an empty cancel function.
    const clock: Clock = {
      now: () => new Date(),
      after: (ms, fn) => {
        const id = setTimeout(fn, ms)
        return () => clearTimeout(id)
      },
      every: () => () => {},
    }
    const timed = new AppStateManager(clock)
    const first = vi.fn()
    const second = vi.fn(() => {
      throw new Error('boom')
    })
    // The first start-up begins at 0 ms and the second at 1000 ms, which moves the end from 3000
    // to 4000 ms. After a further 2999 ms the time is 3999: the first deadline has passed, yet
    // `initialized` is still false. The last millisecond completes the second start-up.
    timed.initializeApp(first)
    vi.advanceTimersByTime(1000)
    timed.initializeApp(second)
    vi.advanceTimersByTime(2999)
    expect(timed.initialized).toBe(false)
    vi.advanceTimersByTime(1)
    // True although `second` throws, so a failing callback cannot keep the user on the splash
    // page.
    expect(timed.initialized).toBe(true)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })
})

describe('roles and the first-run flag', () => {
  it.each([
    [RoleType.careWorker, 'A', true],
    [RoleType.people, 'B', false],
  ])('chooseRole(%s) stores the role and the first auto-record value', async (role, code, autoRecord) => {
    await app.chooseRole(role)
    expect(LocalStorage.get('role')).toBe(code)
    expect(LocalStorage.get('isAutoRecordVideo')).toBe(autoRecord)
    // Choosing the unknown role removes the key instead of storing a third code, so a later read
    // finds no role at all.
    await app.chooseRole(RoleType.unknow)
    expect(LocalStorage.get('role')).toBeUndefined()
  })

  it('counts as a first run until a sign-in stores otherwise', async () => {
    // A missing key counts as a first run. The property reads storage at each access, so the same
    // manager sees the stored false without being created again.
    expect(app.isFirstTimeAppLogin).toBe(true)
    await LocalStorage.set('isFirstTimeAppLogin', false)
    expect(app.isFirstTimeAppLogin).toBe(false)
  })
})

describe('login, logout and account switch', () => {
  it('login signs in and closes the account pages even when the clean-up fails', async () => {
    // The rejection must not escape: `login` still has to resolve and sign the user in when old
    // media cannot be deleted.
    vi.spyOn(FileHelper, 'deleteTmpFile').mockRejectedValue(new Error('disk'))
    // `patientInfoPage` is the control: it is not an account page, so it must still be true after
    // `login`, which shows that the other flags are closed selectively.
    Object.assign(app, {
      addUserPage: true,
      selectAccountListPage: true,
      manageAccountListPage: true,
      patientInfoPage: true,
    })
    await app.login()
    expect(app.isLoggedIn).toBe(true)
    expect(cleared(app)).toContain('addUserPage')
    expect([app.selectAccountListPage, app.manageAccountListPage, app.patientInfoPage]).toEqual([
      false,
      false,
      true,
    ])
    expect(notified).toBe(1)
  })

  it('login deletes media older than three days', async () => {
    // The digits in the file name read as 1 January 2000, far beyond the three-day limit, so the
    // file has to be gone after `login`.
    await p.files.write('selfMedication/A/20000101000000.jpg', bytes)
    await app.login()
    expect(p.files.data.size).toBe(0)
  })

  it.each([
    [true, false],
    [false, true],
  ])('logout while signed in %s closes pages %s kept', async (signedIn, kept) => {
    // The failing request shows that signing out locally does not depend on the server's answer.
    vi.spyOn(ApiService, 'accountLogout').mockRejectedValue(new Error('offline'))
    await LocalStorage.set('token', 't')
    // The page flag tells the two rows apart: a logout while signed in closes the patient page,
    // one while already signed out leaves it open.
    Object.assign(app, { isLoggedIn: signedIn, patientInfoPage: true })
    await app.logout()
    expect([app.isLoggedIn, app.patientInfoPage]).toEqual([false, kept])
    // The token is still stored after a logout; `changeUser` and `resetApp` are the calls that
    // drop it.
    expect(LocalStorage.get('token')).toBe('t')
  })

  it('changeUser stores the account, drops the tokens and restarts at the splash page', async () => {
    await LocalStorage.set('token', 't')
    await LocalStorage.set('refreshToken', 'r')
    Object.assign(app, { isLoggedIn: true, initialized: true, patientInfoPage: true })
    // The name comes first and the account second, and two strings swapped by mistake would still
    // compile. With `initialized` false again the next stack shows the splash page, so the new
    // account goes through start-up.
    await app.changeUser('Ann', 'P2')
    expect([LocalStorage.get('peopleAccount'), LocalStorage.get('peopleName')]).toEqual(['P2', 'Ann'])
    expect([LocalStorage.get('token'), LocalStorage.get('refreshToken')]).toEqual([undefined, undefined])
    expect([app.isLoggedIn, app.initialized, app.patientInfoPage]).toEqual([false, false, false])
  })

  it('appInBackground returns to the splash page with the page flags kept', async () => {
    // Same starting state as for `changeUser`, but here the patient page flag must survive, so the
    // page can show again after the next sign-in.
    Object.assign(app, { isLoggedIn: true, initialized: true, patientInfoPage: true })
    await app.appInBackground()
    expect([app.isLoggedIn, app.initialized, app.patientInfoPage]).toEqual([false, false, true])
  })
})

describe('resetApp', () => {
  // Keys that must disappear with the account. The values are arbitrary, as the checks look only
  // at presence, and the same object both fills the store and drives the assertions.
  const perLogin = {
    token: 't',
    refreshToken: 'r',
    textUsk: 'u',
    textIV: 'iv',
    uploadUsk: 1,
    fileUsk: 2,
    careworkerKey: 'k',
  }

  // `users` maps an account to its name and is stored as a JSON string. The files cover the shared
  // call folder, two folders of P1 and one of P2, so a reset that deletes too much or too little
  // shows in the paths left.
  async function signedInPatient(users: Record<string, string>, account: string) {
    await LocalStorage.set('role', 'B')
    await LocalStorage.set('userList', JSON.stringify(users))
    await LocalStorage.set('peopleAccount', account)
    await LocalStorage.set('peopleName', users[account] ?? '')
    for (const [key, value] of Object.entries(perLogin)) await LocalStorage.set(key, value)
    for (const path of [
      'webrtc/video/P1/1.mp4',
      'selfMedication/P1/1.jpg',
      'selfMedication/P2/1.jpg',
      'sideEffect/P1/1.jpg',
    ]) {
      await p.files.write(path, bytes)
    }
  }

  // Turns the two callbacks into one promise; the error callback is the first argument and the
  // done callback the second. If neither is called, the test hangs until its timeout and fails.
  const run = () =>
    new Promise<'done' | 'error'>(
      (resolve) =>
        void app.resetApp(
          () => resolve('error'),
          () => resolve('done'),
        ),
    )

  it('with other accounts left: the first becomes current, and the reset account signs in no more', async () => {
    // Three accounts, so that after P1 is removed the first of the rest, P2, can be told apart
    // from the last, P3.
    await signedInPatient({ P1: 'Ann', P2: 'Bo', P3: 'Cy' }, 'P1')
    expect(await run()).toBe('done')
    expect(JSON.parse(String(LocalStorage.get('userList')))).toEqual({ P2: 'Bo', P3: 'Cy' })
    expect([LocalStorage.get('peopleAccount'), LocalStorage.get('peopleName')]).toEqual(['P2', 'Bo'])
    for (const key of Object.keys(perLogin)) expect(LocalStorage.get(key), key).toBeUndefined()
    // The role stays because other patients remain on the device; in the last-account case below
    // it goes with everything else.
    expect(LocalStorage.get('role')).toBe('B')
    // The shared call folder goes for everyone; the patient folders only for the reset account.
    expect([...p.files.data.keys()]).toEqual(['selfMedication/P2/1.jpg'])
  })

  it('of the last account clears the whole store', async () => {
    await signedInPatient({ P1: 'Ann' }, 'P1')
    expect(await run()).toBe('done')
    expect(storedKeys()).toEqual([])
  })

  it('with no stored account ends with an error before deleting anything', async () => {
    // A role but no `peopleAccount`: the reset cannot tell whose folders to delete, and the file
    // of P2 must survive the attempt.
    await LocalStorage.set('role', 'B')
    await p.files.write('selfMedication/P2/1.jpg', bytes)
    expect(await run()).toBe('error')
    expect(p.files.data.has('selfMedication/P2/1.jpg')).toBe(true)
  })

  it('reports a failed deletion through onError and leaves the flags alone', async () => {
    await signedInPatient({ P1: 'Ann', P2: 'Bo' }, 'P1')
    vi.spyOn(FileHelper, 'deleteFolder').mockRejectedValue(new Error('disk'))
    app.patientInfoPage = true
    expect(await run()).toBe('error')
    // The account is still P1, which shows that the switch to the next account does not go ahead
    // after a failed deletion.
    expect(LocalStorage.get('peopleAccount')).toBe('P1')
    expect(app.patientInfoPage).toBe(true)
  })

  it('goes on with an empty list when the stored list is unreadable', async () => {
    await signedInPatient({ P1: 'Ann' }, 'P1')
    // A list that cannot be parsed counts as empty, so no account remains and the reset ends as it
    // does for the last one, with the whole store cleared.
    await LocalStorage.set('userList', 'not json')
    expect(await run()).toBe('done')
    expect(storedKeys()).toEqual([])
  })
})

describe('device checks', () => {
  it.each([
    ['1.2', '1.2.0', false],
    ['1.10.0', '1.9.9', false],
    ['1.2.3', '1.2.10', true],
    ['1.2.3', '1.2.3.1', true],
    ['1.2.x', '1.2.0', false],
    ['1.2.0', '1.3.x', true],
    ['2.0.0', '2.0.0', false],
  ])('%s against latest %s: upgrade %s', (current, latest, upgrade) => {
    expect(versionNeedUpgrade(current, latest)).toBe(upgrade)
  })

  it('checkPhoneVersion keeps the latest version and compares it with the package version', async () => {
    // `ServicesConfig` is shared static state, so it is reset before use and again at the end to
    // keep the package version set here out of other tests.
    ServicesConfig.resetForTest()
    ServicesConfig.packageInfo = {
      appName: 'Curova',
      packageName: 'tw.curova.app',
      version: '2.0.0',
      buildNumber: '1',
    }
    vi.spyOn(ApiService, 'getLatestVersion').mockResolvedValue({
      version: '2.0.1',
      url: 'https://example.org/app',
    } as Awaited<ReturnType<typeof ApiService.getLatestVersion>>)
    expect(await app.checkPhoneVersion()).toBe(true)
    expect([app.latestVersion, app.latestVersionUrl]).toEqual(['2.0.1', 'https://example.org/app'])
    ServicesConfig.resetForTest()
  })

  it.each([true, false])('hasScreenLock answers what the device says (%s)', async (supported) => {
    // The two properties always get opposite values, so the answer can match in both rows only if
    // it follows `deviceSupported` and not `available`.
    p.biometrics.deviceSupported = supported
    p.biometrics.available = !supported
    expect(await app.hasScreenLock()).toBe(supported)
  })
})

describe('closeApp', () => {
  it('clears the store and ends the app with code 0', async () => {
    // Puts something in the store first, so that finding it empty afterwards is the work of
    // `closeApp`.
    await LocalStorage.set('role', 'A')
    await app.closeApp()
    expect(storedKeys()).toEqual([])
    // Comparing the whole list also checks that the app exits once and not twice.
    expect(p.appExit.exits).toEqual([0])
  })
})
