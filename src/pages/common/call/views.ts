import { registerDialogViews } from '../../../components/dialog/dialog_ports'
import type { PageViews } from '../../app_router'
import { CallErrorPage } from './call_error_page'
import { CallPage } from './call_page'
import { CallRingPage } from './call_ring_page'
import { CaptureDialog } from './capture_dialog'
import { CareWorkerVideoCallPage } from './care_worker_video_call_page'
import { PeopleVideoCallPage } from './people_video_call_page'
import { WaitingCallResponsePage } from './waiting_call_response_page'

// The capture toast only shows during a video call, once these pages have loaded.
registerDialogViews({ CaptureDialog })

/** The pages a call passes through, stacked by the router over every other page. */
export const callPageViews: PageViews = {
  WaitingCallResponsePage,
  CallRingPage,
  CallPage,
  CallErrorPage,
  CareWorkerVideoCallPage,
  PeopleVideoCallPage,
}
