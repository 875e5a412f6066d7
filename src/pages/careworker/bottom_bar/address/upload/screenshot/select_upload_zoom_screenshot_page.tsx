/*
 * Wraps the shared zoom pager with the patient's title and a back action. It passes no picture in:
 * the list page records the tapped path in the upload manager when it opens this page.
 */
import { ZoomListPage } from '../../../../../../components/upload/selection_pages'
import { useText } from '../../../../../../components/use_texts'
import { FileType } from '../../../../../../enums/file_type'
import { AppStateManager } from '../../../../../../manager/app/app_state_manager'
import { PatientInfoManager } from '../../../../../../manager/patient/patient_info_manager'
import { logger } from '../../../../../../utils/logger'
import { useManagerOnce, useOptionalManager } from '../../../../../../utils/use_manager'

/** One call picture at full size, paged through the dose date's pictures. */
export function SelectUploadZoomScreenshotPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const patient = useOptionalManager(PatientInfoManager)
  return (
    <ZoomListPage
      title={t('a102', patient?.currentName ?? '')}
      fileType={FileType.webrtc}
      onBack={() => {
        logger.trace('「功能-上傳視訊都治照片」:放大頁，點擊返回按鈕')
        // Hides the zoom page only, so the list behind it keeps its selection and its fetched
        // days.
        app.showOrHideSelectUploadZoomScreenshotPage(false)
      }}
    />
  )
}
