/*
 * Shows the side-effect report from guide to result: a choice between a call and a written or
 * photographed report, then camera, text, pick list, full-size view and result. Pages don't call
 * each other; their handlers switch pages on the shared AppStateManager. The description is kept
 * in UploadManager, where the write page stores it and the list page reads it back as a dated
 * entry. CameraManager's photo count, together with that text on the write page, decides whether
 * leaving closes the flow at once or asks first.
 */
import { localDateText } from '../../../helper/local_date_text'
import { useMemo, useRef, useState } from 'react'
import { BasicAppbar } from '../../../components/appbar/basic_appbar'
import { BasicBtn } from '../../../components/btn/basic_btn'
import { startPeopleCall } from '../../../components/btn/main/call_btns'
import { BorderCard } from '../../../components/card/border_card'
import { BasicPage } from '../../../components/page/basic_page'
import { BottomBtnPage } from '../../../components/page/bottom_btn_page'
import { CameraPage } from '../../../components/page/camera_page'
import { HtmlText } from '../../../components/text/html_text'
import { MultiLineTextField } from '../../../components/text_field/multi_line_text_field'
import { ResultListPage, SideEffectUploadStepBtn } from '../../../components/upload/result_pages'
import { SelectListPage, ZoomListPage } from '../../../components/upload/selection_pages'
import { useLocalizations, useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { FileType } from '../../../enums/file_type'
import { pictureWord } from '../../../l10n/picture_words'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { CallManager } from '../../../manager/call/call_manager'
import { LocalizationManager } from '../../../manager/common/localization_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { CameraManager } from '../../../manager/upload/camera_manager'
import { UploadManager } from '../../../manager/upload/upload_manager'
import { AppTheme, textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManagerOnce, useOptionalManager } from '../../../utils/use_manager'
import './side_effect.css'

const tag = '「功能-副作用拍照」'
const titleDecoration = 'assets/images/general_material/icon_titleDeco.png'
/**
 * Strips ordinary spaces only: three spaces count as blank, while a line break counts as text. The
 * leave check and the list entries both use this test, so they agree on what an empty description
 * is.
 */
const isBlank = (text: string) => text.replaceAll(' ', '') === ''

/** The guide that opens the side-effect report. */
export function SideEffectTeachingPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const upload = useManagerOnce(UploadManager)
  return (
    <BasicPage>
      <div className="side-effect-teaching">
        <img
          src="assets/images/people_side_effects/img_side_effects.png"
          alt=""
          className="side-effect-picture"
        />
        <h1 className={textClass('titleLarge')} style={{ color: AppTheme.colors.primary }}>
          {t('image_17')}
        </h1>
        <BorderCard borderWidth={1} padding={16}>
          <p className={textClass('bodySmall')}>{t('b59')}</p>
        </BorderCard>
      </div>
      <div className="side-effect-buttons">
        <BasicBtn
          text={t('a179')}
          onPressed={() => {
            logger.trace(`${tag}:點擊返回按鈕`)
            app.showOrHideSideEffectTeachingPage(false)
            // Leaving from the guide ends the report, so the upload state is cleared here and does
            // not carry over into a later one.
            upload.reset()
          }}
        />
        <BasicBtn
          text={t('a5')}
          onPressed={() => {
            logger.trace(`${tag}:點擊下一步按鈕`)
            app.showOrHideSideEffectSelectResponseTypePage(true)
          }}
        />
      </div>
    </BasicPage>
  )
}

