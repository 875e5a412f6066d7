import type { ComponentType } from 'react'
import type { PageName } from '../manager/app/app_pages'
import { WelcomePage } from './common/login/welcome_page'
import { coreViews } from './common/views_core'
import { later, laterGroup } from './lazy_page'
import { setCallPagesLoader } from '../manager/call/call_manager'

// Pages behind the sign-in load on first use (`later`), so the first page does not carry them.

// Dialog views that belong to feature pages come with those pages' code and register themselves.

// The call pages are fetched as soon as a call begins or rings, so that every page of the call
// finds its code at hand.
const callPages = laterGroup(
  async () => (await import('./common/call/views')).callPageViews,
  [
    'WaitingCallResponsePage',
    'CallRingPage',
    'CallPage',
    'CallErrorPage',
    'CareWorkerVideoCallPage',
    'PeopleVideoCallPage',
  ],
)
setCallPagesLoader(callPages.preload)

/** The view of every page, by page name. */
export const allPageViews = {
  ...coreViews,
  // The first page a new user sees comes with the app; the sign-in pages load on first use.
  WelcomePage,
  ...later(
    async () => (await import('./common/login/views')).commonLoginViews,
    ['AgreePage', 'RolePage', 'RegionSelectionPage', 'SetBiometricsPage', 'LanguageSettingPage'],
  ),
  ...later(
    async () => (await import('./careworker/login/views')).careWorkerLoginViews,
    ['CareWorkerFirstLoginPage', 'CareWorkerLoginPage', 'CareWorkerForgotUskPage'],
  ),
  ...later(
    async () => (await import('./people/login/views')).peopleLoginViews,
    ['PeopleLoginPage', 'PeopleFirstLoginPage', 'PeopleSetUskPage', 'PeopleForgotUskPage'],
  ),
  ...later(
    async () => (await import('./careworker/main/views')).careWorkerMainPageViews,
    ['CareWorkerMainPage'],
  ),
  ...later(async () => (await import('./people/main/views')).peopleMainPageViews, ['PeopleMainPage']),
  ...later(
    async () => (await import('./people/account/views')).peopleAccountPageViews,
    ['PeopleAccountManagementPage'],
  ),
  ...later(
    async () => (await import('./common/teaching/views')).teachingPageViews,
    ['CareWorkerTeachingPage', 'PeopleTeachingPage'],
  ),
  ...later(
    async () => (await import('./common/health_information/views')).healthInformationPageViews,
    ['HealthInformationPage', 'HealthInformationDetailPage'],
  ),
  ...later(
    async () => (await import('./people/capture/views')).peopleCapturePageViews,
    [
      'SelfMedicationCaptureImagePage',
      'SelfMedicationScreenshotListPage',
      'SelfMedicationZoomScreenshotPage',
      'SelfMedicationScreenshotResultPage',
      'SideEffectTeachingPage',
      'SideEffectSelectResponseTypePage',
      'SideEffectCaptureImagePage',
      'SideEffectWriteTextPage',
      'SideEffectSelectListPage',
      'SideEffectZoomScreenshotPage',
      'SideEffectSelectResultPage',
    ],
  ),
  ...later(
    async () => (await import('./common/communication_views')).communicationPageViews,
    [
      'CareWorkerTextMessagePage',
      'PeopleTextMessagePage',
      'ProblemReportListPage',
      'ProblemReportDetailPage',
      'ProblemSelectReportTypePage',
      'ProblemReportWriteQuestionPage',
      'ProblemReportWriteSuggestPage',
      'ColorVisionTeachingPage',
      'ColorVisionTestPage',
      'ColorVisionResultPage',
      'ColorVisionResultDetailPage',
      'CareWorkerNotificationListPage',
      'CareWorkerNotificationDetailPage',
      'PeopleNotificationListPage',
      'PeopleNotificationDetailPage',
    ],
  ),
  ...later(
    async () => (await import('./careworker/casework_views')).caseworkPageViews,
    ['PatientInfoPage', 'VisitPatientInfoPage', 'LocationReportPage', 'PatientReorderPage'],
  ),
  ...callPages.views,
  ...later(
    async () => (await import('./careworker/call_record/views')).autoRecordPageViews,
    ['CareWorkerSetAutoRecordPage'],
  ),
  ...later(
    async () => (await import('./careworker/bottom_bar/address/evidence_views')).evidencePageViews,
    [
      'SelectUploadFileTypePage',
      'MultipleUploadPage',
      'SelectUploadScreenshotListPage',
      'SelectUploadZoomScreenshotPage',
      'SelectScreenshotResultPage',
      'SelectUploadVideoListPage',
      'CaptureUploadVideoScreenshotPage',
      'ReviewSelfMedicationPage',
      'ReviewZoomSelfMedicationPage',
      'ReviewSelfMedicationResultPage',
      'ReviewSideEffectPage',
      'ReviewZoomSideEffectPage',
      'ReviewSideEffectResultPage',
    ],
  ),
} satisfies Record<PageName, ComponentType>
