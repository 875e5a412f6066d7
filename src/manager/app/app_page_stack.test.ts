/*
 * Pins down which pages the stack builder shows, and in what order, for combinations of role,
 * sign-in state, page flags and call status. Each table row states only what differs from a quiet,
 * signed-out, role-less app; a helper fills in the rest on a fresh state manager, so no row can
 * affect another. A second block runs many flag combinations through the same builder and checks
 * that no stack contains the same route twice. The last block runs the pop handler on real
 * managers and looks at the flags and the dialog afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { CallingStatus } from '../../enums/calling_status'
import { RoleType } from '../../enums/role'
import { DialogManager } from '../dialog/dialog_manager'
import { pageRoutes } from './app_pages'
import { buildPageStack, handlePopPage, type PageStackInput } from './app_page_stack'
import { AppStateManager, pageFlagNames, type PageFlag } from './app_state_manager'

/**
 * A row is its title, the differences from the defaults, and the expected stack with the bottom
 * page first. Page flags are listed by name in `flags`, while other fields of the state manager,
 * such as `initialized`, go in `state`.
 */
type Case = [
  string,
  Partial<PageStackInput> & { flags?: PageFlag[]; state?: Partial<AppStateManager> },
  string[],
]

/**
 * Turns a row into full builder input. `flags` and `state` are taken out first, so that `rest`
 * holds only real input fields.
 */
function input({ flags = [], state = {}, ...rest }: Case[1]): PageStackInput {
  // A new manager for each call keeps flags set by one row out of the next.
  const app = new AppStateManager()
  // State is copied before the flags are raised, so a flag named in both places ends up true.
  Object.assign(app, state)
  for (const flag of flags) app[flag] = true
  // The defaults describe no role, no call and a biometric choice already made. `rest` is spread
  // last so that a row can override them. With `isVideo` true by default, a row that only sets the
  // status to talking gets the video page, and the voice-call row has to set it to false.
  return {
    app,
    role: RoleType.unknow,
    isFirstTimeAppLogin: false,
    biometricsUnset: false,
    callingStatus: CallingStatus.hangUp,
    isVideo: true,
    ...rest,
  }
}

/**
 * Enough to get past the splash page; with no role and no first run, the stack is then the
 * signed-out background alone.
 */
const ready = { initialized: true }
/**
 * `isLoggedIn` is what selects the signed-in branch, which does not look at `initialized`.
 */
const signedIn = { initialized: true, isLoggedIn: true }
/**
 * Meant to be spread into a row. A row that also gave its own `state` would replace this one
 * whole, since the spread is shallow.
 */
const careWorker = { role: RoleType.careWorker, state: signedIn }
const people = { role: RoleType.people, state: signedIn }

