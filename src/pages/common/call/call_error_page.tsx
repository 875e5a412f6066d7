/*
 * Shows why a call did not go on and offers one button that hangs up. The wording comes from the
 * call manager's status together with its isCallEnded flag, and the tap only asks the manager for
 * the hangUp status, so the page does no navigation itself.
 */
import { CircleImageBtn } from '../../../components/btn/circle_image_btn'
import { BasicPage } from '../../../components/page/basic_page'
import { useText } from '../../../components/use_texts'
import { CallingStatus } from '../../../enums/calling_status'
import { CallManager } from '../../../manager/call/call_manager'
import { textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import { dialHangUpImage } from './waiting_call_response_page'
import './call.css'

const failedPicture = 'assets/images/waiting_call_response_page/img_phone_call_failed.gif'

/** A busy, unanswered or ended call, until the manager hangs up by itself two seconds later. */
export function CallErrorPage() {
  const t = useText()
  const call = useManagerOnce(CallManager)
  const status = call.callingStatus
  // A full status wins whatever isCallEnded says. For notConnected the flag decides: false gives
  // a78, true gives b173. Every other status also falls through to b173, so a status without
  // wording of its own still shows a text.
  const text =
    status === CallingStatus.full
      ? t('a79')
      : status === CallingStatus.notConnected && !call.isCallEnded
        ? t('a78')
        : t('b173')
  return (
    <BasicPage backgroundColor="#ffffff">
      <div className="call-progress-page">
        <div className="call-progress-top">
          <img src={failedPicture} alt="" aria-hidden="true" width={220} height={220} />
          <p className={`call-progress-status ${textClass('titleLarge')}`} role="status">
            {text}
          </p>
        </div>
        <CircleImageBtn
          image={dialHangUpImage}
          label={t('b36')}
          labelColor="#000000"
          width={80}
          height={80}
          disabled={false}
          onTap={() => {
            logger.trace('「功能-通話系統」:錯誤頁，點擊掛斷按鈕')
            void call.changeCallingStatus(CallingStatus.hangUp)
          }}
        />
      </div>
    </BasicPage>
  )
}
