/*
 * Builds the buttons a care worker uses to act on the patient on screen, and the grid that
 * arranges them. Each button is a thin wrapper around one shared tile and differs in picture,
 * label and tap action. Taps either raise a dialog, open a page through AppStateManager or start a
 * call. The grid asks PatientInfoManager which button types to show and finds each component by
 * the type's index, so the component table and the enum must stay in the same order.
 */
import type { ComponentType } from 'react'
import { MainPageBtn } from '../../../components/btn/main_page_btn'
import { MainBtnListTitle } from '../../../components/list_tile/main_btn_list_title'
import { useText } from '../../../components/use_texts'
import { CareWorkerMainBtnType } from '../../../enums/care_worker_main_btn_type'
import { DialogType } from '../../../enums/dialog_type'
import { RoleType } from '../../../enums/role'
import { TransformHelper } from '../../../helper/transform_helper'
import { pictureWord, type PictureWord } from '../../../l10n/picture_words'
import type { TextKey } from '../../../l10n/app_localizations'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { CallManager } from '../../../manager/call/call_manager'
import { LocalizationManager } from '../../../manager/common/localization_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { PatientInfoManager } from '../../../manager/patient/patient_info_manager'
import { TextMessageManager } from '../../../manager/text_message/text_message_manager'
import { UploadManager } from '../../../manager/upload/upload_manager'
import { LocalStorage } from '../../../utils/local_storage'
import { LocalStorageKey } from '../../../utils/local_storage_keys'
import { logger } from '../../../utils/logger'
import { TxtStorage } from '../../../utils/txt_storage'
import { useManager, useManagerOnce, useOptionalManager } from '../../../utils/use_manager'

/**
 * Gives an empty string when the stored value is missing or is not a string, so callers can pass
 * the result on without checking.
 */
const storedText = (key: string): string => {
  const value = LocalStorage.get(key)
  return typeof value === 'string' ? value : ''
}

/** What every per-patient button takes. */
export interface PatientBtnProps {
  /**
   * Set by the grid and handed on to the tile. It is separate from the on and off pictures, which
   * show a setting of the patient.
   */
  enabled: boolean
}

interface TileProps extends PatientBtnProps {
  image: string
  /** A text of the tables, or the word the picture itself shows: either way the tile's name. */
  label: { text: TextKey } | { word: PictureWord }
  onTap: () => void
}

/**
 * The picture is chosen by language through LocalizationManager; without that manager the English
 * folder is used. A label given as a text key is translated by the text hook, and a picture word
 * is looked up by language code.
 */
function PatientTile({ enabled, image, label, onTap }: TileProps) {
  const t = useText()
  const localization = useOptionalManager(LocalizationManager)
  const path = localization ? localization.getLocalizedImage(image) : 'assets/images/en/' + image
  return (
    <MainPageBtn
      image={path}
      enabled={enabled}
      onTap={onTap}
      semanticLabel={'text' in label ? t(label.text) : pictureWord(localization?.languageCode, label.word)}
    />
  )
}

/** The join information of a call from this care worker to the patient on screen. */
export function careWorkerJoinInfo(peopleAccount: string, isVideo: boolean): string {
  // The stored role decides which key fills the account field. For any role other than people it
  // is the care worker's key again: with 'cw1' stored there and patient 'p1', the result has
  // careworkerAccount 'cw1', peopleAccount 'p1' and account 'cw1'.
  const isPeople =
    TransformHelper.stringToRoleType(LocalStorage.get(LocalStorageKey.role)) === RoleType.people
  return JSON.stringify({
    careworkerAccount: storedText(LocalStorageKey.careworkerKey),
    peopleAccount,
    account: storedText(isPeople ? LocalStorageKey.account : LocalStorageKey.careworkerKey),
    isVideo,
    isCaller: true,
  })
}

/**
 * Returns the tap handler for a call. The same isVideo value goes into the join file and into
 * callOther, so the two cannot disagree about the kind of call.
 */
function useCallStart(isVideo: boolean) {
  const call = useManagerOnce(CallManager)
  const info = useManagerOnce(PatientInfoManager)
  // The patient's account and name are read at the moment of the tap, so the files describe the
  // patient current then and not the one at render time. callOther is reached only when both
  // writes have succeeded.
  return () => {
    logger.trace(isVideo ? '「APP流程」:點擊視訊' : '「APP流程」:點擊通話')
    // Both files must be written before waiting: the waiting page starts the engine, which reads them.
    void Promise.all([
      TxtStorage.writeWebRTCJoinInfo(careWorkerJoinInfo(info.currentAccount, isVideo)),
      TxtStorage.writeCallerName(info.currentName),
    ]).then(() => call.callOther(isVideo))
  }
}

