import { useEffect, useRef, useState } from 'react'
import { DialogType } from '../../enums/dialog_type'
import { AppStateManager } from '../../manager/app/app_state_manager'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { VideoManager } from '../../manager/upload/video_manager'
import { AppTheme, textClass } from '../../themes/theme'
import { logger } from '../../utils/logger'
import { useManager, useManagerOnce } from '../../utils/use_manager'
import { CircleImageBtn } from '../btn/circle_image_btn'
import { CircularProgressIndicator } from '../progress/progress_indicator'
import { controlName } from '../../l10n/control_names'
import { useLocalizations, useText } from '../use_texts'
import { GalleryNum } from './selection_views'
import './video.css'

const images = 'assets/images/capture_upload_video_screenshot_page/'
const tag = '「功能-上傳視訊都治照片」'
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined)

/** A round picture button of the player's panel, never disabled. */
export function MainVideoCallFunBtn({
  text,
  image,
  onTap,
}: {
  text: string
  image: string
  onTap: () => void
}) {
  return (
    <CircleImageBtn
      image={image}
      label={text}
      labelColor="#FFFFFF"
      labelFontSize={16}
      width={70}
      height={70}
      disabled={false}
      onTap={onTap}
    />
  )
}

/** The gallery button with the number of stored call pictures; greyed while there are none. */
export function GalleryBtn({ text, count, onTap }: { text: string; count: number; onTap: () => void }) {
  return (
    <div className="camera-next-step">
      <CircleImageBtn
        image={images + 'icon_album.png'}
        label={text}
        labelColor="#FFFFFF"
        labelFontSize={16}
        width={70}
        height={70}
        disabled={count === 0}
        onTap={onTap}
        semanticLabel={`${text} (${count})`}
      />
      <span className="camera-next-step-badge" aria-hidden="true">
        <GalleryNum count={count} />
      </span>
    </div>
  )
}

/** The tick beside the speed in force. */
export function CurrentSpeedCkeck({ speed }: { speed: number }) {
  const video = useManager(VideoManager)
  if (video.currentSpeed !== speed) return null
  return (
    <img src={images + 'icon_hook.png'} alt="" aria-hidden="true" width={20} style={{ marginRight: 10 }} />
  )
}

/** The speeds on offer; a tap asks the player for one and the sheet stays open. */
export function SpeedList() {
  const t = useText()
  const video = useManager(VideoManager)
  return (
    <div className="speed-list" role="radiogroup" aria-label={t('a120')}>
      <p className={textClass('labelLarge')} style={{ color: AppTheme.colors.primary, marginTop: 15 }}>
        {t('a120')}
      </p>
      <hr className="speed-divider" />
      {video.speedList.map((speed, i) => (
        <div key={speed}>
          {i > 0 && <hr className="speed-divider" />}
          <button
            type="button"
            role="radio"
            aria-checked={video.currentSpeed === speed}
            className={`speed-row ${textClass('bodyLarge')}`}
            onClick={() => {
              logger.trace(`${tag}:調整播放速度${speed}`)
              void video.setVideoSpeed(speed)
            }}
          >
            <CurrentSpeedCkeck speed={speed} />
            {speed === 1 ? t('a122') : t('b134', speed)}
          </button>
        </div>
      ))}
      <div style={{ height: 12 }} />
    </div>
  )
}

/** The position slider: dragging pauses a playing video and resumes it when let go. */
export function VideoSlider() {
  const video = useManager(VideoManager)
  const code = useLocalizations()?.languageCode
  const { durationMs, positionMs } = video.playback
  const dragging = useRef(false)
  const start = () => {
    if (dragging.current) return
    dragging.current = true
    video.videoSliderChangeStart()
  }
  const end = (value: number) => {
    if (!dragging.current) return
    dragging.current = false
    video.videoSliderChangeEnd(value)
  }
  return (
    <input
      type="range"
      className="video-slider"
      aria-label={controlName(code, 'playbackPosition')}
      min={0}
      max={durationMs}
      step={1}
      value={Math.min(positionMs, durationMs)}
      style={{ accentColor: AppTheme.colors.primary }}
      onPointerDown={start}
      onKeyDown={start}
      onChange={(e) => {
        start()
        video.videoSliderChanged(Number(e.currentTarget.value))
      }}
      onPointerUp={(e) => end(Number(e.currentTarget.value))}
      onKeyUp={(e) => end(Number(e.currentTarget.value))}
      onBlur={(e) => end(Number(e.currentTarget.value))}
    />
  )
}

