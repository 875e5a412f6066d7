import { useEffect, useRef, type ReactNode } from 'react'
import { CircleImageBtn } from '../../../components/btn/circle_image_btn'
import { useText } from '../../../components/use_texts'
import { BasicPage } from '../../../components/page/basic_page'
import { CallingStatus } from '../../../enums/calling_status'
import { CallManager, type CallVideoView } from '../../../manager/call/call_manager'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import './video_call.css'

export const videoCallImages = 'assets/images/video_call_page/'

/** A tap on a call control, as the call's log line has it. */
export const callTrace = (line: string) => logger.trace('「功能-通話系統」:' + line)

/** The log line each role's page writes for a control both pages have. */
export interface VideoCallTraceLines {
  layout: string
  hangUp: string
  more: string
  closeMore: string
  speaker: string
  mute: string
  switchCamera: string
}

/** Shows a renderer's own element in a box: covering it, mirrored for the own front camera. */
export function VideoView({ view }: { view: CallVideoView | null }) {
  const box = useRef<HTMLDivElement>(null)
  const element = view?.renderer.view
  useEffect(() => {
    const host = box.current
    if (!host || !(element instanceof HTMLVideoElement)) return
    element.className = 'video-call-video'
    host.replaceChildren(element)
    // Moving the element between boxes can pause it in some browsers; it plays on.
    void element.play().catch(() => undefined)
    return () => {
      if (element.parentElement === host) host.removeChild(element)
    }
  }, [element])
  return (
    <div
      ref={box}
      className="video-call-view"
      style={{ transform: view?.mirror ? 'scaleX(-1)' : undefined }}
    />
  )
}

/** The bottom picture: the whole usable height, or its lower half when split. */
export function VideoCallDownLayout() {
  const call = useManager(CallManager)
  return (
    <div
      key="down"
      data-testid="video-down"
      className={'video-call-down' + (call.isSplitScreen ? ' video-call-down--split' : '')}
    >
      <VideoView view={call.getVideoBottomView()} />
    </div>
  )
}

/** The top picture: a third of width and height in the corner, or the upper half when split. */
export function VideoCallUpLayout() {
  const call = useManager(CallManager)
  return (
    <div
      key="up"
      data-testid="video-up"
      className={'video-call-up' + (call.isSplitScreen ? ' video-call-up--split' : '')}
    >
      <VideoView view={call.getVideoTopView()} />
    </div>
  )
}

/** The bar that warns of a poor connection, after two bad checks in a row. */
export function NetworkAlert() {
  const t = useText()
  const call = useManager(CallManager)
  if (!call.isNetworkUnstable) return null
  return (
    <div className="video-call-network-alert" role="alert">
      <img src={videoCallImages + 'icon_warning.png'} alt="" aria-hidden="true" height={20} />
      <span>{t('b38')}</span>
    </div>
  )
}

/** A main control: a round picture of `size` with its label below. */
export function VideoCallFuncBtn(props: { label: string; image: string; onTap: () => void; size: number }) {
  return (
    <CircleImageBtn
      image={videoCallImages + props.image}
      label={props.label}
      labelColor="#ffffff"
      width={props.size}
      height={props.size}
      disabled={false}
      onTap={props.onTap}
    />
  )
}

/** A control of the unfolded column: a 54 by 54 picture. */
export function OtherVideoCallFuncBtn(props: { image: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="video-call-other-btn image-btn"
      aria-label={props.label}
      onClick={props.onTap}
    >
      <img src={videoCallImages + props.image} alt="" aria-hidden="true" width={54} height={54} />
    </button>
  )
}

/** The extra-button column: folded behind "more", or open with its buttons and a close tab. */
export function OtherFuncColumn(props: { children: ReactNode; onOpen: () => void; onClose: () => void }) {
  const t = useText()
  const call = useManager(CallManager)
  if (!call.showOtherFuncBtns)
    return (
      <div className="video-call-other">
        <CircleImageBtn
          image={videoCallImages + 'icon_open_toolbar.png'}
          label={t('b34')}
          labelColor="#ffffff"
          width={64}
          height={64}
          disabled={false}
          onTap={props.onOpen}
        />
      </div>
    )
  return (
    <div className="video-call-other">
      <div className="video-call-other-panel">
        {props.children}
        <button
          type="button"
          className="video-call-other-close image-btn"
          aria-label={t('video_call_close')}
          onClick={props.onClose}
        >
          <img src={videoCallImages + 'icon_close.png'} alt="" aria-hidden="true" width={28} height={28} />
        </button>
      </div>
      <div className="video-call-other-label" aria-hidden="true">
        {t('b34')}
      </div>
    </div>
  )
}

/** The view-mode and hang-up buttons that open both roles' main rows. */
export function LayoutAndHangUpBtns({ lines, size }: { lines: VideoCallTraceLines; size: number }) {
  const t = useText()
  const call = useManagerOnce(CallManager)
  return (
    <>
      <VideoCallFuncBtn
        label={t('b35')}
        image="icon_careworker_proportion.png"
        size={size}
        onTap={() => {
          callTrace(lines.layout)
          call.changeLayout()
        }}
      />
      <VideoCallFuncBtn
        label={t('b36')}
        image="icon_careworker_hang_up_phone.png"
        size={size}
        onTap={() => {
          callTrace(lines.hangUp)
          void call.changeCallingStatus(CallingStatus.hangUp)
        }}
      />
    </>
  )
}

/** The extra column of both roles: loudspeaker, microphone, the role's own buttons, then the camera lens. */
export function SharedOtherFuncColumn({
  lines,
  children,
}: {
  lines: VideoCallTraceLines
  children?: ReactNode
}) {
  const t = useText()
  const call = useManager(CallManager)
  return (
    <OtherFuncColumn
      onOpen={() => {
        callTrace(lines.more)
        call.showOrHideOtherFuncBtn()
      }}
      onClose={() => {
        callTrace(lines.closeMore)
        call.showOrHideOtherFuncBtn()
      }}
    >
      <OtherVideoCallFuncBtn
        image={call.isLoud ? 'icon_loudspeaker_on.png' : 'icon_loudspeaker_off.png'}
        label={call.getSpeakerModeText()}
        onTap={() => {
          callTrace(lines.speaker)
          call.switchSpeakerMode()
        }}
      />
      <OtherVideoCallFuncBtn
        image={call.isMicOn ? 'icon_microphone_open.png' : 'icon_microphone_mute.png'}
        label={t(call.isMicOn ? 'video_call_mute' : 'video_call_unmute')}
        onTap={() => {
          callTrace(lines.mute)
          call.isMute()
        }}
      />
      {children}
      <OtherVideoCallFuncBtn
        image="icon_flip_lens.png"
        label={t('video_call_switch_camera')}
        onTap={() => {
          callTrace(lines.switchCamera)
          void call.changeCamera()
        }}
      />
    </OtherFuncColumn>
  )
}

/** The full-screen video call: both pictures, the controls and the network warning. */
export function VideoCallPage(props: { mainButtons: ReactNode; otherButtons: ReactNode }) {
  return (
    <div className="video-call-page">
      <VideoCallDownLayout />
      <VideoCallUpLayout />
      <div className="video-call-controls">
        {props.otherButtons}
        {props.mainButtons}
      </div>
      <NetworkAlert />
    </div>
  )
}

/** A role's video call page: the call on a black page. */
export function VideoCallFrame(props: { mainButtons: ReactNode; otherButtons: ReactNode }) {
  return (
    <BasicPage backgroundColor="#000000">
      <VideoCallPage {...props} />
    </BasicPage>
  )
}
