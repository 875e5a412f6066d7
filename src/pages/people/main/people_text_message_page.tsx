import { TextMessagePage } from '../../../components/page/text_message_page/text_message_page'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { PeopleInfoManager } from '../../../manager/people/people_info_manager'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'

/** The patient's chat with his or her care worker; back redraws the main page. */
export function PeopleTextMessagePage() {
  const app = useManagerOnce(AppStateManager)
  const people = useManagerOnce(PeopleInfoManager)
  return (
    <TextMessagePage
      onBack={() => {
        logger.trace('「功能-文字訊息」:民眾頁，點擊返回按鈕')
        app.showOrHideTextMessagePage(false)
        people.updateScreen()
      }}
    />
  )
}