// The expected arrays are compared element by element, so a right set of pages in the wrong order
// fails too.
describe('buildPageStack', () => {
  // Several rows raise more flags than can show, to fix which one wins. With `setUskPage` and
  // `addUserPage` both set, a signed-out patient gets only the background and `PeopleSetUskPage`,
  // because the password page returns early. With both `reviewZoomSelfMedicationPage` and
  // `reviewSelfMedicationResultPage` set, only the zoom page is added. Such rows break when
  // branches of the builder are reordered, even if each branch still works alone.
  it.each<Case>([
    ['not initialised', { role: RoleType.people }, ['LogoutBackgroundPage', 'SplashPage']],
    [
      'not initialised, ringing',
      { callingStatus: CallingStatus.ringing },
      ['LogoutBackgroundPage', 'SplashPage', 'CallRingPage'],
    ],
    [
      'first run, welcome',
      { state: ready, isFirstTimeAppLogin: true },
      ['LogoutBackgroundPage', 'WelcomePage'],
    ],
    [
      'first run, agreement',
      { state: { ...ready, agreedStep1: true }, isFirstTimeAppLogin: true },
      ['LogoutBackgroundPage', 'AgreePage'],
    ],
    [
      'first run, both steps, no role',
      { state: { ...ready, agreedStep1: true, agreedStep2: true }, isFirstTimeAppLogin: true },
      ['LogoutBackgroundPage', 'AgreePage', 'RolePage'],
    ],
    [
      'first run, patient with region',
      {
        state: { ...ready, agreedStep1: true, agreedStep2: true },
        isFirstTimeAppLogin: true,
        role: RoleType.people,
        flags: ['setUskPage', 'regionSelectionPage'],
      },
      [
        'LogoutBackgroundPage',
        'AgreePage',
        'RolePage',
        'PeopleFirstLoginPage',
        'PeopleSetUskPage',
        'RegionSelectionPage',
      ],
    ],
    [
      'first run, care worker forgot password',
      {
        state: { ...ready, agreedStep1: true, agreedStep2: true },
        isFirstTimeAppLogin: true,
        role: RoleType.careWorker,
        flags: ['forgotUskPage'],
      },
      [
        'LogoutBackgroundPage',
        'AgreePage',
        'RolePage',
        'CareWorkerFirstLoginPage',
        'CareWorkerForgotUskPage',
      ],
    ],
    [
      'care worker sign-in with region and forgot password',
      { state: ready, role: RoleType.careWorker, flags: ['regionSelectionPage', 'forgotUskPage'] },
      ['LogoutBackgroundPage', 'CareWorkerLoginPage', 'RegionSelectionPage', 'CareWorkerForgotUskPage'],
    ],
    [
      'patient setting a password',
      { state: ready, role: RoleType.people, flags: ['setUskPage', 'addUserPage'] },
      ['LogoutBackgroundPage', 'PeopleSetUskPage'],
    ],
    [
      'patient adding an account in another region',
      {
        state: ready,
        role: RoleType.people,
        flags: ['addUserPage', 'regionSelectionPage', 'selectAccountListPage'],
      },
      ['LogoutBackgroundPage', 'PeopleLoginPage', 'PeopleFirstLoginPage', 'RegionSelectionPage'],
    ],
    [
      'patient account list',
      { state: ready, role: RoleType.people, flags: ['selectAccountListPage', 'forgotUskPage'] },
      ['LogoutBackgroundPage', 'PeopleLoginPage', 'PeopleAccountManagementPage'],
    ],
    ['signed out, no role', { state: ready }, ['LogoutBackgroundPage']],
    [
      'care worker, biometric choice pending, whatever flags are set',
      { ...careWorker, biometricsUnset: true, flags: ['patientInfoPage', 'teachingPage'] },
      ['LoginBackgroundPage', 'SetBiometricsPage'],
    ],
    [
      'care worker uploading',
      {
        ...careWorker,
        flags: [
          'patientInfoPage',
          'selectUploadFileTypePage',
          'selectUploadVideoListPage',
          'multipleUploadPage',
          'selectUploadScreenshotListPage',
        ],
      },
      [
        'LoginBackgroundPage',
        'CareWorkerMainPage',
        'PatientInfoPage',
        'SelectUploadFileTypePage',
        'SelectUploadVideoListPage',
        'MultipleUploadPage',
        'SelectUploadScreenshotListPage',
      ],
    ],
    [
      'care worker, patient sub-pages without the patient page',
      { ...careWorker, flags: ['visitPatientInfoPage', 'locationReportPage', 'reviewSideEffectPage'] },
      ['LoginBackgroundPage', 'CareWorkerMainPage', 'VisitPatientInfoPage', 'LocationReportPage'],
    ],
    [
      'care worker reviewing side effects from the home-visit page',
      {
        ...careWorker,
        flags: ['visitPatientInfoPage', 'reviewSideEffectPage', 'reviewSideEffectResultPage'],
      },
      [
        'LoginBackgroundPage',
        'CareWorkerMainPage',
        'VisitPatientInfoPage',
        'ReviewSideEffectPage',
        'ReviewSideEffectResultPage',
      ],
    ],
    [
      'care worker reviewing self-medication',
      {
        ...careWorker,
        flags: [
          'patientInfoPage',
          'multipleUploadPage',
          'reviewSelfMedicationPage',
          'reviewZoomSelfMedicationPage',
          'reviewSelfMedicationResultPage',
        ],
      },
      [
        'LoginBackgroundPage',
        'CareWorkerMainPage',
        'PatientInfoPage',
        'MultipleUploadPage',
        'ReviewSelfMedicationPage',
        'ReviewZoomSelfMedicationPage',
      ],
    ],
    [
      'care worker problem report: only the first sub-page',
      {
        ...careWorker,
        flags: ['problemReportListPage', 'selectReportTypePage', 'problemReportWriteQuestionPage'],
      },
      ['LoginBackgroundPage', 'CareWorkerMainPage', 'ProblemReportListPage', 'ProblemSelectReportTypePage'],
    ],
    [
      'care worker notification detail, voice call',
      {
        ...careWorker,
        flags: ['notificationListPage', 'notificationInfoPage'],
        callingStatus: CallingStatus.talking,
        isVideo: false,
      },
      [
        'LoginBackgroundPage',
        'CareWorkerMainPage',
        'CareWorkerNotificationListPage',
        'CareWorkerNotificationDetailPage',
        'CallPage',
      ],
    ],
    [
      'patient self-medication',
      {
        ...people,
        flags: [
          'selfMedicationCaptureImagePage',
          'selfMedicationScreenshotListPage',
          'selfMedicationZoomScreenshotPage',
          'selfMedicationScreenshotResultPage',
        ],
      },
      [
        'LoginBackgroundPage',
        'PeopleMainPage',
        'SelfMedicationCaptureImagePage',
        'SelfMedicationScreenshotListPage',
        'SelfMedicationZoomScreenshotPage',
        'SelfMedicationScreenshotResultPage',
      ],
    ],
    [
      'patient side effect with text, list and result',
      {
        ...people,
        flags: [
          'sideEffectTeachingPage',
          'sideEffectCaptureImagePage',
          'sideEffectWriteTextPage',
          'sideEffectSelectListPage',
          'sideEffectSelectResultPage',
        ],
      },
      [
        'LoginBackgroundPage',
        'PeopleMainPage',
        'SideEffectTeachingPage',
        'SideEffectCaptureImagePage',
        'SideEffectWriteTextPage',
        'SideEffectSelectListPage',
        'SideEffectSelectResultPage',
      ],
    ],
    [
      'patient side effect: the list needs the text page',
      {
        ...people,
        flags: ['sideEffectTeachingPage', 'sideEffectCaptureImagePage', 'sideEffectSelectListPage'],
      },
      ['LoginBackgroundPage', 'PeopleMainPage', 'SideEffectTeachingPage', 'SideEffectCaptureImagePage'],
    ],
    [
      'patient video call',
      { ...people, callingStatus: CallingStatus.talking },
      ['LoginBackgroundPage', 'PeopleMainPage', 'PeopleVideoCallPage'],
    ],
    [
      'care worker waiting for an answer',
      { ...careWorker, callingStatus: CallingStatus.waiting },
      ['LoginBackgroundPage', 'CareWorkerMainPage', 'WaitingCallResponsePage'],
    ],
    [
      'call full',
      { ...people, callingStatus: CallingStatus.full },
      ['LoginBackgroundPage', 'PeopleMainPage', 'CallErrorPage'],
    ],
    [
      'not connected',
      { ...people, callingStatus: CallingStatus.notConnected },
      ['LoginBackgroundPage', 'PeopleMainPage', 'CallErrorPage'],
    ],
    [
      'a talking video call with no role adds no call page',
      { state: signedIn, callingStatus: CallingStatus.talking },
      ['LoginBackgroundPage'],
    ],
  ])('%s', (_name, given, stack) => expect(buildPageStack(input(given))).toEqual(stack))
})