/** Play while paused, pause while playing. */
export function PlayAndPauseBtn() {
  const t = useText()
  const video = useManager(VideoManager)
  const playing = video.playback.isPlaying
  return (
    <MainVideoCallFunBtn
      text={playing ? t('a118') : t('a117')}
      image={images + (playing ? 'icon_stop.png' : 'icon_play.png')}
      onTap={() => {
        logger.trace(playing ? `${tag}:點擊暫停按鈕` : `${tag}:點擊播放按鈕`)
        video.setVideoPlayOrPause()
      }}
    />
  )
}

/** Places the player's own picture view in the page. */
function PlayerView() {
  const video = useManager(VideoManager)
  const box = useRef<HTMLDivElement>(null)
  const view = video.player?.view
  useEffect(() => {
    const el = box.current
    if (!el || !(view instanceof Node)) return
    el.replaceChildren(view)
    return () => {
      if (view.parentNode === el) el.removeChild(view)
    }
  }, [view])
  return <div ref={box} className="video-player" />
}

/** The replay of a call recording with its slider, speed, frame capture, play and gallery buttons. */
export function VideoContainer() {
  const t = useText()
  const video = useManager(VideoManager)
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const [speedsOpen, setSpeedsOpen] = useState(false)
  if (!video.isInitialized)
    return (
      <div className="page-center">
        <CircularProgressIndicator />
      </div>
    )
  const capture = () => {
    logger.trace(`${tag}:點擊錄影截圖按鈕`)
    video.captureVideoPlaybackImage().then(
      (result) => {
        if (result.kind === 'stored')
          dialog.showAutoCloseDialog(DialogType.videoCapture, {
            milliseconds: 600,
            callback: () => dialog.showAutoCloseDialog(DialogType.opacityLoading, { milliseconds: 0 }),
          })
        else
          dialog.setDialogType(DialogType.error, {
            errorText: t('video_frame_empty'),
            onTap: () => dialog.setDialogType(DialogType.notShow),
          })
      },
      (error: unknown) => {
        logger.error(`${tag}:錄影截圖失敗`, error, stackOf(error))
        dialog.setDialogType(DialogType.error, {
          errorText: t('video_frame_empty'),
          onTap: () => dialog.setDialogType(DialogType.notShow),
        })
      },
    )
  }
  return (
    <div className="video-container">
      <PlayerView />
      <div className="video-panel">
        <div className="video-slider-box">
          <VideoSlider />
        </div>
        <div className="video-buttons">
          <MainVideoCallFunBtn
            text={t('a115')}
            image={images + 'icon_settings.png'}
            onTap={() => {
              logger.trace(`${tag}:點擊調整速度按鈕`)
              setSpeedsOpen(true)
            }}
          />
          <MainVideoCallFunBtn text={t('a116')} image={images + 'icon_dslr-camera.png'} onTap={capture} />
          <PlayAndPauseBtn />
          <GalleryBtn
            text={t('b41')}
            count={video.fileNum}
            onTap={() => {
              logger.trace(`${tag}:點擊檢視照片按鈕`)
              app.showCaptureUploadVideoScreenshotPage(false)
              app.showOrHideSelectUploadVideoListPage(false)
              app.showMultipleUploadPagePage(true)
            }}
          />
        </div>
      </div>
      {speedsOpen && (
        <div className="speed-sheet-veil" onClick={() => setSpeedsOpen(false)}>
          <div
            className="speed-sheet"
            role="dialog"
            aria-modal="true"
            aria-label={t('a115')}
            onClick={(e) => e.stopPropagation()}
          >
            <SpeedList />
          </div>
        </div>
      )}
    </div>
  )
}