/**
 * Returns a tap handler that logs and then raises a dialog. The buttons using it change no setting
 * themselves; what follows is left to the dialog.
 */
function useDialogOpener(type: DialogType, log: string) {
  const dialog = useManagerOnce(DialogManager)
  return () => {
    logger.trace(log)
    dialog.setDialogType(type)
  }
}

/**
 * Subscribes to the manager, so a button calling this is drawn again when the patient changes and
 * its on or off picture stays current.
 */
function useCurrent() {
  return useManager(PatientInfoManager).currentPatient
}

export function AccountEnableBtn({ enabled }: PatientBtnProps) {
  // Comparing with true makes both a missing patient and an unset flag show the off picture.
  const on = useCurrent()?.allowEnableAccount === true
  const open = useDialogOpener(DialogType.allowPeopleAccountEnable, '「APP流程」:點擊帳戶啟用功能')
  return (
    <PatientTile
      enabled={enabled}
      image={on ? 'btn_enable_on.png' : 'btn_enable_off.png'}
      label={{ text: 'image_1' }}
      onTap={open}
    />
  )
}

export function AccountResetBtn({ enabled }: PatientBtnProps) {
  // Selects the picture only; a tap opens the same dialog whether the flag is on or off.
  const on = useCurrent()?.allowResetAccount === true
  const open = useDialogOpener(DialogType.allowPeopleAccountReset, '「APP流程」:點擊密碼重置功能')
  return (
    <PatientTile
      enabled={enabled}
      image={on ? 'btn_refresh_on.png' : 'btn_refresh_off.png'}
      label={{ text: 'image_2' }}
      onTap={open}
    />
  )
}

/**
 * Differs from the voice button only in the flag given to useCallStart, apart from picture and
 * word.
 */
export function VideoBtn({ enabled }: PatientBtnProps) {
  const start = useCallStart(true)
  return (
    <PatientTile enabled={enabled} image="btn_video_call.png" label={{ word: 'videoCall' }} onTap={start} />
  )
}

export function CallPhoneBtn({ enabled }: PatientBtnProps) {
  const start = useCallStart(false)
  return (
    <PatientTile enabled={enabled} image="btn_call_phone.png" label={{ word: 'voiceCall' }} onTap={start} />
  )
}

export function TextMessageBtn({ enabled }: PatientBtnProps) {
  const app = useManagerOnce(AppStateManager)
  const messages = useManagerOnce(TextMessageManager)
  return (
    <PatientTile
      enabled={enabled}
      image="btn_message.png"
      label={{ text: 'image_16' }}
      onTap={() => {
        logger.trace('「APP流程」:點擊文字訊息')
        // The chat parties are set before the page is opened, so the page finds them in place. All
        // three values come from local storage, unlike a call, which takes the patient from
        // PatientInfoManager.
        messages.setChatAccount(
          storedText(LocalStorageKey.peopleAccount),
          storedText(LocalStorageKey.peopleName),
          storedText(LocalStorageKey.careworkerAccount),
        )
        app.showOrHideTextMessagePage(true)
      }}
    />
  )
}

export function AllowSelfMedicationBtn({ enabled }: PatientBtnProps) {
  // Follows the patient's flag in the same way as the account buttons: anything but true gives the
  // off picture.
  const on = useCurrent()?.allowSelfMedication === true
  const open = useDialogOpener(DialogType.allowPeopleUploadSelfMedication, '「APP流程」:點擊自行服藥功能')
  return (
    <PatientTile
      enabled={enabled}
      image={on ? 'btn_self_medication_on.png' : 'btn_self_medication_off.png'}
      label={{ text: 'a131' }}
      onTap={open}
    />
  )
}

export function UploadPhotoBtn({ enabled }: PatientBtnProps) {
  const app = useManagerOnce(AppStateManager)
  const upload = useManagerOnce(UploadManager)
  return (
    <PatientTile
      enabled={enabled}
      image="btn_upload_photos.png"
      label={{ word: 'uploadPhotos' }}
      onTap={() => {
        logger.trace('「APP流程」:點擊上傳照片')
        // The upload manager is shared by several buttons, so the flow is set on every tap before
        // the page opens; otherwise the value left by the self-medication button, which passes
        // true, would still apply.
        upload.enterFlow(false)
        app.showOrHideSelectUploadFileTypePage(true)
      }}
    />
  )
}

