/*
 * Derives the navigation stack from state instead of pushing and popping pages: a snapshot of
 * flags, role and call status goes in, and an ordered list of page names comes out, bottom first.
 * The choice narrows step by step, from signed in or out, to the role, to the page flags, and the
 * call page is added last. Apart from the function that gathers the snapshot from the managers and
 * storage, and the pop handler, the functions here change no outside state. In an if/else chain
 * the earlier flag hides the later ones, while separate ifs let pages pile up, so the order of the
 * checks is behaviour. A sub-page flag has no effect while its parent page is not shown.
 */
import { BiometricsStatus } from '../../enums/biometrics_status'
import { CallingStatus } from '../../enums/calling_status'
import { RoleType } from '../../enums/role'
import { TransformHelper } from '../../helper/transform_helper'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import type { AccountManager } from '../account/account_manager'
import type { CallManager } from '../call/call_manager'
import type { DialogManager } from '../dialog/dialog_manager'
import type { PageName } from './app_pages'
import type { AppStateManager } from './app_state_manager'

/** What the page stack is derived from, read fresh at every rebuild. */
export interface PageStackInput {
  /**
   * Supplies the page flags as well as `initialized`, `isLoggedIn` and the two agreement steps.
   */
  app: AppStateManager
  /**
   * May be `unknow`; the stack then stops at a background page, or at the welcome, agreement or
   * role page during a first run.
   */
  role: RoleType
  /**
   * Read only while signed out and after initialisation; a signed-in stack ignores it.
   */
  isFirstTimeAppLogin: boolean
  /** The biometric-login choice has not been made yet. */
  biometricsUnset: boolean
  callingStatus: CallingStatus
  /**
   * Matters only while the status is talking.
   */
  isVideo: boolean
}

/**
 * Yields one page at most, so call pages do not pile up as a call moves from ringing to talking.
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
      // Checked before the role, so a voice call shows the same page to both roles and even when
      // no role is known.
      if (!s.isVideo) return ['CallPage']
      if (s.role === RoleType.people) return ['PeopleVideoCallPage']
      if (s.role === RoleType.careWorker) return ['CareWorkerVideoCallPage']
      // A video page exists per role, so with no role there is nothing to show.
      return []
    // `full` and `notConnected` end here, as would any status added to the enum without a case of
    // its own.
    default:
      return ['CallErrorPage']
  }
}

function careWorkerSignInPages(a: AppStateManager): PageName[] {
  const pages: PageName[] = ['CareWorkerLoginPage']
  // Separate ifs: with both flags set, the forgot-password page lies over the region page.
  if (a.regionSelectionPage) pages.push('RegionSelectionPage')
  if (a.forgotUskPage) pages.push('CareWorkerForgotUskPage')
  return pages
}

function peopleSignInPages(a: AppStateManager): PageName[] {
  // Replaces the login page instead of covering it, and ignores every other flag. During a first
  // run the same flag puts the page on top of the login page instead.
  if (a.setUskPage) return ['PeopleSetUskPage']
  const pages: PageName[] = ['PeopleLoginPage']
  // While an account is being added, only the region page can open above it; the account list and
  // forgot-password flags are ignored. Without `addUserPage` at most one page opens over the
  // login, in the order region, account list, forgot password. So with the list and
  // forgot-password flags both set, the list shows.
  if (a.addUserPage) {
    pages.push('PeopleFirstLoginPage')
    if (a.regionSelectionPage) pages.push('RegionSelectionPage')
  } else if (a.regionSelectionPage) pages.push('RegionSelectionPage')
  else if (a.selectAccountListPage) pages.push('PeopleAccountManagementPage')
  else if (a.forgotUskPage) pages.push('PeopleForgotUskPage')
  return pages
}

function onboardingPages(s: PageStackInput): PageName[] {
  const a = s.app
  // The steps are tested in order, so `agreedStep2` has no effect until `agreedStep1` is set.
  if (!a.agreedStep1) return ['WelcomePage']
  if (!a.agreedStep2) return ['AgreePage']
  // The agreement page stays underneath the role page. With no role chosen yet, neither branch
  // below adds anything and the role page is on top.
  const pages: PageName[] = ['AgreePage', 'RolePage']
  if (s.role === RoleType.people) {
    pages.push('PeopleFirstLoginPage')
    // Not exclusive: with both flags set, a patient's stack ends in login, set password, region.
    if (a.setUskPage) pages.push('PeopleSetUskPage')
    if (a.regionSelectionPage) pages.push('RegionSelectionPage')
  } else if (s.role === RoleType.careWorker) {
    pages.push('CareWorkerFirstLoginPage')
    if (a.regionSelectionPage) pages.push('RegionSelectionPage')
    if (a.forgotUskPage) pages.push('CareWorkerForgotUskPage')
  }
  return pages
}

function signedOutPages(s: PageStackInput): PageName[] {
  const pages: PageName[] = ['LogoutBackgroundPage']
  // Comes before the first-run and role checks, so a stored role has no influence until the app is
  // initialised.
  if (!s.app.initialized) pages.push('SplashPage')
  else if (s.isFirstTimeAppLogin) pages.push(...onboardingPages(s))
  else if (s.role === RoleType.people) pages.push(...peopleSignInPages(s.app))
  else if (s.role === RoleType.careWorker) pages.push(...careWorkerSignInPages(s.app))
  // An initialised app with no role that is past its first run gets the background page alone.
  return pages
}

/**
 * The care worker's pages about one patient. The home-visit page reuses this list without its
 * first entry, so `PatientInfoPage` has to stay at index 0.
 */
