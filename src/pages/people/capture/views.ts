/*
 * Gathers the capture pages into one view map for the router and registers the upload progress
 * dialog as a side effect of being imported. Importing this module is therefore enough to make
 * both available together.
 */
import { registerDialogViews } from '../../../components/dialog/dialog_ports'
import { UploadProgressDialog } from '../../../components/upload/upload_progress_dialog'
import type { PageViews } from '../../app_router'
import {
  SelfMedicationCaptureImagePage,
  SelfMedicationScreenshotListPage,
  SelfMedicationScreenshotResultPage,
  SelfMedicationZoomScreenshotPage,
} from './self_medication_pages'
import {
  SideEffectCaptureImagePage,
  SideEffectSelectListPage,
  SideEffectSelectResponseTypePage,
  SideEffectSelectResultPage,
  SideEffectTeachingPage,
  SideEffectWriteTextPage,
  SideEffectZoomScreenshotPage,
} from './side_effect_pages'

// The capture pages show their upload's progress in this dialog; it comes with them.
registerDialogViews({ UploadProgressDialog })

/**
 * The shorthand entries use the component names as keys, so renaming a component also changes the
 * key it is found under.
 */
export const peopleCapturePageViews: PageViews = {
  SelfMedicationCaptureImagePage,
  SelfMedicationScreenshotListPage,
  SelfMedicationZoomScreenshotPage,
  SelfMedicationScreenshotResultPage,
  SideEffectTeachingPage,
  SideEffectSelectResponseTypePage,
  SideEffectCaptureImagePage,
  SideEffectWriteTextPage,
  SideEffectSelectListPage,
  SideEffectZoomScreenshotPage,
  SideEffectSelectResultPage,
}
