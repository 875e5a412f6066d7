/*
 * Lets a care worker look through a patient's self-medication photos or side-effect reports and
 * confirm the picked ones. Both reviews run alike: a selection page loads the data, a zoom page
 * shows one photo, and a result page calls a confirm function. The pages keep no picks of their
 * own; date, dose, photos and texts live in the shared UploadManager, which therefore must not be
 * reset before the upload is through. Confirming opens the progress dialog and then starts the
 * upload, and the dialog's callback decides whether to leave for the patient page or stay.
 */
import { HtmlText } from '../../../../../components/text/html_text'
import { ReviewResultPage } from '../../../../../components/upload/result_pages'
import { ReviewPage, ReviewZoomPage } from '../../../../../components/upload/selection_pages'
import { useText } from '../../../../../components/use_texts'
import { DialogType } from '../../../../../enums/dialog_type'
import { AppStateManager } from '../../../../../manager/app/app_state_manager'
import { DialogManager } from '../../../../../manager/dialog/dialog_manager'
import { PatientInfoManager } from '../../../../../manager/patient/patient_info_manager'
import { UploadManager } from '../../../../../manager/upload/upload_manager'
import { UploadTaskFactory } from '../../../../../manager/upload/upload_tasks'
import { LocalStorage } from '../../../../../utils/local_storage'
import { LocalStorageKey } from '../../../../../utils/local_storage_keys'
import { logger } from '../../../../../utils/logger'
import { useManagerOnce, useOptionalManager } from '../../../../../utils/use_manager'

const selfTag = '「功能-自行服藥照片」'
const sideTag = '「功能-副作用查看」'

/**
 * A missing or non-string value becomes an empty string, so callers need no null check but must
 * test for emptiness where it matters, as `reviewOutcome` does with the account.
 */
const stored = (key: string) => {
  const value = LocalStorage.get(key)
  return typeof value === 'string' ? value : ''
}

/** The picture endpoints of the two reviews, below the stored API base. */
export const selfMedicationImageApi = () => stored(LocalStorageKey.apiUrl) + '/selfMedication/review/img'
/**
 * A function and not a constant, so the API base is read at each render and a base stored after
 * this module loads still counts.
 */
export const sideEffectImageApi = () => stored(LocalStorageKey.apiUrl) + '/sideEffect/review/img'

/**
 * Without a PatientInfoManager, or without a current name, the titles are built with an empty
 * name.
 */
function useName(): string {
  return useOptionalManager(PatientInfoManager)?.currentName ?? ''
}

/** What a confirmed or failed review does once the progress dialog reports it. */
export function reviewOutcome(
  tag: string,
  deps: { upload: UploadManager; dialog: DialogManager; app: AppStateManager; patient?: PatientInfoManager },
) {
  // True ends the review: picks and dialogs are cleared and the patient page comes back. False
  // only hides the dialog and leaves the picks in the UploadManager, so the result page still has
  // them for another try.
  return ({ value }: { value: boolean }) => {
    logger.trace(`${tag}:點擊上傳進度彈窗確認按鈕 = ${value}`)
    if (value) {
      deps.upload.reset()
      deps.dialog.clear()
      const account = stored(LocalStorageKey.peopleAccount)
      // The refresh is skipped without a patient manager or an account. It is not awaited, so the
      // page changes at once and a failed refresh is only logged.
      if (deps.patient && account !== '')
        void deps.patient.getPeopleInfo(account).catch((error: unknown) => {
          logger.warning(`${tag}:更新個案資訊失敗`, error)
        })
      deps.app.backToPatientPage({ updateScreen: true })
    } else deps.dialog.setDialogType(DialogType.notShow)
  }
}

/** Confirms the self-medication photos picked for the chosen dose. */
export async function confirmSelfMedicationReview(
  title: string,
  deps: { upload: UploadManager; dialog: DialogManager; app: AppStateManager; patient?: PatientInfoManager },
): Promise<void> {
  logger.trace(`${selfTag}:審核結果頁，點擊上傳按鈕`)
  const { upload, dialog } = deps
  // The dialog opens before the upload starts, so its callback is in place by the time there is a
  // result to report.
  dialog.setDialogType(DialogType.uploadingWithProgress, {
    titleText: title,
    onUploadTap: reviewOutcome(selfTag, deps),
  })
  // An empty selection is sent too: with nothing picked for dose 1, the request carries an empty
  // `fileName` list and `times` 1, which still confirms the dose.
  await upload.startUpload(
    UploadTaskFactory.reviewSelfMedication(
      stored(LocalStorageKey.peopleAccount),
      upload.selectDate,
      upload.selectScreenshotList,
      upload.selectTimes,
    ),
  )
}

/** Confirms the side-effect photos and texts picked, date by date. */
export async function confirmSideEffectReview(
  title: string,
  deps: { upload: UploadManager; dialog: DialogManager; app: AppStateManager; patient?: PatientInfoManager },
): Promise<void> {
  logger.trace(`${sideTag}:審核結果頁，點擊上傳副作用回報按鈕`)
  const { upload, dialog } = deps
  dialog.setDialogType(DialogType.uploadingWithProgress, {
    titleText: title,
    onUploadTap: reviewOutcome(sideTag, deps),
  })
  // The map goes out whole, keyed by date, each with its `image` and `text` lists. A date whose
  // picks were all undone is still in it, with both lists empty.
  await upload.startUpload(
    UploadTaskFactory.reviewSideEffect(stored(LocalStorageKey.peopleAccount), upload.dateInfoMap),
  )
}

