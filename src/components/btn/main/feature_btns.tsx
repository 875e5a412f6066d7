/*
 * Provides the patient's main-page tiles that lead to other pages. Each tile logs the tap and then
 * asks the shared app state manager to show its page, so no tile renders a page or keeps state of
 * its own. The text message tile has one step more: it hands the chat's participants to the text
 * message manager before the page opens.
 */
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { TextMessageManager } from '../../../manager/text_message/text_message_manager'
import { LocalStorage } from '../../../utils/local_storage'
import { LocalStorageKey } from '../../../utils/local_storage_keys'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import { PeopleMainTile, type PeopleMainBtnProps } from './people_main_btn'

/**
 * Gives callers a string in every case: a missing or non-text value becomes an empty one.
 */
const storedText = (key: string): string => {
  const value = LocalStorage.get(key)
  return typeof value === 'string' ? value : ''
}

/** Opens the camera for a self-medication photo. */
export function SelfMedicationBtn({ disabled }: PeopleMainBtnProps) {
  // The manager is used only inside the tap handler; nothing drawn here depends on its state.
  const app = useManagerOnce(AppStateManager)
  return (
    <PeopleMainTile
      disabled={disabled}
      image="btn_taking_self_medication_photo.png"
      word="selfMedicationPhoto"
      onTap={() => {
        logger.trace('「APP流程」:點擊自行服藥拍照按鈕')
        app.showOrHideSelfMedicationCaptureImagePage(true)
      }}
    />
  )
}

/** Opens the side-effect report, starting with its guide. */
export function SideEffectBtn({ disabled }: PeopleMainBtnProps) {
  const app = useManagerOnce(AppStateManager)
  return (
    <PeopleMainTile
      disabled={disabled}
      image="btn_reporting_side_effects.png"
      label="image_17"
      onTap={() => {
        logger.trace('「APP流程」:點擊副作用拍照按鈕')
        // Shows the teaching page, not the report itself; moving on from there is not this tile's
        // work.
        app.showOrHideSideEffectTeachingPage(true)
      }}
    />
  )
}

/** Opens the patient's notification list. */
export function NotificationBtn({ disabled }: PeopleMainBtnProps) {
  const app = useManagerOnce(AppStateManager)
  return (
    <PeopleMainTile
      disabled={disabled}
      image="btn_notification.png"
      label="image_18"
      onTap={() => {
        logger.trace('「APP流程」:點擊推播通知按鈕')
        app.showOrHideNotificationListPage(true)
      }}
    />
  )
}

/** Opens the text messages with the patient's care worker. */
export function TextMessageBtn({ disabled }: PeopleMainBtnProps) {
  const app = useManagerOnce(AppStateManager)
  const textMessage = useManagerOnce(TextMessageManager)
  return (
    <PeopleMainTile
      disabled={disabled}
      image="btn_message.png"
      label="image_16"
      onTap={() => {
        logger.trace('「APP流程」:點擊文字訊息按鈕')
        // Set before the page is shown, so that the page opens with this chat already chosen. The
        // order is care worker account, care worker name, patient account, all three plain
        // strings, so a swap would pass the type check. They are read on each tap and so follow
        // later changes in storage.
        textMessage.setChatAccount(
          storedText(LocalStorageKey.careworkerAccount),
          storedText(LocalStorageKey.careworkerName),
          storedText(LocalStorageKey.peopleAccount),
        )
        app.showOrHideTextMessagePage(true)
      }}
    />
  )
}

/** Opens the colour-perception test, starting with its guide. */
export function ColorVisionTestBtn({ disabled }: PeopleMainBtnProps) {
  const app = useManagerOnce(AppStateManager)
  return (
    <PeopleMainTile
      disabled={disabled}
      image="btn_color_perception_test.png"
      label="image_20"
      onTap={() => {
        logger.trace('「APP流程」:點擊檔案傳輸按鈕')
        app.showOrHideColorVisionTeachingPage(true)
      }}
    />
  )
}