// Two different page names could still share a route, so names are mapped through `pageRoutes`
// before they are compared.
describe('route names as keys', () => {
  it('are unique within every stack, whichever flags are set', () => {
    // All flags at once follow the first branch of each chain and the deepest nesting under it.
    // One flag at a time reaches the later branches that the first set hides. Every second flag,
    // at indexes 0, 2, 4 and so on, gives a mixed set in between.
    const flagSets: PageFlag[][] = [
      [...pageFlagNames],
      ...pageFlagNames.map((f) => [f]),
      pageFlagNames.filter((_, i) => i % 2 === 0),
    ]
    // The loops multiply: three roles, three states and two first-run values give 18 combinations
    // before call statuses and flag sets are counted. The third state matters for the first run,
    // since it passes both agreement steps and reaches the role and login pages. `isVideo` and
    // `biometricsUnset` keep the helper's defaults throughout.
    for (const role of [RoleType.careWorker, RoleType.people, RoleType.unknow])
      for (const state of [ready, signedIn, { ...ready, agreedStep1: true, agreedStep2: true }])
        for (const isFirstTimeAppLogin of [true, false])
          for (const callingStatus of Object.values(CallingStatus))
            for (const flags of flagSets) {
              // The stack is built from a fresh input inside the innermost loop, so flags from the
              // previous set do not linger.
              const routes = buildPageStack(
                input({ role, state, isFirstTimeAppLogin, callingStatus, flags }),
              ).map((name) => pageRoutes[name])
              // A set drops repeats, so a stack of four routes with two alike would give a size of
              // 3 against a length of 4.
              expect(new Set(routes).size).toBe(routes.length)
            }
  })
})

// Uses the real state manager, so the outcome depends on what `closeAllPage` actually clears.
describe('handlePopPage', () => {
  it('closes every page closeAllPage clears, and the dialog', () => {
    const app = new AppStateManager()
    const dialog = new DialogManager()
    // The spy has to be in place before the pop. `vi.spyOn` still runs the real `clear` and only
    // records the call.
    const clear = vi.spyOn(dialog, 'clear')
    // One flag that the pop clears and one that it leaves alone, so the test would notice
    // `closeAllPage` starting to clear everything.
    Object.assign(app, { patientInfoPage: true, languageSettingPage: true })
    expect(handlePopPage(app, dialog)).toBe(true)
    // The language page stays open after a pop; only the patient page is closed.
    expect([app.patientInfoPage, app.languageSettingPage]).toEqual([false, true])
    expect(clear).toHaveBeenCalledOnce()
  })
})
