/*
 * Holds the screen between starting or receiving a call and its next state. One effect carries the
 * work: it starts the call through CallManager and loops a sound on a player from the platform,
 * and its cleanup stops and releases that player without touching the call. Hanging up only passes
 * a status to CallManager; the component itself does no navigation.
 */
import { useEffect, useRef, useState } from 'react'
import { CircleImageBtn } from '../../../components/btn/circle_image_btn'
import { BasicPage } from '../../../components/page/basic_page'
import { useText } from '../../../components/use_texts'
import { CallingStatus } from '../../../enums/calling_status'
import { CallManager } from '../../../manager/call/call_manager'
import { platform } from '../../../platform'
import { textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import './call.css'

export const callingPicture = 'assets/images/waiting_call_response_page/img_phone_call.gif'
export const dialHangUpImage = 'assets/images/video_call_page/icon_careworker_hang_up_phone.png'
export const waitingSound = 'audio/waiting_call_response.mp3'

/** While a call is set up: starts the call engine, plays the dialling sound, offers hang-up. */
export function WaitingCallResponsePage() {
  const t = useText()
  const call = useManagerOnce(CallManager)
  // Read once: the text does not change while the page is shown.
  const [isCaller] = useState(() => call.isCaller)
  // A ref keeps its value when StrictMode runs the effect a second time, so init is called once
  // per mount, while the player below is made anew by each run.
  const started = useRef(false)

  useEffect(() => {
    if (!started.current) {
      started.current = true
      void call.init()
    }
    // One player per showing of the page; StrictMode's second run gets a fresh one.
    const player = platform().media.createAudioPlayer()
    player.setLoop(true)
    // A refused playback, as when a browser blocks sound before a user gesture, is only logged,
    // and the call setup goes on in silence.
    player.play(waitingSound, 'audio/mpeg').catch((error: unknown) => {
      logger.warning('「功能-通話系統」: 等待接聽音效無法播放', error)
    })
    // The player is disposed of only after stop has finished. If stop fails, dispose is skipped
    // and the error goes to the log.
    return () => {
      logger.debug('「功能-通話系統」: 離開 WaitingCallResponsePage 頁面')
      void player
        .stop()
        .then(() => player.dispose())
        .then(() => logger.debug('「功能-通話系統」: 關閉等待接聽音效'))
        .catch((error: unknown) => logger.error('「功能-通話系統」: 關閉等待接聽音效異常', error))
    }
  }, [call])

  return (
    <BasicPage backgroundColor="#ffffff">
      <div className="call-progress-page">
        <div className="call-progress-top">
          <img src={callingPicture} alt="" aria-hidden="true" width={220} height={220} />
          <p className={`call-progress-status ${textClass('titleLarge')}`} role="status">
            {isCaller ? t('a76') : t('a77')}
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
            logger.trace('「功能-通話系統」:通話等待頁，點擊掛斷按鈕')
            void call.changeCallingStatus(CallingStatus.hangUp)
          }}
        />
      </div>
    </BasicPage>
  )
}