function useDeps() {
  const upload = useManagerOnce(UploadManager)
  const dialog = useManagerOnce(DialogManager)
  const app = useManagerOnce(AppStateManager)
  const patient = useOptionalManager(PatientInfoManager)
  // Leaves the `patient` key out when there is no manager, in keeping with the optional `patient?`
  // of the functions that take these deps.
  return { upload, dialog, app, ...(patient ? { patient } : {}) }
}

/** The patient's self-medication photos of the chosen dose's date, to pick for the review. */
export function ReviewSelfMedicationPage() {
  const t = useText()
  const { upload, app } = useDeps()
  return (
    <ReviewPage
      dataFuture={() => upload.getAllSelfMedicationReviewData()}
      title={t('a136', useName())}
      onBack={() => {
        logger.trace(`${selfTag}:審核頁，點擊返回按鈕`)
        // Nothing is reset here: the dose page that opened this one is still in the review, and
        // its own back button does the reset.
        app.showOrHideReviewSelfMedicationPage(false)
      }}
      nextText={t('a5')}
      onNext={() => {
        logger.trace(`${selfTag}:審核頁，點擊下一步按鈕`)
        app.showOrHideReviewSelfMedicationResultPage(true)
      }}
      description={t('a103')}
      imageApiUrl={selfMedicationImageApi()}
      onImageTap={() => {
        logger.trace(`${selfTag}:審核頁，點擊圖片進入放大頁`)
        app.showOrHideReviewZoomSelfMedicationPage(true)
      }}
    />
  )
}

/** One self-medication photo at full size. */
export function ReviewZoomSelfMedicationPage() {
  const t = useText()
  const { app } = useDeps()
  // The tapped photo is not handed over as a prop; only the title, the back action and the picture
  // endpoint are set here.
  return (
    <ReviewZoomPage
      title={t('a136', useName())}
      onBack={() => {
        logger.trace(`${selfTag}:放大頁，點擊返回按鈕`)
        app.showOrHideReviewZoomSelfMedicationPage(false)
      }}
      imageApiUrl={selfMedicationImageApi()}
    />
  )
}

/** The picked self-medication photos before they are confirmed. */
export function ReviewSelfMedicationResultPage() {
  const t = useText()
  const deps = useDeps()
  return (
    <ReviewResultPage
      title={t('a136', useName())}
      onBack={() => {
        logger.trace(`${selfTag}:審核結果頁，點擊返回按鈕`)
        // Only hides this page, so the picks are kept for the selection page.
        deps.app.showOrHideReviewSelfMedicationResultPage(false)
      }}
      buttonText={t('b55', deps.upload.selectImageSet.size)}
      onUpload={() => void confirmSelfMedicationReview(t('b50'), deps)}
      notice={
        <div style={{ margin: '24px 0' }}>
          <HtmlText html={t('a140')} textRole="bodySmall" />
        </div>
      }
      imageApiUrl={selfMedicationImageApi()}
    />
  )
}

/** The patient's side-effect photos and texts, to pick for the review. */
export function ReviewSideEffectPage() {
  const t = useText()
  const { upload, app } = useDeps()
  return (
    <ReviewPage
      dataFuture={() => upload.getAllSideEffectReviewData()}
      title={t('a149', useName())}
      onBack={() => {
        logger.trace(`${sideTag}:審核選擇頁，點擊返回按鈕`)
        app.showOrHideReviewSideEffectPage(false)
        // Unlike the self-medication page, leaving this one drops the picks itself, so the next
        // visit does not start with old ones.
        upload.reset()
      }}
      nextText={t('a5')}
      onNext={() => {
        logger.trace(`${sideTag}:審核選擇頁，點擊下一步按鈕`)
        app.showOrHideReviewSideEffectResultPage(true)
      }}
      description={t('a150')}
      imageApiUrl={sideEffectImageApi()}
      onImageTap={() => {
        logger.trace(`${sideTag}:審核選擇頁，放大圖片`)
        app.showOrHideReviewZoomSideEffectPage(true)
      }}
    />
  )
}

/** One side-effect photo at full size. */
export function ReviewZoomSideEffectPage() {
  const t = useText()
  const { app } = useDeps()
  return (
    <ReviewZoomPage
      title={t('a149', useName())}
      onBack={() => {
        logger.trace(`${sideTag}:審核放大頁，點擊返回按鈕`)
        app.showOrHideReviewZoomSideEffectPage(false)
      }}
      imageApiUrl={sideEffectImageApi()}
    />
  )
}

/** The picked side-effect photos and texts before they are confirmed. */
export function ReviewSideEffectResultPage() {
  const t = useText()
  const deps = useDeps()
  return (
    <ReviewResultPage
      title={t('a149', useName())}
      onBack={() => {
        logger.trace(`${sideTag}:審核結果頁，點擊返回按鈕`)
        deps.app.showOrHideReviewSideEffectResultPage(false)
      }}
      buttonText={t('b76')}
      onUpload={() => void confirmSideEffectReview(t('b191'), deps)}
      notice={
        <div style={{ margin: '24px 0' }}>
          <HtmlText html={t('a152')} textRole="bodySmall" />
        </div>
      }
      imageApiUrl={sideEffectImageApi()}
    />
  )
}