function patientInfoPages(a: AppStateManager): PageName[] {
  const pages: PageName[] = ['PatientInfoPage']
  if (a.selectUploadFileTypePage) {
    pages.push('SelectUploadFileTypePage')
    // The video list, the multiple upload and the screenshot list are tested separately and can
    // all be open at once, in that order from the bottom. Their own sub-pages show only above
    // their parent.
    if (a.selectUploadVideoListPage) {
      pages.push('SelectUploadVideoListPage')
      if (a.captureUploadVideoScreenshotPage) pages.push('CaptureUploadVideoScreenshotPage')
    }
    if (a.multipleUploadPage) pages.push('MultipleUploadPage')
    if (a.selectUploadScreenshotListPage) {
      pages.push('SelectUploadScreenshotListPage')
      // Zoom is tested before the result, so with both flags set the result page appears only once
      // zoom is closed.
      if (a.selectUploadZoomScreenshotPage) pages.push('SelectUploadZoomScreenshotPage')
      else if (a.selectScreenshotResultPage) pages.push('SelectScreenshotResultPage')
    }
  } else if (a.reviewSideEffectPage) {
    pages.push('ReviewSideEffectPage')
    if (a.reviewZoomSideEffectPage) pages.push('ReviewZoomSideEffectPage')
    else if (a.reviewSideEffectResultPage) pages.push('ReviewSideEffectResultPage')
  } else if (a.textMessagePage) pages.push('CareWorkerTextMessagePage')
  else if (a.colorVisionResultPage) {
    pages.push('ColorVisionResultPage')
    if (a.colorVisionResultDetailPage) pages.push('ColorVisionResultDetailPage')
  } else if (a.multipleUploadPage) {
    // The same flag is also used in the upload branch above. The two places exclude each other, so
    // the page cannot enter one stack twice, which the route keys rely on.
    pages.push('MultipleUploadPage')
    if (a.reviewSelfMedicationPage) {
      pages.push('ReviewSelfMedicationPage')
      if (a.reviewZoomSelfMedicationPage) pages.push('ReviewZoomSelfMedicationPage')
      else if (a.reviewSelfMedicationResultPage) pages.push('ReviewSelfMedicationResultPage')
    }
  } else if (a.locationReportPage) pages.push('LocationReportPage')
  // With no sub-page flag set, this is the patient page alone. The location report is last in the
  // chain here, so any other sub-page hides it.
  return pages
}

/**
 * One function at a time opens over the main page: the first flag set in the chain wins, and the
 * notification list shows only when every flag before it is off.
 */
