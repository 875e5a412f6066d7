/*
 * Gives the shared text message page its back action for a care worker: hide the chat, then reload
 * the details of the patient whose account is in local storage.
 */
import { TextMessagePage } from '../../../../components/page/text_message_page/text_message_page'
import { AppStateManager } from '../../../../manager/app/app_state_manager'
import { PatientInfoManager } from '../../../../manager/patient/patient_info_manager'
import { LocalStorage } from '../../../../utils/local_storage'
import { LocalStorageKey } from '../../../../utils/local_storage_keys'
import { logger } from '../../../../utils/logger'
import { useManagerOnce } from '../../../../utils/use_manager'

/** The care worker's chat with the patient in focus; back refreshes the patient's details. */
export function CareWorkerTextMessagePage() {
  const app = useManagerOnce(AppStateManager)
  const patientInfo = useManagerOnce(PatientInfoManager)
  return (
    <TextMessagePage
      onBack={() => {
        logger.trace('「功能-文字訊息」:點擊返回按鈕')
        app.showOrHideTextMessagePage(false)
        // The chat is already hidden here, so a slow or failed reload cannot keep it open; without
        // a text account no request goes out.
        const account = LocalStorage.get(LocalStorageKey.peopleAccount)
        if (typeof account === 'string')
          patientInfo.getPeopleInfo(account).catch((error: unknown) => {
            logger.warning('「功能-文字訊息」:api 請求失敗', error)
          })
      }}
    />
  )
}
