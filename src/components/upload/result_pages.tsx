/*
 * Draws the last step before an upload: the chosen pictures and texts, and the buttons that send
 * them. The pages and buttons take the selection from the shared `UploadManager`, and one grid
 * draws it for every form. The three sending buttons follow the same path: the tap opens the
 * progress dialog, then starts an upload with a task built from the current selection and a stored
 * account. The dialog's callback ends the flow later: a true `value` resets the upload manager,
 * clears the dialog and leaves the page, while a false one only hides the dialog.
 */
import { useState, type ReactNode } from 'react'
import { DialogType } from '../../enums/dialog_type'
import { AppStateManager } from '../../manager/app/app_state_manager'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { PatientInfoManager } from '../../manager/patient/patient_info_manager'
import { UploadManager } from '../../manager/upload/upload_manager'
import { UploadTaskFactory } from '../../manager/upload/upload_tasks'
import { AppTheme, textClass } from '../../themes/theme'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'
import { useManager, useManagerOnce, useOptionalManager } from '../../utils/use_manager'
import { BasicAppbar } from '../appbar/basic_appbar'
import { BackgroundBtn } from '../btn/background_btn'
import { BorderCard } from '../card/border_card'
import { BasicPage } from '../page/basic_page'
import { BottomBtnPage } from '../page/bottom_btn_page'
import { useText } from '../use_texts'
import { DecodeImage } from './decode_image'
import { PictureGrid, RemoteImage, serverImageUrl } from './selection_views'

const titleDecoration = 'assets/images/general_material/icon_titleDeco.png'

/**
 * A missing or non-text entry becomes an empty string, so the callers can pass the result on as an
 * account and need to test for one case only.
 */
const storedText = (key: string) => {
  const value = LocalStorage.get(key)
  return typeof value === 'string' ? value : ''
}

/** What a result grid shows, by form. */
export type ResultGridForm =
  | { kind: 'review'; names: readonly string[]; texts: readonly string[]; imageApiUrl: string }
  | { kind: 'local'; paths: readonly string[]; text: string }
  | { kind: 'capture'; paths: readonly string[] }

/** The selection before it is sent: the pictures in sending order, then the texts. */
export function GridResultDate({ form }: { form: ResultGridForm }) {
  // Server pictures are addressed by name below the form's API address, unlike the local files of
  // the other two forms. Names and texts also serve as React keys, so each should occur once in
  // its list.
  if (form.kind === 'review') {
    if (form.names.length === 0 && form.texts.length === 0) return null
    return (
      <div className="result-grid" style={{ paddingBottom: 24 }}>
        {form.names.length > 0 && (
          <PictureGrid>
            {form.names.map((name) => (
              <div key={name} style={{ background: AppTheme.colors.primaryContainer }}>
                <RemoteImage url={serverImageUrl(form.imageApiUrl, name)} showProgress={false} />
              </div>
            ))}
          </PictureGrid>
        )}
        {form.texts.map((text) => (
          <div key={text} className="result-text-card">
            <BorderCard borderWidth={1} padding="8px 12px">
              <span className={textClass('labelMedium')}>{text}</span>
            </BorderCard>
          </div>
        ))}
      </div>
    )
  }
  // Only the local and capture forms get this far. Giving a capture an empty text lets both share
  // the drawing below, where an empty text draws no card.
  const text = form.kind === 'local' ? form.text : ''
  // Either part is enough to draw the grid: no paths and the text "rash" gives one text card and
  // no picture grid, while two paths and an empty text give two cells and no card.
  if (form.paths.length === 0 && text === '') return null
  return (
    <div className="result-grid">
      {form.paths.length > 0 && (
        <PictureGrid>
          {form.paths.map((path) => (
            <div key={path} className="result-cell">
              <DecodeImage path={path} sizeToLayout />
            </div>
          ))}
        </PictureGrid>
      )}
      {text !== '' && (
        <div className="result-text-card">
          <BorderCard borderWidth={1} padding={12}>
            <span className={textClass('labelMedium')}>{text}</span>
          </BorderCard>
        </div>
      )}
    </div>
  )
}

/**
 * Shared by both result pages, so the heading stays the same and only the reminder differs.
 */
