import type { PageViews } from '../../../manager/app/app_router'
import { CallErrorPage } from './call_error_page'
import { CallPage } from './call_page'
import { CallRingPage } from './call_ring_page'
import { WaitingCallResponsePage } from './waiting_call_response_page'

/** The pages a call passes through, stacked by the router over every other page. */
export const callPageViews: PageViews = {
  WaitingCallResponsePage,
  CallRingPage,
  CallPage,
  CallErrorPage,
}