/** The choice between a voice call with the care worker and a report of photos and text. */
export function SideEffectSelectResponseTypePage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const call = useManagerOnce(CallManager)
  const localization = useOptionalManager(LocalizationManager)
  // Falls back to the English picture set when no localization manager is provided, so
  // 'btn_cell_phone.png' becomes 'assets/images/en/btn_cell_phone.png'.
  const image = (name: string) =>
    localization ? localization.getLocalizedImage(name) : 'assets/images/en/' + name
  return (
    <BasicPage>
      <BasicAppbar
        title={t('image_17')}
        onBack={() => {
          logger.trace(`${tag}:點擊返回按鈕`)
          app.showOrHideSideEffectSelectResponseTypePage(false)
        }}
      />
      <div className="side-effect-choice">
        <p className={textClass('titleMedium')}>{t('b62')}</p>
        <button
          type="button"
          className="side-effect-choice-btn"
          aria-label={pictureWord(localization?.languageCode, 'callCaregiver')}
          onClick={() => {
            logger.trace(`${tag}:點擊與關懷員通話按鈕`)
            // The promise is dropped on purpose with void, as the click handler does not wait for
            // the call. The choice page is not hidden by this handler, unlike in the photo branch.
            void startPeopleCall(call, false)
          }}
        >
          <img src={image('btn_cell_phone.png')} alt="" aria-hidden="true" />
        </button>
        <button
          type="button"
          className="side-effect-choice-btn"
          aria-label={pictureWord(localization?.languageCode, 'photoOrText')}
          onClick={() => {
            logger.trace(`${tag}:點擊拍攝照片／文字描述按鈕`)
            // The camera page is asked for first and the choice page hidden after it, so the flow
            // has its next page before the current one goes.
            app.showOrHideSideEffectCaptureImagePage()
            app.showOrHideSideEffectSelectResponseTypePage(false)
          }}
        >
          <img src={image('btn_check_photo.png')} alt="" aria-hidden="true" />
        </button>
      </div>
    </BasicPage>
  )
}

/** The camera for side-effect photos. */
export function SideEffectCaptureImagePage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const camera = useManagerOnce(CameraManager)
  const dialog = useManagerOnce(DialogManager)
  return (
    <CameraPage
      fileType={FileType.sideEffect}
      nextText={t('a5')}
      // A side effect may be told in words alone: the text page is open before any photo.
      nextWithoutPhoto
      onNext={() => app.showOrHideSideEffectWriteTextPage()}
      onCancel={() => {
        // With 0 photos the whole side-effect flow closes at once; from 1 photo on, the confirm
        // dialog is raised and the camera stays until it is answered.
        if (camera.fileNum < 1) app.hidePeopleSideEffectRelevantPage()
        else dialog.setDialogType(DialogType.captureOrTextSideEffectConfirmLeave)
      }}
    />
  )
}

/** The written description of the complaint; the text lives in the upload manager. */
export function SideEffectWriteTextPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const upload = useManagerOnce(UploadManager)
  const camera = useManagerOnce(CameraManager)
  const dialog = useManagerOnce(DialogManager)
  // The initialiser runs once per mount, so text typed earlier reappears when the page is opened
  // again. From then on this copy changes only through onChanged.
  const [text, setText] = useState(() => upload.sideEffectText)
  const root = useRef<HTMLDivElement>(null)
  // Drops the focus from whatever element holds it in the page's document. Before the root is
  // mounted, active is undefined, the instanceof check fails and nothing happens.
  const blur = () => {
    const active = root.current?.ownerDocument.activeElement
    if (active instanceof HTMLElement) active.blur()
  }
  return (
    <BasicPage>
      <BasicAppbar
        title={t('image_17')}
        onBack={() => {
          logger.trace(`${tag}:副作用回報頁，點擊返回按鈕`)
          // The focus goes first, so the text field is no longer being edited when the dialog
          // appears or the flow closes.
          blur()
          // Either a photo or some text is worth a question. With fileNum 0 and a text of two
          // spaces the flow closes; with fileNum 0 and 'rash', or with 1 photo and no text, the
          // dialog asks.
          if (camera.fileNum > 0 || !isBlank(upload.sideEffectText))
            dialog.setDialogType(DialogType.captureOrTextSideEffectConfirmLeave)
          else app.hidePeopleSideEffectRelevantPage()
        }}
      />
      <BottomBtnPage
        body={
          <div
            ref={root}
            className="side-effect-write"
            onPointerDown={(e) => {
              // A press anywhere in this area outside the text field ends the editing. Presses on
              // the field itself are let through, otherwise moving the cursor would cost the
              // focus.
              if (!(e.target instanceof HTMLTextAreaElement)) blur()
            }}
          >
            <div className="side-effect-heading">
              <img src={titleDecoration} alt="" aria-hidden="true" width={29} />
              <span className={textClass('titleMedium')}>{t('b70')}</span>
            </div>
            <p className={textClass('bodySmall')}>{t('b71')}</p>
            <MultiLineTextField
              hintText={t('a219')}
              label={t('b70')}
              text={text}
              maxLength={300}
              minLines={8}
              height={300}
              onChanged={(next) => {
                // Both writes are needed: the state redraws the field with the new text, and the
                // manager's copy is what the back button and the list page read. Dropping the
                // second would lose the text on leaving the page.
                setText(next)
                upload.sideEffectText = next
              }}
            />
          </div>
        }
        bottomBtn={
          <div className="background-btn">
            <BasicBtn
              text={t('a5')}
              onPressed={() => {
                logger.trace(`${tag}:點擊下一步按鈕`)
                app.showOrHideSideEffectSelectListPage(true)
              }}
            />
          </div>
        }
      />
    </BasicPage>
  )
}