function ResultHeader({ notice }: { notice: ReactNode }) {
  const t = useText()
  return (
    <div>
      <div className="result-header">
        <img src={titleDecoration} alt="" aria-hidden="true" />
        <span className={textClass('titleMedium')} style={{ color: AppTheme.colors.primary }}>
          {t('b74')}
        </span>
      </div>
      <div className="result-notice">{notice}</div>
    </div>
  )
}

/**
 * The button comes in ready-made, so each upload flow can put its own sending button on the same
 * page.
 */
export interface ResultListPageProps {
  title: string
  onBack: () => void
  /** The reminder under the header, a rich text. */
  notice: ReactNode
  /** The upload button at the bottom. */
  button: ReactNode
}

/** The patient's last step: the selected local pictures and the kept side-effect text. */
export function ResultListPage({ title, onBack, notice, button }: ResultListPageProps) {
  // The pictures and the text are read from the manager on every render, not held in state as on
  // the review page. The list therefore shows the same values the upload buttons read when they
  // are tapped.
  const upload = useManager(UploadManager)
  return (
    <BasicPage>
      <BasicAppbar title={title} onBack={onBack} />
      <BottomBtnPage
        header={<ResultHeader notice={notice} />}
        body={
          <div className="grid-day-list">
            <GridResultDate
              form={{ kind: 'local', paths: upload.selectScreenshotList, text: upload.sideEffectTextToSend }}
            />
          </div>
        }
        bottomBtn={button}
      />
    </BasicPage>
  )
}

export interface ReviewResultPageProps {
  title: string
  onBack: () => void
  buttonText: string
  onUpload: () => void
  notice: ReactNode
  /**
   * Taken into the form on the first render only; a later change of this prop does not reach the
   * pictures until the page is mounted anew.
   */
  imageApiUrl: string
}

/** The care worker's last review step: the selected server pictures of every day and the selected texts. */
export function ReviewResultPage(props: ReviewResultPageProps) {
  const upload = useManagerOnce(UploadManager)
  // Filled once when the page is built; later changes of the selection do not move it.
  const [form] = useState<ResultGridForm>(() => ({
    kind: 'review',
    names: upload.selectScreenshotList,
    texts: [...upload.selectTextList],
    imageApiUrl: props.imageApiUrl,
  }))
  return (
    <BasicPage>
      <BasicAppbar title={props.title} onBack={props.onBack} />
      <BottomBtnPage
        header={<ResultHeader notice={props.notice} />}
        body={
          <div className="grid-day-list">
            <GridResultDate form={form} />
          </div>
        }
        bottomBtn={<UploadStepBtn text={props.buttonText} onTap={props.onUpload} />}
      />
    </BasicPage>
  )
}

/** The result page's button with an action of the page's own; only while there is something to send. */
export function UploadStepBtn({ text, onTap }: { text: string; onTap: () => void }) {
  // Opens no dialog and starts no upload itself: what a tap does is left wholly to `onTap`. It
  // only shares the visibility rule of the other buttons.
  const upload = useManager(UploadManager)
  if (!upload.showUploadStepBtn) return null
  return <BackgroundBtn text={text} onPressed={onTap} />
}

/** The care worker's screenshot upload for the chosen dose; refused while an upload is under way. */
export function CaptureUploadStepBtn() {
  // All the hooks are called before the early return below, because React needs the same hooks in
  // the same order on every render, whether or not the button is shown.
  const t = useText()
  const upload = useManager(UploadManager)
  const dialog = useManagerOnce(DialogManager)
  const app = useManagerOnce(AppStateManager)
  // May be absent; the patient's data is then not refreshed after the upload, and the rest of the
  // flow is unchanged.
  const patient = useOptionalManager(PatientInfoManager)
  if (!upload.showUploadStepBtn) return null
  const busy = upload.isProcessing
  const tap = async () => {
    // Asked again at the tap: `busy` holds the value of the last render, and an upload may have
    // begun since then.
    if (upload.isProcessing) return
    // The dialog is set before the upload starts and is awaited, so it is in place while the
    // pictures are being sent.
    dialog.setDialogType(DialogType.uploadingWithProgress, {
      titleText: t('a107'),
      // Runs when the user answers the dialog, long after this call has returned. Only a true
      // `value` resets the upload manager and leaves the page; otherwise the dialog is hidden and
      // the user stays here.
      onUploadTap: ({ value }) => {
        logger.trace('「功能-上傳視訊都治照片」:點擊上傳進度彈窗返回按鈕 = ' + value)
        if (value) {
          upload.reset()
          dialog.clear()
          // The account is read at this moment, not kept from the start of the upload. The refresh
          // is not awaited, so the way back to the patient page does not wait for it, and a
          // failure leaves just a warning in the log.
          const account = storedText(LocalStorageKey.peopleAccount)
          if (patient && account !== '')
            void patient.getPeopleInfo(account).catch((error: unknown) => {
              logger.warning('「功能-上傳視訊都治照片」:更新個案資訊失敗', error)
            })
          app.backToPatientPage({ updateScreen: true })
        } else dialog.setDialogType(DialogType.notShow)
      },
    })
    // The arguments are read from the manager at the tap, before the dialog's callback can reset
    // it. The upload goes under `peopleAccount`, whereas the two patient buttons below use
    // `account`.
    await upload.startUpload(
      UploadTaskFactory.capture(
        storedText(LocalStorageKey.peopleAccount),
        upload.selectScreenshotList,
        upload.selectTimes,
        upload.selectDate,
      ),
    )
  }
  // While an upload runs the button stays in place but gets no handler. Its label carries the
  // number of selected pictures, so three pictures pass 3 to the text.
  return (
    <BackgroundBtn
      text={t('b55', upload.selectImageSet.size)}
      onPressed={busy ? undefined : () => void tap()}
    />
  )
}

