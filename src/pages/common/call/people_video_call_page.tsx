import { BasicPage } from '../../../components/page/basic_page'
import { useText } from '../../../components/use_texts'
import { CallingStatus } from '../../../enums/calling_status'
import { CallManager } from '../../../manager/call/call_manager'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import { OtherFuncColumn, OtherVideoCallFuncBtn, VideoCallFuncBtn, VideoCallPage } from './video_call_page'

const trace = (line: string) => logger.trace('「功能-通話系統」:' + line)

/** The patient's main row: view mode, hang up and screen switch. */
export function MainVideoCallFunBtns() {
  const t = useText()
  const call = useManagerOnce(CallManager)
  return (
    <div className="video-call-main">
      <VideoCallFuncBtn
        label={t('b35')}
        image="icon_careworker_proportion.png"
        size={80}
        onTap={() => {
          trace('民眾視訊頁，點擊畫面大小按鈕')
          call.changeLayout()
        }}
      />
      <VideoCallFuncBtn
        label={t('b36')}
        image="icon_careworker_hang_up_phone.png"
        size={80}
        onTap={() => {
          trace('民眾視訊頁，點擊掛斷按鈕')
          void call.changeCallingStatus(CallingStatus.hangUp)
        }}
      />
      <VideoCallFuncBtn
        label={t('b37')}
        image="icon_people_flip_picture.png"
        size={80}
        onTap={() => {
          trace('民眾視訊頁，點擊畫面切換按鈕')
          call.changeLocalUserLayout()
        }}
      />
    </div>
  )
}

/** The patient's extra column: loudspeaker, microphone and camera lens. */
export function OtherVideoCallFunBtns() {
  const t = useText()
  const call = useManager(CallManager)
  return (
    <OtherFuncColumn
      onOpen={() => {
        trace('民眾視訊頁，點擊更多功能按鈕')
        call.showOrHideOtherFuncBtn()
      }}
      onClose={() => {
        trace('民眾視訊頁，點擊關閉更多功能按鈕')
        call.showOrHideOtherFuncBtn()
      }}
    >
      <OtherVideoCallFuncBtn
        image={call.isLoud ? 'icon_loudspeaker_on.png' : 'icon_loudspeaker_off.png'}
        label={call.getSpeakerModeText()}
        onTap={() => {
          trace('點擊擴音按鈕')
          call.switchSpeakerMode()
        }}
      />
      <OtherVideoCallFuncBtn
        image={call.isMicOn ? 'icon_microphone_open.png' : 'icon_microphone_mute.png'}
        label={t(call.isMicOn ? 'video_call_mute' : 'video_call_unmute')}
        onTap={() => {
          trace('民眾視訊頁，點擊靜音按鈕')
          call.isMute()
        }}
      />
      <OtherVideoCallFuncBtn
        image="icon_flip_lens.png"
        label={t('video_call_switch_camera')}
        onTap={() => {
          trace('民眾視訊頁，點擊切換相機按鈕')
          void call.changeCamera()
        }}
      />
    </OtherFuncColumn>
  )
}

/** The patient's video call. */
export function PeopleVideoCallPage() {
  return (
    <BasicPage backgroundColor="#000000">
      <VideoCallPage mainButtons={<MainVideoCallFunBtns />} otherButtons={<OtherVideoCallFunBtns />} />
    </BasicPage>
  )
}
