/*
 * Turns the flags of the app state manager, the stored role, the biometric choice and the call
 * status into one ordered list of page names, then renders that list. `buildPageStack` picks the
 * signed-in or signed-out branch, the helpers test flags from parent page to child page, and a
 * call page goes on last so that it covers what is below. `AppRouter` derives the list anew at
 * each render and holds no navigation state of its own. Going back therefore means changing a
 * manager: `pageClosers` maps a page name to the setter that closes it, and the next rebuild no
 * longer contains that page.
 */
import { memo, Suspense, useEffect, useMemo, type ComponentType } from 'react'
import { PageRouteContext } from '../../components/page/page_route_context'
import { AgreeStatus } from '../../enums/agree_step'
import { BiometricsStatus } from '../../enums/biometrics_status'
import { CallingStatus } from '../../enums/calling_status'
import { RoleType } from '../../enums/role'
import { TransformHelper } from '../../helper/transform_helper'
import { PlaceholderPage } from '../../pages/placeholder_page'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { useManager } from '../../utils/use_manager'
import { AccountManager } from '../account/account_manager'
import { CallManager } from '../call/call_manager'
import { DialogManager } from '../dialog/dialog_manager'
import { pageRoutes, type PageName } from './app_pages'
import { AppStateManager } from './app_state_manager'
import { CircularProgressIndicator } from '../../components/progress/progress_indicator'

/** What the page stack is derived from, read fresh at every rebuild. */
export interface PageStackInput {
  /**
   * The manager itself, not a snapshot: the helpers read its flags while the stack is built, so
   * the flags must be in their final state before a rebuild.
   */
  app: AppStateManager
  /**
   * With a role other than people or care worker, no role page is added; signed in, for instance,
   * the stack is just `LoginBackgroundPage`.
   */
  role: RoleType
  /**
   * Read only while signed out and initialized, where it selects the onboarding pages in place of
   * the sign-in pages.
   */
  isFirstTimeAppLogin: boolean
  /** The biometric-login choice has not been made yet. */
  biometricsUnset: boolean
  /**
   * `hangUp` doubles as the idle value: it adds no page, so setting it is also how a call page is
   * closed.
   */
  callingStatus: CallingStatus
  /**
   * Matters only while the status is `talking`; ringing and waiting show the same page for voice
   * and video.
   */
  isVideo: boolean
}

/**
 * Gives at most one page, since the status has one value at a time. It does not look at
 * `isLoggedIn`, so a call page can also lie over the signed-out stack.
 */
function callPages(s: PageStackInput): PageName[] {
  switch (s.callingStatus) {
    case CallingStatus.hangUp:
      return []
    case CallingStatus.ringing:
      return ['CallRingPage']
    case CallingStatus.waiting:
      return ['WaitingCallResponsePage']
    case CallingStatus.talking:
      // A voice call has one page for both roles, so the role is tested only after this line.
      if (!s.isVideo) return ['CallPage']
      if (s.role === RoleType.people) return ['PeopleVideoCallPage']
      if (s.role === RoleType.careWorker) return ['CareWorkerVideoCallPage']
      // A video call without a known role adds nothing, and the page underneath stays on top.
      return []
    default:
      // A status with no case of its own ends here, so a value added to the enum shows the error
      // page until it gets a case.
      return ['CallErrorPage']
  }
}

/**
 * The two flags are independent. With both set the stack is login, region selection, forgot page,
 * and the last one is what the user sees.
 */
function careWorkerSignInPages(a: AppStateManager): PageName[] {
  const pages: PageName[] = ['CareWorkerLoginPage']
  if (a.regionSelectionPage) pages.push('RegionSelectionPage')
  if (a.forgotUskPage) pages.push('CareWorkerForgotUskPage')
  return pages
}

function peopleSignInPages(a: AppStateManager): PageName[] {
  // Setting the password page replaces the whole sign-in stack: the login page is not kept beneath
  // it, and the other flags are not read.
  if (a.setUskPage) return ['PeopleSetUskPage']
  const pages: PageName[] = ['PeopleLoginPage']
  // Region selection can lie over the first-login page or over the plain login page. While
  // `addUserPage` is set, the account list and forgot flags have no effect, even if they are true.
  if (a.addUserPage) {
    pages.push('PeopleFirstLoginPage')
    if (a.regionSelectionPage) pages.push('RegionSelectionPage')
  } else if (a.regionSelectionPage) pages.push('RegionSelectionPage')
  else if (a.selectAccountListPage) pages.push('PeopleAccountManagementPage')
  else if (a.forgotUskPage) pages.push('PeopleForgotUskPage')
  return pages
}

