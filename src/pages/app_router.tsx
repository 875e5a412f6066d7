import { memo, Suspense, useEffect, useMemo, type ComponentType } from 'react'
import { PageRouteContext } from '../components/page/page_route_context'
import { CircularProgressIndicator } from '../components/progress/progress_indicator'
import { AgreeStatus } from '../enums/agree_step'
import { CallingStatus } from '../enums/calling_status'
import { AccountManager } from '../manager/account/account_manager'
import { currentPageStack } from '../manager/app/app_page_stack'
import { pageRoutes, type PageName } from '../manager/app/app_pages'
import { AppStateManager } from '../manager/app/app_state_manager'
import { CallManager } from '../manager/call/call_manager'
import { DialogManager } from '../manager/dialog/dialog_manager'
import { useManager } from '../utils/use_manager'
import { PlaceholderPage } from './placeholder_page'

type Closer = (app: AppStateManager, call: CallManager) => void

/** How a page's own back control closes it, for the pages that a flag opens. */
// A call page still shown by its stand-in (the video call pages) hangs up, so a call never strands the user.
const hangUp: Closer = (_app, call) => call.changeCallingStatus(CallingStatus.hangUp)

export const pageClosers: Partial<Record<PageName, Closer>> = {
  CallRingPage: hangUp,
  WaitingCallResponsePage: hangUp,
  CallPage: hangUp,
  PeopleVideoCallPage: hangUp,
  CareWorkerVideoCallPage: hangUp,
  CallErrorPage: hangUp,
  RolePage: (a) => a.setAgreeStep(AgreeStatus.agreeStep1),
  RegionSelectionPage: (a) => a.showOrHideRegionSelectionPage(false),
  PeopleFirstLoginPage: (a) => a.showOrHideAddUserPage(false),
  SetBiometricsPage: (a) => a.showOrHideBiometricsSettingPage(false),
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
  SelfMedicationZoomScreenshotPage: (a) => a.showOrHideSelfMedicationZoomScreenshotPage(false),
  SelfMedicationScreenshotResultPage: (a) => a.showOrHideSelfMedicationScreenshotResultPage(false),
  SideEffectTeachingPage: (a) => a.showOrHideSideEffectTeachingPage(false),
  SideEffectSelectResponseTypePage: (a) => a.showOrHideSideEffectSelectResponseTypePage(false),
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

export const pageViews: PageViews = {}

interface RouteSlotProps {
  name: PageName
  route: string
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

  useEffect(() => refuseBackNavigation?.(), [refuseBackNavigation])

  const stack = currentPageStack(app, account, call)

  return (
    <div className="app-router">
      {stack.map((name, index) => {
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
