/*
 * Lets the user answer or refuse a call from inside the app. Both buttons only set a status on the
 * call manager, and the page neither opens the connection nor moves to another page. The caller's
 * name is loaded by CallerName, so the page can appear before the name does.
 */
import { useEffect } from 'react'
import { CircleImageBtn } from '../../../components/btn/circle_image_btn'
import { BasicPage } from '../../../components/page/basic_page'
import { useText } from '../../../components/use_texts'
import { CallingStatus } from '../../../enums/calling_status'
import { CallManager } from '../../../manager/call/call_manager'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import { CallerName } from './caller_name'
import { callingPicture, dialHangUpImage } from './waiting_call_response_page'
import './call.css'

export const answerCallImage = 'assets/images/call_ring_page/icon_answer_call.png'

/**
 * An incoming call ringing inside the app, where the system call screen cannot ring. The call
 * screen rings for it while the call manager is ringing; the page itself plays nothing.
 */
export function CallRingPage() {
  const t = useText()
  const call = useManagerOnce(CallManager)
  // The effect does nothing on mount. Its returned cleanup writes the log line, and the empty
  // dependency list ties that to leaving the page and not to a redraw.
  useEffect(() => () => logger.debug('「功能-通話系統」: 離開 CallRingPage 頁面'), [])
  return (
    <BasicPage backgroundColor="#ffffff">
      <div className="call-progress-page">
        <div className="call-progress-top">
          <img src={callingPicture} alt="" aria-hidden="true" width={220} height={220} />
          <CallerName />
        </div>
        <div className="call-ring-buttons">
          <CircleImageBtn
            image={answerCallImage}
            label={t('a80')}
            labelColor="#000000"
            width={80}
            height={80}
            disabled={false}
            onTap={() => {
              logger.trace('「功能-通話系統」:通話等待頁，點擊接聽按鈕')
              // Answering asks for waiting, not for a connected state: the waiting page is the one
              // that calls init on the manager when it is shown.
              void call.changeCallingStatus(CallingStatus.waiting)
            }}
          />
          <CircleImageBtn
            image={dialHangUpImage}
            label={t('b36')}
            labelColor="#000000"
            width={80}
            height={80}
            disabled={false}
            onTap={() => {
              logger.trace('「功能-通話系統」:通話等待頁，點擊掛斷按鈕')
              void call.changeCallingStatus(CallingStatus.hangUp)
            }}
          />
        </div>
      </div>
    </BasicPage>
  )
}