/**
 * The two agreement steps act as gates in order, so a later page flag cannot show before both are
 * passed. With both agreed, role people and `setUskPage` true, the result is AgreePage, RolePage,
 * PeopleFirstLoginPage, PeopleSetUskPage.
 */
function onboardingPages(s: PageStackInput): PageName[] {
  const a = s.app
  if (!a.agreedStep1) return ['WelcomePage']
  if (!a.agreedStep2) return ['AgreePage']
  const pages: PageName[] = ['AgreePage', 'RolePage']
  if (s.role === RoleType.people) {
    // Here the stored role alone brings up the first-login page; `addUserPage` is not consulted,
    // unlike in `peopleSignInPages`.
    pages.push('PeopleFirstLoginPage')
    if (a.setUskPage) pages.push('PeopleSetUskPage')
    if (a.regionSelectionPage) pages.push('RegionSelectionPage')
  } else if (s.role === RoleType.careWorker) {
    pages.push('CareWorkerFirstLoginPage')
    if (a.regionSelectionPage) pages.push('RegionSelectionPage')
    if (a.forgotUskPage) pages.push('CareWorkerForgotUskPage')
  }
  return pages
}

/**
 * Start-up comes first: until `initialized` is true the splash page hides all sign-in and
 * onboarding state, whatever the flags say.
 */
function signedOutPages(s: PageStackInput): PageName[] {
  // Together with `LoginBackgroundPage` in the signed-in branch, this keeps the stack from being
  // empty, so `AppRouter` has a top page to show in either branch.
  const pages: PageName[] = ['LogoutBackgroundPage']
  if (!s.app.initialized) pages.push('SplashPage')
  else if (s.isFirstTimeAppLogin) pages.push(...onboardingPages(s))
  else if (s.role === RoleType.people) pages.push(...peopleSignInPages(s.app))
  else if (s.role === RoleType.careWorker) pages.push(...careWorkerSignInPages(s.app))
  return pages
}

/**
 * The order of the `else if` chain is a priority: one branch is taken and flags of later branches
 * stay hidden though true. `multipleUploadPage` is read in two branches, over the file-type page
 * when that is open, otherwise directly over the patient.
 */
function patientInfoPages(a: AppStateManager): PageName[] {
  const pages: PageName[] = ['PatientInfoPage']
  if (a.selectUploadFileTypePage) {
    pages.push('SelectUploadFileTypePage')
    // The video list, multiple upload and screenshot list are separate tests, not alternatives. If
    // more than one is set they pile up in this order, and the screenshot list or its child ends
    // on top.
    if (a.selectUploadVideoListPage) {
      pages.push('SelectUploadVideoListPage')
      if (a.captureUploadVideoScreenshotPage) pages.push('CaptureUploadVideoScreenshotPage')
    }
    if (a.multipleUploadPage) pages.push('MultipleUploadPage')
    if (a.selectUploadScreenshotListPage) {
      pages.push('SelectUploadScreenshotListPage')
      if (a.selectUploadZoomScreenshotPage) pages.push('SelectUploadZoomScreenshotPage')
      else if (a.selectScreenshotResultPage) pages.push('SelectScreenshotResultPage')
    }
  } else if (a.reviewSideEffectPage) {
    pages.push('ReviewSideEffectPage')
    // Zoom wins over the result page. If both flags are set, clearing the zoom flag uncovers the
    // result.
    if (a.reviewZoomSideEffectPage) pages.push('ReviewZoomSideEffectPage')
    else if (a.reviewSideEffectResultPage) pages.push('ReviewSideEffectResultPage')
  } else if (a.textMessagePage) pages.push('CareWorkerTextMessagePage')
  else if (a.colorVisionResultPage) {
    pages.push('ColorVisionResultPage')
    if (a.colorVisionResultDetailPage) pages.push('ColorVisionResultDetailPage')
  } else if (a.multipleUploadPage) {
    pages.push('MultipleUploadPage')
    // Self-medication review is read only in this branch, so its flags do nothing while
    // `selectUploadFileTypePage` is true.
    if (a.reviewSelfMedicationPage) {
      pages.push('ReviewSelfMedicationPage')
      if (a.reviewZoomSelfMedicationPage) pages.push('ReviewZoomSelfMedicationPage')
      else if (a.reviewSelfMedicationResultPage) pages.push('ReviewSelfMedicationResultPage')
    }
  } else if (a.locationReportPage) pages.push('LocationReportPage')
  return pages
}

