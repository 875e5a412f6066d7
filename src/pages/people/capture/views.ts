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
