/*
 * Draws a running voice call from the call manager's state and keeps none of its own. A tap on the
 * loudspeaker changes the manager, whose notification redraws the page with the new picture and
 * label. Hanging up is only a status request to the manager, and the caller's name and network
 * warning are components that look after themselves.
 */
import { CircleImageBtn } from '../../../components/btn/circle_image_btn'
import { BasicPage } from '../../../components/page/basic_page'
import { useText } from '../../../components/use_texts'
import { CallingStatus } from '../../../enums/calling_status'
import { CallManager } from '../../../manager/call/call_manager'
import { logger } from '../../../utils/logger'
import { useManager } from '../../../utils/use_manager'
import { CallerName } from './caller_name'
import { NetworkAlert } from './video_call_page'
import './call.css'

const avatar = 'assets/images/call_page/icon_user_avatar.png'
/**
 * The picture shows the present mode while the label names what a tap will do: with isLoud false,
 * the off picture stands above "Speaker On".
 */
const speakerOn = 'assets/images/call_page/icon_loudspeaker_on.png'
const speakerOff = 'assets/images/call_page/icon_loudspeaker_off.png'
const hangUpImage = 'assets/images/call_page/icon_hang_up_phone.png'

/** A voice call in progress: the other party's name, the loudspeaker and hang-up; the network warning on top. */
export function CallPage() {
  const t = useText()
  // Subscribes to the manager, because isLoud and the speaker text are read during render and
  // would otherwise stay as first drawn.
  const call = useManager(CallManager)
  return (
    <BasicPage backgroundColor="#2b2b2b">
      <div className="call-voice-page">
        <div className="call-voice-gap-1" />
        <div className="call-voice-avatar">
          <img src={avatar} alt="" aria-hidden="true" width={180} height={180} />
          <CallerName light />
        </div>
        <div className="call-voice-gap-3" />
        <div className="call-voice-buttons">
          <CircleImageBtn
            image={call.isLoud ? speakerOn : speakerOff}
            label={call.getSpeakerModeText()}
            labelColor="#ffffff"
            width={80}
            height={80}
            disabled={false}
            onTap={() => {
              logger.trace('「功能-通話系統」:通話頁，點擊擴音按鈕')
              call.switchSpeakerMode()
            }}
          />
          <CircleImageBtn
            image={hangUpImage}
            label={t('b36')}
            labelColor="#ffffff"
            width={80}
            height={80}
            disabled={false}
            onTap={() => {
              logger.trace('「功能-通話系統」:通話頁，點擊掛斷按鈕')
              void call.changeCallingStatus(CallingStatus.hangUp)
            }}
          />
        </div>
        <NetworkAlert />
      </div>
    </BasicPage>
  )
}