/**
 * One branch at most lies over the main page, the earliest with a true flag. With
 * `patientInfoPage` and `notificationListPage` both true only the patient pages show, and the list
 * appears once the patient flag is cleared. A new page's position in the chain therefore decides
 * what it hides.
 */
function careWorkerMainPages(a: AppStateManager): PageName[] {
  const pages: PageName[] = ['CareWorkerMainPage']
  if (a.patientInfoPage) pages.push(...patientInfoPages(a))
  else if (a.visitPatientInfoPage) {
    pages.push('VisitPatientInfoPage')
    // The same flag opens this page over `PatientInfoPage`; which parent lies beneath depends on
    // the branch taken.
    if (a.locationReportPage) pages.push('LocationReportPage')
  } else if (a.patientReorderPage) pages.push('PatientReorderPage')
  else if (a.biometricsSettingPage) pages.push('SetBiometricsPage')
  else if (a.setAutoRecordPage) pages.push('CareWorkerSetAutoRecordPage')
  else if (a.teachingPage) pages.push('CareWorkerTeachingPage')
  else if (a.healthInformationPage) {
    pages.push('HealthInformationPage')
    if (a.healthInformationDetailPage) pages.push('HealthInformationDetailPage')
  } else if (a.problemReportListPage) {
    pages.push('ProblemReportListPage')
    if (a.problemReportDetailPage) pages.push('ProblemReportDetailPage')
    else if (a.selectReportTypePage) pages.push('ProblemSelectReportTypePage')
    else if (a.problemReportWriteSuggestPage) pages.push('ProblemReportWriteSuggestPage')
    else if (a.problemReportWriteQuestionPage) pages.push('ProblemReportWriteQuestionPage')
  } else if (a.languageSettingPage) pages.push('LanguageSettingPage')
  else if (a.notificationListPage) {
    pages.push('CareWorkerNotificationListPage')
    if (a.notificationInfoPage) pages.push('CareWorkerNotificationDetailPage')
  }
  return pages
}

/**
 * Works by the same priority rule as the care worker's chain. The language page, for example,
 * comes before messages and notifications, so it hides them when their flags are also set.
 */
function peopleMainPages(a: AppStateManager): PageName[] {
  const pages: PageName[] = ['PeopleMainPage']
  if (a.biometricsSettingPage) pages.push('SetBiometricsPage')
  else if (a.manageAccountListPage) pages.push('PeopleAccountManagementPage')
  else if (a.teachingPage) pages.push('PeopleTeachingPage')
  else if (a.healthInformationPage) {
    pages.push('HealthInformationPage')
    if (a.healthInformationDetailPage) pages.push('HealthInformationDetailPage')
  } else if (a.languageSettingPage) pages.push('LanguageSettingPage')
  else if (a.selfMedicationCaptureImagePage) {
    pages.push('SelfMedicationCaptureImagePage')
    // The list and the result are tested separately, so the result page lies over the list, and
    // over its zoom, when those flags are still set.
    if (a.selfMedicationScreenshotListPage) {
      pages.push('SelfMedicationScreenshotListPage')
      if (a.selfMedicationZoomScreenshotPage) pages.push('SelfMedicationZoomScreenshotPage')
    }
    if (a.selfMedicationScreenshotResultPage) pages.push('SelfMedicationScreenshotResultPage')
  } else if (a.sideEffectTeachingPage) {
    pages.push('SideEffectTeachingPage')
    if (a.sideEffectSelectResponseTypePage) pages.push('SideEffectSelectResponseTypePage')
    else if (a.sideEffectCaptureImagePage) {
      pages.push('SideEffectCaptureImagePage')
      // Each deeper flag counts only when its parents are true: a zoom flag left on while
      // `sideEffectSelectListPage` is false adds nothing, yet reappears when the list opens again.
      // Code that closes a parent has to decide whether its children's flags go too.
      if (a.sideEffectWriteTextPage) {
        pages.push('SideEffectWriteTextPage')
        if (a.sideEffectSelectListPage) {
          pages.push('SideEffectSelectListPage')
          if (a.sideEffectZoomScreenshotPage) pages.push('SideEffectZoomScreenshotPage')
        }
        if (a.sideEffectSelectResultPage) pages.push('SideEffectSelectResultPage')
      }
    }
  } else if (a.textMessagePage) pages.push('PeopleTextMessagePage')
  else if (a.notificationListPage) {
    pages.push('PeopleNotificationListPage')
    if (a.notificationInfoPage) pages.push('PeopleNotificationDetailPage')
  } else if (a.colorVisionTeachingPage) {
    pages.push('ColorVisionTeachingPage')
    if (a.colorVisionTestPage) pages.push('ColorVisionTestPage')
  }
  return pages
}

