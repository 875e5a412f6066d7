/*
 * Builds the patient's side of a video call from the same frame and shared buttons as the care
 * worker's page. It offers no photo or recording, which leaves room for the screen switch in the
 * main row, and it adds no effects of its own.
 */
import { useText } from '../../../components/use_texts'
import { CallManager } from '../../../manager/call/call_manager'
import { useManagerOnce } from '../../../utils/use_manager'
import {
  callTrace,
  LayoutAndHangUpBtns,
  SharedOtherFuncColumn,
  VideoCallFuncBtn,
  VideoCallFrame,
  type VideoCallTraceLines,
} from './video_call_page'

/**
 * Gives the shared buttons this page's own trace texts.
 */
const lines: VideoCallTraceLines = {
  layout: '民眾視訊頁，點擊畫面大小按鈕',
  hangUp: '民眾視訊頁，點擊掛斷按鈕',
  more: '民眾視訊頁，點擊更多功能按鈕',
  closeMore: '民眾視訊頁，點擊關閉更多功能按鈕',
  speaker: '點擊擴音按鈕',
  mute: '民眾視訊頁，點擊靜音按鈕',
  switchCamera: '民眾視訊頁，點擊切換相機按鈕',
}

/** The patient's main row: view mode, hang up and screen switch. */
export function MainVideoCallFunBtns() {
  const t = useText()
  // Needed only for the tap, as nothing in this row is drawn from the manager's state.
  const call = useManagerOnce(CallManager)
  return (
    <div className="video-call-main">
      <LayoutAndHangUpBtns lines={lines} size={80} />
      <VideoCallFuncBtn
        label={t('b37')}
        image="icon_people_flip_picture.png"
        size={80}
        onTap={() => {
          callTrace('民眾視訊頁，點擊畫面切換按鈕')
          call.changeLocalUserLayout()
        }}
      />
    </div>
  )
}

/** The patient's extra column: loudspeaker, microphone and camera lens. */
export function OtherVideoCallFunBtns() {
  // Passes no children, because the screen switch that the care worker finds in this column is
  // already in the patient's main row.
  return <SharedOtherFuncColumn lines={lines} />
}

/** The patient's video call. */
export function PeopleVideoCallPage() {
  return <VideoCallFrame mainButtons={<MainVideoCallFunBtns />} otherButtons={<OtherVideoCallFunBtns />} />
}
