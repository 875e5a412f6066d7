import type { PageViews } from '../app_router'
import { CareWorkerTextMessagePage } from '../careworker/bottom_bar/address/care_worker_text_message_page'
import {
  ColorVisionResultDetailPage,
  ColorVisionResultPage,
} from '../careworker/color_vision_result/color_vision_result_pages'
import {
  ProblemReportDetailPage,
  ProblemReportListPage,
  ProblemReportWriteQuestionPage,
  ProblemReportWriteSuggestPage,
  ProblemSelectReportTypePage,
} from '../careworker/problem_report/problem_report_pages'
import { ColorVisionTeachingPage, ColorVisionTestPage } from '../people/color_vision/color_vision_pages'
import { PeopleTextMessagePage } from '../people/main/people_text_message_page'
import {
  CareWorkerNotificationDetailPage,
  CareWorkerNotificationListPage,
  PeopleNotificationDetailPage,
  PeopleNotificationListPage,
} from './notification/notification_pages'

/** The pages of messages, problem reports, the colour-perception test and its results, and notifications. */
export const communicationPageViews = {
  CareWorkerTextMessagePage,
  PeopleTextMessagePage,
  ProblemReportListPage,
  ProblemReportDetailPage,
  ProblemSelectReportTypePage,
  ProblemReportWriteQuestionPage,
  ProblemReportWriteSuggestPage,
  ColorVisionTeachingPage,
  ColorVisionTestPage,
  ColorVisionResultPage,
  ColorVisionResultDetailPage,
  CareWorkerNotificationListPage,
  CareWorkerNotificationDetailPage,
  PeopleNotificationListPage,
  PeopleNotificationDetailPage,
} satisfies PageViews
