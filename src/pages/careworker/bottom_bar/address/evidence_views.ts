/*
 * Gathers the care worker's upload and review pages into one record typed for the app router.
 * Importing the module also has a side effect: it registers the upload progress dialog, so code
 * that takes the pages from here gets the dialog registered without a call of its own.
 */
import { registerDialogViews } from '../../../../components/dialog/dialog_ports'
import { UploadProgressDialog } from '../../../../components/upload/upload_progress_dialog'
import type { PageViews } from '../../../app_router'
import {
  ReviewSelfMedicationPage,
  ReviewSelfMedicationResultPage,
  ReviewSideEffectPage,
  ReviewSideEffectResultPage,
  ReviewZoomSelfMedicationPage,
  ReviewZoomSideEffectPage,
} from './review/review_pages'
import { MultipleUploadPage } from './upload/multiple_upload_page'
import { SelectScreenshotResultPage } from './upload/screenshot/select_screenshot_result'
import { SelectUploadScreenshotListPage } from './upload/screenshot/select_upload_screenshot_list_page'
import { SelectUploadZoomScreenshotPage } from './upload/screenshot/select_upload_zoom_screenshot_page'
import { SelectUploadFileTypePage } from './upload/select_upload_file_type_page'
import { CaptureUploadVideoScreenshotPage } from './upload/video/capture_upload_video_screenshot_page'
import { SelectUploadVideoListPage } from './upload/video/select_upload_video_list_page'

// The upload and review pages show their progress in this dialog; it comes with them.
registerDialogViews({ UploadProgressDialog })

/**
 * The shorthand makes each imported name the key of its page as well, so renaming an import
 * changes the key and not just the reference.
 */
export const evidencePageViews: PageViews = {
  SelectUploadFileTypePage,
  MultipleUploadPage,
  SelectUploadScreenshotListPage,
  SelectUploadZoomScreenshotPage,
  SelectScreenshotResultPage,
  SelectUploadVideoListPage,
  CaptureUploadVideoScreenshotPage,
  ReviewSelfMedicationPage,
  ReviewZoomSelfMedicationPage,
  ReviewSelfMedicationResultPage,
  ReviewSideEffectPage,
  ReviewZoomSideEffectPage,
  ReviewSideEffectResultPage,
}