/** The patient's self-medication upload of the selected photos. */
export function SelfMedicationUploadStepBtn() {
  const t = useText()
  const upload = useManager(UploadManager)
  const dialog = useManagerOnce(DialogManager)
  const app = useManagerOnce(AppStateManager)
  if (!upload.showUploadStepBtn) return null
  const tap = async () => {
    logger.trace('「功能-自行服藥拍照」:點擊上傳按鈕')
    dialog.setDialogType(DialogType.uploadingWithProgress, {
      titleText: t('b56'),
      // The same ending as for a capture, except that it closes the self-medication list and
      // refreshes no patient data.
      onUploadTap: ({ value }) => {
        logger.trace('「功能-自行服藥拍照」:點擊上傳進度彈窗確認按鈕 = ' + value)
        if (value) {
          upload.reset()
          dialog.clear()
          app.hideSelfMedicationScreenshotListPage()
        } else dialog.setDialogType(DialogType.notShow)
      },
    })
    // This task takes only the account and the pictures; the times and the date that a capture
    // sends have no part in it.
    await upload.startUpload(
      UploadTaskFactory.selfMedication(storedText(LocalStorageKey.account), upload.selectScreenshotList),
    )
  }
  return <BackgroundBtn text={t('b55', upload.selectImageSet.size)} onPressed={() => void tap()} />
}

/** The patient's side-effect report: the selected photos and the kept text. */
export function SideEffectUploadStepBtn() {
  const t = useText()
  const upload = useManager(UploadManager)
  const dialog = useManagerOnce(DialogManager)
  const app = useManagerOnce(AppStateManager)
  // A written text the user unticked is not sent, so it alone is nothing to report.
  if (!upload.showUploadStepBtn) return null
  // One picture or a text to send is enough. With no picture and an empty text the button is
  // hidden; with no picture and a ticked text, or with two pictures and no text, it stays.
  if (upload.selectImageSet.size === 0 && upload.sideEffectTextToSend === '') return null
  const tap = async () => {
    logger.trace('「功能-副作用拍照」:點擊上傳副作用回報按鈕')
    dialog.setDialogType(DialogType.uploadingWithProgress, {
      titleText: t('b77'),
      onUploadTap: ({ value }) => {
        logger.trace('「功能-副作用拍照」:點擊上傳進度彈窗確認按鈕 = ' + value)
        if (value) {
          upload.reset()
          dialog.clear()
          app.hidePeopleSideEffectRelevantPage()
        } else dialog.setDialogType(DialogType.notShow)
      },
    })
    // The text may be empty here when only photos were chosen, and the picture list may be empty
    // when only a text is reported; the check above rules out both at once.
    await upload.startUpload(
      UploadTaskFactory.sideEffect(
        storedText(LocalStorageKey.account),
        upload.selectScreenshotList,
        upload.sideEffectTextToSend,
      ),
    )
  }
  // The label carries no count, unlike the other two sending buttons: a report can consist of a
  // text alone.
  return <BackgroundBtn text={t('b76')} onPressed={() => void tap()} />
}