/**
 * An unset biometric choice replaces the role's whole main stack, so no main page is mounted
 * before the choice is made. Afterwards the same page can come back through
 * `biometricsSettingPage`, this time over the main page.
 */
function signedInPages(s: PageStackInput): PageName[] {
  const pages: PageName[] = ['LoginBackgroundPage']
  if (s.role === RoleType.careWorker)
    pages.push(...(s.biometricsUnset ? ['SetBiometricsPage' as const] : careWorkerMainPages(s.app)))
  else if (s.role === RoleType.people)
    pages.push(...(s.biometricsUnset ? ['SetBiometricsPage' as const] : peopleMainPages(s.app)))
  return pages
}

/** The whole page stack, bottom first: the signed-in or signed-out stack of the role, call pages on top. */
export function buildPageStack(s: PageStackInput): PageName[] {
  return [...(s.app.isLoggedIn ? signedInPages(s) : signedOutPages(s)), ...callPages(s)]
}

/** The biometric choice is `unknow` until the user has made it. */
function isBiometricsUnset(account: AccountManager): boolean {
  // Any other status, whichever way the user decided, counts as a choice made.
  return account.biometricsStatus === BiometricsStatus.unknow
}

/** What a pop of the page stack does: closes every page `closeAllPage` clears, and the dialog. */
export function handlePopPage(app: AppStateManager, dialog: DialogManager): boolean {
  // `closeAllPage` does not notify by itself, hence the explicit `notifyListeners`. It comes last
  // so that listeners see the flags and the dialog already cleared.
  app.closeAllPage()
  dialog.clear()
  app.notifyListeners()
  return true
}

/**
 * Receives both managers because call pages are closed through the call status and the other pages
 * through a flag of the app state.
 */
type Closer = (app: AppStateManager, call: CallManager) => void

/** How a page's own back control closes it, for the pages that a flag opens. */
// A call page still shown by its stand-in (the video call pages) hangs up, so a call never strands the user.
const hangUp: Closer = (_app, call) => call.changeCallingStatus(CallingStatus.hangUp)

/**
 * Partial on purpose: a page without an entry, such as a main or background page, gets no back
 * control on its placeholder. An entry must clear the flag that the stack helpers read for that
 * page, otherwise the page is still there after the rebuild.
 */