function careWorkerMainPages(a: AppStateManager): PageName[] {
  const pages: PageName[] = ['CareWorkerMainPage']
  if (a.patientInfoPage) pages.push(...patientInfoPages(a))
  else if (a.visitPatientInfoPage) {
    // `slice(1)` drops `PatientInfoPage`, whose place this page takes. With the side-effect review
    // and its result flagged, the helper returns three names and the last two are added, giving
    // visit page, review, result.
    pages.push('VisitPatientInfoPage')
    // The home-visit page shows the same function buttons, so their pages open over it too;
    // its own clock-in page comes first.
    if (a.locationReportPage) pages.push('LocationReportPage')
    else pages.push(...patientInfoPages(a).slice(1))
  } else if (a.patientReorderPage) pages.push('PatientReorderPage')
  else if (a.biometricsSettingPage) pages.push('SetBiometricsPage')
  else if (a.setAutoRecordPage) pages.push('CareWorkerSetAutoRecordPage')
  else if (a.teachingPage) pages.push('CareWorkerTeachingPage')
  else if (a.healthInformationPage) {
    pages.push('HealthInformationPage')
    if (a.healthInformationDetailPage) pages.push('HealthInformationDetailPage')
  } else if (a.problemReportListPage) {
    pages.push('ProblemReportListPage')
    // One sub-page at most. With the report-type and write-question flags both set, only the
    // report-type page is added.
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
 * The patient's counterpart, with its own order of precedence: the biometric setting comes first
 * and the colour vision pages last.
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
    // Zoom needs the screenshot list beneath it, but the result page below is tested outside this
    // block. It can therefore lie directly on the capture page, or over the list and zoom when
    // those are open too.
    if (a.selfMedicationScreenshotListPage) {
      pages.push('SelfMedicationScreenshotListPage')
      if (a.selfMedicationZoomScreenshotPage) pages.push('SelfMedicationZoomScreenshotPage')
    }
    if (a.selfMedicationScreenshotResultPage) pages.push('SelfMedicationScreenshotResultPage')
  } else if (a.sideEffectTeachingPage) {
    pages.push('SideEffectTeachingPage')
    // The response-type page excludes the capture page and everything above it.
    if (a.sideEffectSelectResponseTypePage) pages.push('SideEffectSelectResponseTypePage')
    else if (a.sideEffectCaptureImagePage) {
      pages.push('SideEffectCaptureImagePage')
      // Both the list and the result need the text page. With capture and list flagged but not
      // text, the stack ends at the capture page. The result does not need the list, and lies
      // above it when both are set.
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

function signedInPages(s: PageStackInput): PageName[] {
  // With no known role nothing is added to this page. While the biometric choice is pending, its
  // page replaces the main page and all flags are ignored until the choice is made.
  const pages: PageName[] = ['LoginBackgroundPage']
  if (s.role === RoleType.careWorker)
    pages.push(...(s.biometricsUnset ? ['SetBiometricsPage' as const] : careWorkerMainPages(s.app)))
  else if (s.role === RoleType.people)
    pages.push(...(s.biometricsUnset ? ['SetBiometricsPage' as const] : peopleMainPages(s.app)))
  return pages
}

/** The whole page stack, bottom first: the signed-in or signed-out stack of the role, call pages on top. */
export function buildPageStack(s: PageStackInput): PageName[] {
  // Call pages are appended in both cases, so a ringing call shows even over the splash page of an
  // app that is still starting.
  return [...(s.app.isLoggedIn ? signedInPages(s) : signedOutPages(s)), ...callPages(s)]
}

/** The biometric choice is `unknow` until the user has made it. */
function isBiometricsUnset(account: AccountManager): boolean {
  return account.biometricsStatus === BiometricsStatus.unknow
}

/** The page stack as the managers and the stored role say it is now. */
export function currentPageStack(
  app: AppStateManager,
  account: AccountManager,
  call: CallManager,
): PageName[] {
  // Both `app` and `account` are read at the moment of the call and nothing is cached, so the
  // result is out of date as soon as a flag, the stored role or the call changes.
  return buildPageStack({
    app,
    role: TransformHelper.stringToRoleType(LocalStorage.get(LocalStorageKey.role)),
    isFirstTimeAppLogin: app.isFirstTimeAppLogin,
    biometricsUnset: isBiometricsUnset(account),
    callingStatus: call.shownCallingStatus,
    isVideo: call.isVideo,
  })
}

/** What a pop of the page stack does: closes every page `closeAllPage` clears, and the dialog. */
export function handlePopPage(app: AppStateManager, dialog: DialogManager): boolean {
  // A pop does not just remove the top page. With main page, patient page and multiple upload
  // open, clearing `patientInfoPage` alone already takes both upper pages away, because the upload
  // page is only reachable through its parent.
  app.closeAllPage()
  dialog.clear()
  // Comes after both resets, so a rebuild started by these listeners sees the cleared flags and
  // dialog.
  app.notifyListeners()
  // The same answer whether or not anything was open.
  return true
}
