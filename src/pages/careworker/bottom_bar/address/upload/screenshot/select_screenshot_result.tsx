/*
 * Shows the pictures already selected in the upload manager, under a heading and a notice, with
 * the button that carries the upload on. The page receives no props: the selection comes from the
 * shared upload manager, so it must be made before this page is mounted. Sending is left to the
 * button component, and the page itself only displays the paths and handles going back.
 */
import { useState } from 'react'
import { BasicAppbar } from '../../../../../../components/appbar/basic_appbar'
import { BasicPage } from '../../../../../../components/page/basic_page'
import { BottomBtnPage } from '../../../../../../components/page/bottom_btn_page'
import { HtmlText } from '../../../../../../components/text/html_text'
import { CaptureUploadStepBtn, GridResultDate } from '../../../../../../components/upload/result_pages'
import { useText } from '../../../../../../components/use_texts'
import { AppStateManager } from '../../../../../../manager/app/app_state_manager'
import { PatientInfoManager } from '../../../../../../manager/patient/patient_info_manager'
import { UploadManager } from '../../../../../../manager/upload/upload_manager'
import { AppTheme, textClass } from '../../../../../../themes/theme'
import { logger } from '../../../../../../utils/logger'
import { useManagerOnce, useOptionalManager } from '../../../../../../utils/use_manager'

/** The chosen call pictures before they are sent for the dose, with what is deleted afterwards. */
export function SelectScreenshotResultPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const upload = useManagerOnce(UploadManager)
  const patient = useOptionalManager(PatientInfoManager)
  // The initialiser runs on the first render only, so the grid keeps the list it opened with even
  // if the manager later puts another in its place.
  const [paths] = useState(() => upload.selectScreenshotList)
  return (
    <BasicPage>
      <BasicAppbar
        title={t('a102', patient?.currentName ?? '')}
        onBack={() => {
          logger.trace('「功能-上傳視訊都治照片」:點擊視訊截圖頁返回按鈕')
          // Only this page's flag is cleared. The upload manager is not reset, so the selection
          // and the dose are still there when the user goes back to choose again.
          app.showOrHideSelectScreenshotResultPage(false)
        }}
      />
      <BottomBtnPage
        header={
          <div>
            <div className="result-header">
              <img src="assets/images/general_material/icon_titleDeco.png" alt="" aria-hidden="true" />
              <span className={textClass('titleMedium')} style={{ color: AppTheme.colors.primary }}>
                {t('b74')}
              </span>
            </div>
            <div className="result-notice">
              <HtmlText html={t('a105')} textRole="bodySmall" />
            </div>
          </div>
        }
        body={
          <div className="grid-day-list">
            <GridResultDate form={{ kind: 'capture', paths }} />
          </div>
        }
        bottomBtn={<CaptureUploadStepBtn />}
      />
    </BasicPage>
  )
}
