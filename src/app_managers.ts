import { AccountManager } from './manager/account/account_manager'
import { LoginManager } from './manager/account/login_manager'
import { AppStateManager } from './manager/app/app_state_manager'
import { BottomNavigationBarManager } from './manager/bottom_navigation_bar/bottom_navigation_bar_manager'
import { CallManager } from './manager/call/call_manager'
import { ringWhileRinging } from './manager/call/call_ringer'
import { RecordManager } from './manager/call/record_manager'
import { ColorVisionManager } from './manager/color_vision/color_vision_manager'
import { PermissionManager } from './manager/common/permission_manager'
import { ScrollManager } from './manager/common/scroll_manager'
import { WebviewManager } from './manager/common/webview_manager'
import { DialogManager } from './manager/dialog/dialog_manager'
import { HealthInformationManager } from './manager/health_information/health_information_manager'
import { LocationManager } from './manager/location/location_manager'
import { NotificationInfoManager } from './manager/notification/notification_info_manager'
import { NotificationManager } from './manager/notification/notification_manager'
import { PatientInfoManager } from './manager/patient/patient_info_manager'
import { PatientListManager } from './manager/patient/patient_list_manager'
import { PeopleInfoManager } from './manager/people/people_info_manager'
import { ProblemReportManager } from './manager/problem_report/problem_report_manager'
import { SendQuestionManager } from './manager/problem_report/send_question_manager'
import { SendSuggestManager } from './manager/problem_report/send_suggest_manager'
import { TeachingManager } from './manager/teaching/teaching_manager'
import { SendTextMessageManager } from './manager/text_message/send_message_manager'
import { TextMessageManager } from './manager/text_message/text_message_manager'
import { CameraManager } from './manager/upload/camera_manager'
import { resetUploadWhenFlowsEnd } from './manager/upload/upload_flow_guard'
import { UploadManager } from './manager/upload/upload_manager'
import { VideoManager } from './manager/upload/video_manager'
import type { ChangeNotifier } from './utils/change_notifier'

/** The app-wide managers in their order of creation; each is made exactly once. */
export const appManagerClasses = [
  AppStateManager,
  BottomNavigationBarManager,
  AccountManager,
  PeopleInfoManager,
  PatientInfoManager,
  PatientListManager,
  CallManager,
  UploadManager,
  LoginManager,
  VideoManager,
  CameraManager,
  RecordManager,
  TeachingManager,
  HealthInformationManager,
  NotificationManager,
  NotificationInfoManager,
  ProblemReportManager,
  ScrollManager,
  SendQuestionManager,
  SendSuggestManager,
  DialogManager,
  TextMessageManager,
  SendTextMessageManager,
  WebviewManager,
  ColorVisionManager,
  PermissionManager,
  LocationManager,
] as const

export type ManagerClass = abstract new (...args: never[]) => ChangeNotifier

/** Creates every manager in order and keys it by its class, as the views look it up. */
export function createAppManagers(): Map<ManagerClass, ChangeNotifier> {
  const managers = new Map<ManagerClass, ChangeNotifier>()
  for (const Manager of appManagerClasses) managers.set(Manager, new (Manager as new () => ChangeNotifier)())
  resetUploadWhenFlowsEnd(
    managers.get(AppStateManager) as AppStateManager,
    managers.get(UploadManager) as UploadManager,
  )
  ringWhileRinging(managers.get(CallManager) as CallManager)
  return managers
}