export function ReviewSideEffectBtn({ enabled }: PatientBtnProps) {
  const app = useManagerOnce(AppStateManager)
  const upload = useManagerOnce(UploadManager)
  return (
    <PatientTile
      enabled={enabled}
      image="btn_view_side_effects.png"
      label={{ word: 'viewSideEffects' }}
      onTap={() => {
        logger.trace('「APP流程」:點擊副作用查看')
        // A review flag left set would show only one date of the side effects.
        upload.enterFlow(false)
        app.showOrHideReviewSideEffectPage(true)
      }}
    />
  )
}

export function ReviewSelfMedicationBtn({ enabled }: PatientBtnProps) {
  const app = useManagerOnce(AppStateManager)
  const upload = useManagerOnce(UploadManager)
  return (
    <PatientTile
      enabled={enabled}
      image="btn_self_medication.png"
      label={{ word: 'selfMedicationPhotos' }}
      onTap={() => {
        logger.trace('「APP流程」:點擊自行服藥照片')
        // The one button here that enters the flow with true; the photo upload and side-effect
        // buttons pass false.
        upload.enterFlow(true)
        app.showMultipleUploadPagePage(true)
      }}
    />
  )
}

export function ColorVisionTestBtn({ enabled }: PatientBtnProps) {
  // The picture reflects whether the test is allowed for this patient; viewing its results is a
  // separate button.
  const on = useCurrent()?.allowEnablecolorTest === true
  const open = useDialogOpener(DialogType.allowPeopleColorVisionTest, '「APP流程」:點擊辨色力測試啟用功能')
  return (
    <PatientTile
      enabled={enabled}
      image={on ? 'btn_color_vision_on.png' : 'btn_color_vision_off.png'}
      label={{ text: 'a300' }}
      onTap={open}
    />
  )
}

export function ColorVisionResultBtn({ enabled }: PatientBtnProps) {
  // Opening the results needs nothing but the app state, so this button neither follows the
  // patient nor prepares another manager.
  const app = useManagerOnce(AppStateManager)
  return (
    <PatientTile
      enabled={enabled}
      image="btn_color_perception_test_result.png"
      label={{ word: 'colorTestResult' }}
      onTap={() => {
        logger.trace('「APP流程」:點擊辨色力測試結果按鈕')
        app.showOrHideColorVisionResultPage(true)
      }}
    />
  )
}

export function ReportLocationBtn({ enabled }: PatientBtnProps) {
  const app = useManagerOnce(AppStateManager)
  return (
    <PatientTile
      enabled={enabled}
      image="btn_checkIn.png"
      label={{ text: 'a311' }}
      onTap={() => {
        logger.trace('「APP流程」:點擊打卡功能')
        app.showLocationReportPage(true)
      }}
    />
  )
}

/** The button view of each member, by declaration index. */
const buttonViews: readonly ComponentType<PatientBtnProps>[] = [
  VideoBtn,
  CallPhoneBtn,
  TextMessageBtn,
  AllowSelfMedicationBtn,
  UploadPhotoBtn,
  ReviewSideEffectBtn,
  ReviewSelfMedicationBtn,
  AccountEnableBtn,
  AccountResetBtn,
  ColorVisionTestBtn,
  ColorVisionResultBtn,
  ReportLocationBtn,
]

export interface ButtonsGridViewProps {
  /**
   * Serves as the visible heading and also as the accessible name of the section.
   */
  title: string
  /** The task grid (what waits) rather than the function grid (what the server allows). */
  remind: boolean
}

/** The buttons of the patient on screen, in display order, two to a row under a title. */
export function ButtonsGridView({ title, remind }: ButtonsGridViewProps) {
  const info = useManager(PatientInfoManager)
  // Filtering keeps the order of the sorted list, so both grids follow one display order. The two
  // tests are independent, and a type that passes both appears in both grids.
  const shown = CareWorkerMainBtnType.sorted.filter((type) =>
    remind ? info.isRemindBtn(type) : info.isMainBtn(type),
  )
  return (
    <section className="buttons-grid-view" aria-label={title}>
      <MainBtnListTitle title={title} />
      <div className="buttons-grid">
        {shown.map((type) => {
          // The index is the position in buttonViews, not the place in the sorted list: index 0
          // gives VideoBtn and index 11 gives ReportLocationBtn. Reordering one side alone would
          // put the wrong button behind a type.
          const View = buttonViews[type.index]
          // A task button is enabled without asking isEnabledBtn; a function button is shown even
          // when disabled. An index beyond the table has no view and draws nothing.
          return View ? <View key={type.name} enabled={remind || info.isEnabledBtn(type)} /> : null
        })}
      </div>
    </section>
  )
}