/** The texts the side-effect list offers: the written text under today's date, when it is not blank. */
export function sideEffectTexts(text: string, today: Date): Map<string, string[]> | undefined {
  // Returning undefined rather than an empty map means the list page is given no text entries at
  // all for a blank description.
  if (isBlank(text)) return undefined
  // The map has exactly one key, the day of today as yyyy/MM/dd, holding a list with the one text.
  // The text goes in as typed, with its spaces; only the blank test strips them. Taking today as
  // an argument keeps the result dependent on the inputs alone.
  return new Map([[localDateText(today, 'yyyy/MM/dd'), [text]]])
}

/** The pick of side-effect photos and the written text. */
export function SideEffectSelectListPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const upload = useManagerOnce(UploadManager)
  // Read when the page opens: the write-text page below it is the only place the text changes.
  const textsByDate = useMemo(() => sideEffectTexts(upload.sideEffectText, new Date()), [upload])
  return (
    <SelectListPage
      title={t('image_17')}
      description={t('b73')}
      nextText={t('a5')}
      fileType={FileType.sideEffect}
      textsByDate={textsByDate}
      onBack={() => {
        logger.trace(`${tag}:選擇頁，點擊返回按鈕`)
        // Only hides the list; this handler leaves the written text and the photos as they are, so
        // the user can go on editing.
        app.showOrHideSideEffectSelectListPage(false)
      }}
      onImageTap={() => {
        logger.trace(`${tag}:選擇頁，放大瀏覽圖片`)
        // The zoom page opens without the list being hidden, so its own back handler only has to
        // hide the zoom page again.
        app.showOrHideSideEffectZoomScreenshotPage(true)
      }}
      onNext={() => {
        logger.trace(`${tag}:選擇頁，點擊下一步按鈕`)
        // Shows the result without hiding the list here. The way back still asks for the list
        // explicitly, so it does not depend on the list having stayed open.
        app.showOrHideSideEffectSelectResultPage(true)
      }}
    />
  )
}

/** One side-effect photo at full size, paged through the listing. */
export function SideEffectZoomScreenshotPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  return (
    <ZoomListPage
      title={t('image_17')}
      fileType={FileType.sideEffect}
      onBack={() => {
        logger.trace(`${tag}:放大頁，點擊返回按鈕`)
        app.showOrHideSideEffectZoomScreenshotPage(false)
      }}
    />
  )
}

/** The ticked photos and the kept text before the report is sent. */
export function SideEffectSelectResultPage() {
  const t = useText()
  // May be absent; the notice is then rendered with empty html.
  const loc = useLocalizations()
  const app = useManagerOnce(AppStateManager)
  return (
    <ResultListPage
      title={t('image_17')}
      onBack={() => {
        logger.trace(`${tag}:結果頁，點擊返回按鈕`)
        // Shows the list before hiding the result, the same order as in the self-medication flow.
        app.showOrHideSideEffectSelectListPage(true)
        app.showOrHideSideEffectSelectResultPage(false)
      }}
      notice={<HtmlText html={loc ? loc.tHtml('b75') : ''} textRole="bodySmall" />}
      button={<SideEffectUploadStepBtn />}
    />
  )
}