export const pageClosers: Partial<Record<PageName, Closer>> = {
  CallRingPage: hangUp,
  WaitingCallResponsePage: hangUp,
  CallPage: hangUp,
  PeopleVideoCallPage: hangUp,
  CareWorkerVideoCallPage: hangUp,
  CallErrorPage: hangUp,
  // No flag opens this page; dropping back to the first agreement step makes `onboardingPages`
  // stop at `AgreePage`.
  RolePage: (a) => a.setAgreeStep(AgreeStatus.agreeStep1),
  RegionSelectionPage: (a) => a.showOrHideRegionSelectionPage(false),
  PeopleFirstLoginPage: (a) => a.showOrHideAddUserPage(false),
  SetBiometricsPage: (a) => a.showOrHideBiometricsSettingPage(false),
  // Two flags lead to this page, one for each sign-in state. Clearing the other one would leave
  // the page on screen.
  PeopleAccountManagementPage: (a) =>
    a.isLoggedIn ? a.showOrHideManageAccountListPage(false) : a.showOrHideSelectAccountListPage(false),
  CareWorkerForgotUskPage: (a) => a.showOrHideForgotUskPage(false),
  PeopleForgotUskPage: (a) => a.showOrHideForgotUskPage(false),
  CareWorkerTextMessagePage: (a) => a.showOrHideTextMessagePage(false),
  PeopleTextMessagePage: (a) => a.showOrHideTextMessagePage(false),
  PeopleSetUskPage: (a) => a.showOrHideSetUskPage(false),
  CareWorkerTeachingPage: (a) => a.showOrHideTeachingPage(false),
  PeopleTeachingPage: (a) => a.showOrHideTeachingPage(false),
  PatientInfoPage: (a) => a.showOrHidePatientInfo(false),
  VisitPatientInfoPage: (a) => a.showVisitPatientInfo(false),
  LocationReportPage: (a) => a.showLocationReportPage(false),
  MultipleUploadPage: (a) => a.showMultipleUploadPagePage(false),
  SelectUploadFileTypePage: (a) => a.showOrHideSelectUploadFileTypePage(false),
  SelectUploadScreenshotListPage: (a) => a.showOrHideSelectUploadScreenshotListPage(false),
  SelectUploadVideoListPage: (a) => a.showOrHideSelectUploadVideoListPage(false),
  CaptureUploadVideoScreenshotPage: (a) => a.showCaptureUploadVideoScreenshotPage(false),
  SelectUploadZoomScreenshotPage: (a) => a.showOrHideSelectUploadZoomScreenshotPage(false),
  CareWorkerSetAutoRecordPage: (a) => a.showOrHideCareWorkerSetAutoRecordPage(false),
  SelectScreenshotResultPage: (a) => a.showOrHideSelectScreenshotResultPage(false),
  ReviewSelfMedicationPage: (a) => a.showOrHideReviewSelfMedicationPage(false),
  ReviewZoomSelfMedicationPage: (a) => a.showOrHideReviewZoomSelfMedicationPage(false),
  ReviewSelfMedicationResultPage: (a) => a.showOrHideReviewSelfMedicationResultPage(false),
  ReviewSideEffectPage: (a) => a.showOrHideReviewSideEffectPage(false),
  ReviewZoomSideEffectPage: (a) => a.showOrHideReviewZoomSideEffectPage(false),
  ReviewSideEffectResultPage: (a) => a.showOrHideReviewSideEffectResultPage(false),
  ColorVisionResultPage: (a) => a.showOrHideColorVisionResultPage(false),
  ColorVisionResultDetailPage: (a) => a.showOrHideColorVisionResultDetailPage(false),
  PatientReorderPage: (a) => a.showOrHidePatientReorderPage(false),
  ProblemReportListPage: (a) => a.showOrHideProblemReportListPage(false),
  ProblemReportDetailPage: (a) => a.showOrHideProblemReportDetailPage(false),
  ProblemSelectReportTypePage: (a) => a.showOrHideSelectReportTypePage(false),
  ProblemReportWriteSuggestPage: (a) => a.showOrHideProblemReportWriteSuggestPage(false),
  ProblemReportWriteQuestionPage: (a) => a.showOrHideProblemReportWriteQuestionPage(false),
  HealthInformationPage: (a) => a.showOrHideHealthInformationPage(false),
  HealthInformationDetailPage: (a) => a.showOrHideHealthInformationDetailPage(false),
  CareWorkerNotificationListPage: (a) => a.showOrHideNotificationListPage(false),
  PeopleNotificationListPage: (a) => a.showOrHideNotificationListPage(false),
  CareWorkerNotificationDetailPage: (a) => a.showOrHideNotificationInfoPage(false),
  PeopleNotificationDetailPage: (a) => a.showOrHideNotificationInfoPage(false),
  SelfMedicationCaptureImagePage: (a) => a.showOrHideSelfMedicationCaptureImagePage(false),
  // The list, camera and text pages have open-only setters; their group close is the way back.
  SelfMedicationScreenshotListPage: (a) => a.hideSelfMedicationScreenshotListPage(),
  // Clears just the zoom, so the list below becomes the top page, in contrast to the group close
  // of the list itself.
  SelfMedicationZoomScreenshotPage: (a) => a.showOrHideSelfMedicationZoomScreenshotPage(false),
  SelfMedicationScreenshotResultPage: (a) => a.showOrHideSelfMedicationScreenshotResultPage(false),
  SideEffectTeachingPage: (a) => a.showOrHideSideEffectTeachingPage(false),
  SideEffectSelectResponseTypePage: (a) => a.showOrHideSideEffectSelectResponseTypePage(false),
  // The group close also takes the teaching page beneath, so back from the camera or the text page
  // lands on the main page.
  SideEffectCaptureImagePage: (a) => a.hidePeopleSideEffectRelevantPage(),
  SideEffectWriteTextPage: (a) => a.hidePeopleSideEffectRelevantPage(),
  SideEffectSelectListPage: (a) => a.showOrHideSideEffectSelectListPage(false),
  SideEffectZoomScreenshotPage: (a) => a.showOrHideSideEffectZoomScreenshotPage(false),
  SideEffectSelectResultPage: (a) => a.showOrHideSideEffectSelectResultPage(false),
  ColorVisionTeachingPage: (a) => a.showOrHideColorVisionTeachingPage(false),
  ColorVisionTestPage: (a) => a.showOrHideColorVisionTestPage(false),
  LanguageSettingPage: (a) => a.showLanguageSettingPage(false),
}

