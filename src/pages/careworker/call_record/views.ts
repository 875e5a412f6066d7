import type { PageViews } from '../../app_router'
import { CareWorkerSetAutoRecordPage } from './care_worker_set_auto_record_page'

/** The care worker's automatic-recording setting page. */
export const autoRecordPageViews: PageViews = { CareWorkerSetAutoRecordPage }
