/*
 * Shows the self-medication photo flow as four screens: camera, pick list, full-size view and
 * result. Each screen hands a shared page component its texts, the selfMedication file type and
 * its callbacks, and holds no state of its own. Moving between screens means calling show or hide
 * methods on the shared AppStateManager. The ticked photos live in UploadManager, whose tick set
 * decides whether leaving the list needs a confirmation.
 */
import { CameraPage } from '../../../components/page/camera_page'
import { ResultListPage, SelfMedicationUploadStepBtn } from '../../../components/upload/result_pages'
import { SelectListPage, ZoomListPage } from '../../../components/upload/selection_pages'
import { HtmlText } from '../../../components/text/html_text'
import { useLocalizations, useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { FileType } from '../../../enums/file_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { UploadManager } from '../../../manager/upload/upload_manager'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'

const tag = '「功能-自行服藥拍照」'

/** The camera for the patient's own intake photos. */
export function SelfMedicationCaptureImagePage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  return (
    <CameraPage
      fileType={FileType.selfMedication}
      nextText={t('b41')}
      onNext={() => app.showOrHideSelectSelfMedicationScreenshotListPage()}
      onCancel={() => app.showOrHideSelfMedicationCaptureImagePage(false)}
    />
  )
}

/** What leaving the self-medication list does: asks while photos are ticked, else closes the flow. */
export function leaveSelfMedicationList(
  app: AppStateManager,
  upload: UploadManager,
  dialog: DialogManager,
): void {
  logger.trace(`${tag}:選擇頁，點擊返回按鈕`)
  // One ticked photo is enough to ask: with size 1 the dialog type is set and the function
  // returns, leaving the list open and the ticks untouched. With size 0 it falls through and
  // closes.
  if (upload.selectImageSet.size > 0) {
    dialog.setDialogType(DialogType.selfMedicationConfirmLeave)
    return
  }
  // Reached only with nothing ticked, so the reset that follows discards no pick of the user's.
  app.hideSelfMedicationScreenshotListPage()
  upload.reset()
}

/** The pick of stored intake photos. */
export function SelfMedicationScreenshotListPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const upload = useManagerOnce(UploadManager)
  // The managers are fetched here and passed on as arguments, because hooks may not be called
  // inside the click handler that runs leaveSelfMedicationList.
  const dialog = useManagerOnce(DialogManager)
  return (
    <SelectListPage
      title={t('b50')}
      description={t('b51')}
      nextText={t('a5')}
      fileType={FileType.selfMedication}
      onBack={() => leaveSelfMedicationList(app, upload, dialog)}
      onImageTap={() => {
        logger.trace(`${tag}:選擇頁，放大瀏覽圖片`)
        app.showOrHideSelfMedicationZoomScreenshotPage(true)
      }}
      onNext={() => {
        logger.trace(`${tag}:點擊下一步按鈕`)
        app.showOrHideSelfMedicationScreenshotResultPage(true)
      }}
    />
  )
}

/** One intake photo at full size, paged through the listing. */
export function SelfMedicationZoomScreenshotPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  return (
    <ZoomListPage
      title={t('b50')}
      fileType={FileType.selfMedication}
      onBack={() => {
        logger.trace(`${tag}:放大頁，點擊返回按鈕`)
        app.showOrHideSelfMedicationZoomScreenshotPage(false)
      }}
    />
  )
}

/** The ticked intake photos before they are sent. */
export function SelfMedicationScreenshotResultPage() {
  const t = useText()
  // May be absent, in which case the notice below gets empty html instead of calling tHtml.
  const loc = useLocalizations()
  const app = useManagerOnce(AppStateManager)
  return (
    <ResultListPage
      title={t('b50')}
      onBack={() => {
        logger.trace(`${tag}:結果頁，點擊返回按鈕`)
        // The list is asked for before the result page is hidden; the call takes no argument, as
        // in the camera's onNext.
        app.showOrHideSelectSelfMedicationScreenshotListPage()
        app.showOrHideSelfMedicationScreenshotResultPage(false)
      }}
      // Only the photos sent leave the phone; the date's other photos stay (they may still be sent).
      notice={<HtmlText html={loc ? loc.tHtml('self_medication_result_notice') : ''} textRole="bodySmall" />}
      button={<SelfMedicationUploadStepBtn />}
    />
  )
}