/** The views of the pages built so far; a page missing here shows as a placeholder named by its route. */
export type PageViews = Partial<Record<PageName, ComponentType>>

/**
 * Empty as declared: a page shows its real view once it has an entry here or in the `views` prop.
 */
export const pageViews: PageViews = {}

/**
 * `memo` compares these props one by one by identity. An object or inline function created during
 * the router's render would defeat it and re-render each slot at each rebuild.
 */
interface RouteSlotProps {
  name: PageName
  route: string
  /**
   * False for the pages beneath the top one. Their slot is hidden, inert and out of the
   * accessibility tree, but still mounted, so local state such as typed text survives until they
   * are on top again.
   */
  isTop: boolean
  View: ComponentType | undefined
  app: AppStateManager
  call: CallManager
}

function PageCodeLoading() {
  return (
    <div
      className="page-code-loading"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%', flex: 1 }}
    >
      <CircularProgressIndicator />
    </div>
  )
}

// Memoised, so a rebuild of the stack re-renders only the pages whose place in it changed.
const RouteSlot = memo(function RouteSlot({ name, route, isTop, View, app, call }: RouteSlotProps) {
  // Without the memo a new context object at each render would re-render all consumers of the
  // route context, even with route and position unchanged.
  const context = useMemo(() => ({ route, isTop }), [route, isTop])
  const close = pageClosers[name]
  return (
    <PageRouteContext.Provider value={context}>
      <div
        className="route-page"
        data-route={route}
        style={isTop ? undefined : { display: 'none' }}
        inert={!isTop}
        aria-hidden={isTop ? undefined : true}
      >
        {/* Keyed by page: two pages that share a route name are different views. */}
        {View ? (
          // A page whose code is still on its way shows the loading circle, never an empty screen.
          <Suspense fallback={<PageCodeLoading />}>
            <View key={name} />
          </Suspense>
        ) : (
          <PlaceholderPage key={name} route={route} onBack={close ? () => close(app, call) : undefined} />
        )}
      </div>
    </PageRouteContext.Provider>
  )
})

/**
 * `refuseBackNavigation` should keep its identity between renders, because a new function makes
 * the effect undo the old block and install it again.
 */
export interface AppRouterProps {
  /** Page views by page name; defaults to the views built so far. */
  views?: PageViews
  /** Keeps the browser's back action from leaving the page; returns the undo. */
  refuseBackNavigation?: () => () => void
}

/** Derives the whole page stack from the managers and shows its top page; lower pages stay mounted, hidden. */
export function AppRouter({ views = pageViews, refuseBackNavigation }: AppRouterProps) {
  const app = useManager(AppStateManager)
  useManager(DialogManager)
  const account = useManager(AccountManager)
  const call = useManager(CallManager)

  // The returned undo serves as the effect's cleanup and runs on unmount; without the prop the
  // optional call gives undefined, which React takes as no cleanup.
  useEffect(() => refuseBackNavigation?.(), [refuseBackNavigation])

  // The role is a plain read from storage, not a subscription: a newly stored role reaches the
  // stack at the next render, which something else has to trigger.
  const stack = buildPageStack({
    app,
    role: TransformHelper.stringToRoleType(LocalStorage.get(LocalStorageKey.role)),
    isFirstTimeAppLogin: app.isFirstTimeAppLogin,
    biometricsUnset: isBiometricsUnset(account),
    callingStatus: call.callingStatus,
    isVideo: call.isVideo,
  })

  return (
    <div className="app-router">
      {stack.map((name, index) => {
        // The route is the slot's key, so two names sharing a route must not be in one stack at
        // once. When one replaces the other the slot is reused, and the key by name inside it
        // remounts the view.
        const route = pageRoutes[name]
        return (
          <RouteSlot
            key={route}
            name={name}
            route={route}
            isTop={index === stack.length - 1}
            View={views[name]}
            app={app}
            call={call}
          />
        )
      })}
    </div>
  )
}
