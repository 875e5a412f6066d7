/*
 * Offers two picture buttons, one leading to the screenshots and the other to the recordings. Each
 * tap only sets a flag on the app state manager, and nothing is fetched or selected here. The
 * localization and patient managers are optional, so the page still draws without them, with
 * English pictures and no patient name.
 */
import { BasicAppbar, withPatientName } from '../../../../../components/appbar/basic_appbar'
import { SelectBtn } from '../../../../../components/btn/select_btn'
import { BasicPage } from '../../../../../components/page/basic_page'
import { useText } from '../../../../../components/use_texts'
import { pictureWord } from '../../../../../l10n/picture_words'
import { AppStateManager } from '../../../../../manager/app/app_state_manager'
import { PatientInfoManager } from '../../../../../manager/patient/patient_info_manager'
import { LocalizationManager } from '../../../../../manager/common/localization_manager'
import { textClass } from '../../../../../themes/theme'
import { logger } from '../../../../../utils/logger'
import { useManagerOnce, useOptionalManager } from '../../../../../utils/use_manager'
import './evidence.css'

const tag = '「功能-上傳視訊都治照片」'
const background = 'assets/images/general_material/img_subpages_background.png'

/** The choice between the call's screenshots and its recordings. */
export function SelectUploadFileTypePage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const localization = useOptionalManager(LocalizationManager)
  // The name goes only into the accessible title. The visible title is the plain text.
  const patientName = useOptionalManager(PatientInfoManager)?.currentName
  // Without a localization manager the English folder is used, so btn_watch_video.png becomes
  // assets/images/en/btn_watch_video.png.
  const image = (name: string) =>
    localization ? localization.getLocalizedImage(name) : 'assets/images/en/' + name
  // Undefined when there is no localization manager, and pictureWord is then called without a
  // language. The buttons are pictures, so this word is the label that assistive technology gets.
  const code = localization?.languageCode
  return (
    <BasicPage>
      <BasicAppbar
        title={t('a97')}
        accessibleTitle={withPatientName(t('a97'), patientName)}
        onBack={() => {
          logger.trace(`${tag}:點擊返回按鈕`)
          app.showOrHideSelectUploadFileTypePage(false)
        }}
      />
      <div className="evidence-background" style={{ backgroundImage: `url(${background})` }}>
        <div className="file-type-column">
          <p className={textClass('titleLarge')} style={{ marginTop: 48 }}>
            {t('a98')}
          </p>
          <p className={textClass('bodySmall')} style={{ margin: '8px 0 16px' }}>
            {t('a99')}
          </p>
          <SelectBtn
            image={image('btn_screenshot_photo.png')}
            semanticLabel={pictureWord(code, 'screenshots')}
            onTap={() => {
              logger.trace(`${tag}:點擊檢視影像截圖按鈕`)
              // The recordings page ends with the same call on its own button, so both routes lead
              // to the same screenshot pages.
              app.showMultipleUploadPagePage(true)
            }}
          />
          <div style={{ height: 36 }} />
          <SelectBtn
            image={image('btn_watch_video.png')}
            semanticLabel={pictureWord(code, 'watchVideo')}
            onTap={() => {
              logger.trace(`${tag}:點擊查看錄影畫面按鈕`)
              // This page's own flag is left set, so the choice is still there after the
              // recordings list is closed.
              app.showOrHideSelectUploadVideoListPage(true)
            }}
          />
        </div>
      </div>
    </BasicPage>
  )
}
