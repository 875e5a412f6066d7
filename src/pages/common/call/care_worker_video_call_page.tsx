/*
 * Builds the care worker's side of a video call by filling the shared VideoCallFrame with a main
 * row and an extra column. Buttons act on the call manager, while the outcomes the user must hear
 * about, such as low storage or a taken picture, go through the dialog manager. The page itself
 * adds work at both ends of its life: a storage check on opening when automatic recording is on,
 * and a recount of the patient's local files on leaving.
 */
import { useEffect } from 'react'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { RecordStatus } from '../../../enums/record_status'
import { CallManager } from '../../../manager/call/call_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { PatientInfoManager } from '../../../manager/patient/patient_info_manager'
import { LocalStorage } from '../../../utils/local_storage'
import { LocalStorageKey } from '../../../utils/local_storage_keys'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import {
  callTrace,
  LayoutAndHangUpBtns,
  OtherVideoCallFuncBtn,
  SharedOtherFuncColumn,
  VideoCallFuncBtn,
  VideoCallFrame,
  type VideoCallTraceLines,
} from './video_call_page'

/**
 * Trace texts for the buttons shared with the patient's page, so that the log tells which side's
 * button was tapped.
 */
const lines: VideoCallTraceLines = {
  layout: '點擊畫面大小按鈕',
  hangUp: '點擊掛斷按鈕',
  more: '點擊更多功能按鈕',
  closeMore: '點擊關閉更多功能按鈕',
  speaker: '點擊擴音按鈕',
  mute: '點擊靜音按鈕',
  switchCamera: '點擊變換相機鏡頭按鈕',
}

/** Starts or stops a recording by hand; an automatic one only stops with the call. */
export function VideoRecordBtn() {
  const t = useText()
  // Subscribes to the manager, because the button must change with recordStatus. The rows around
  // it only need the manager for their tap handlers.
  const call = useManager(CallManager)
  const dialog = useManagerOnce(DialogManager)
  switch (call.recordStatus) {
    case RecordStatus.error:
      return <div className="video-call-record-failed">{t('a89')}</div>
    case RecordStatus.stop:
      return (
        <VideoCallFuncBtn
          label={t('b160')}
          image="icon_careworker_start_recording.png"
          size={70}
          onTap={() => {
            callTrace('點擊開始錄影按鈕')
            // Reads the status again at the moment of the tap, as it may have changed since the
            // button was drawn. A tap that comes after recording has begun does nothing.
            if (call.recordStatus !== RecordStatus.stop) return
            // The space check waits until the recording has started. One catch serves both steps,
            // so a failed start skips the check and is logged instead of becoming an unhandled
            // rejection.
            void (async () => {
              await call.startRecording()
              if (await call.isAlertDiskSpace()) dialog.setDialogType(DialogType.autoRecordMemoryAlert)
            })().catch((error: unknown) => logger.warning('「功能-通話系統」:開始錄影後檢查容量失敗', error))
          }}
        />
      )
    // Both statuses draw the same stop button. The difference lies in the tap: during auto it is
    // traced but stops nothing.
    case RecordStatus.auto:
    case RecordStatus.recording:
      return (
        <VideoCallFuncBtn
          label={t('a88')}
          image="icon_careworker_stop_recording.png"
          size={70}
          onTap={() => {
            callTrace('點擊結束錄影按鈕')
            // An automatic recording runs until the call ends.
            if (call.recordStatus === RecordStatus.recording) void call.stopRecording()
          }}
        />
      )
  }
}

/** The care worker's main row: view mode, hang up, photo and record. */
export function MainVideoCallFuncBtns() {
  const t = useText()
  const call = useManagerOnce(CallManager)
  const dialog = useManagerOnce(DialogManager)
  return (
    <div className="video-call-main">
      <LayoutAndHangUpBtns lines={lines} size={70} />
      <VideoCallFuncBtn
        label={t('b39')}
        image="icon_careworker_camera.png"
        size={70}
        onTap={() => {
          logger.warning('「功能-通話系統」:點擊拍照按鈕')
          void call.captureFrame().then((taken) => {
            // Without a picture there is nothing to confirm, so no toast is shown.
            if (!taken) return
            // The second dialog is opened from the first one's callback because the manager holds
            // a single dialog type. Called one after the other, the 500 ms loading layer would
            // replace the 600 ms confirmation at once.
            dialog.showAutoCloseDialog(DialogType.cameraCapture, {
              milliseconds: 600,
              callback: () => dialog.showAutoCloseDialog(DialogType.opacityLoading, { milliseconds: 500 }),
            })
          })
        }}
      />
      <VideoRecordBtn />
    </div>
  )
}

/** The care worker's extra column: loudspeaker, microphone, screen switch and camera lens. */
export function OtherVideoCallFuncBtns() {
  const t = useText()
  const call = useManagerOnce(CallManager)
  return (
    <SharedOtherFuncColumn lines={lines}>
      <OtherVideoCallFuncBtn
        image="icon_careworker_flip_picture.png"
        label={t('b37')}
        onTap={() => {
          callTrace('點擊變換版面按鈕')
          call.changeLocalUserLayout()
        }}
      />
    </SharedOtherFuncColumn>
  )
}

/** The care worker's video call: warns of low storage when recording by itself, recounts the patient's files after. */
export function CareWorkerVideoCallPage() {
  const call = useManagerOnce(CallManager)
  const dialog = useManagerOnce(DialogManager)
  const patient = useManagerOnce(PatientInfoManager)
  useEffect(() => {
    // The space check can finish after the page is gone. The dialog manager outlives the page, so
    // without this flag a late answer would open a dialog over whatever is shown next.
    let mounted = true
    // Only a stored true counts, so a setting that was never saved skips the check.
    if (LocalStorage.get(LocalStorageKey.isAutoRecordVideo) === true) {
      call.isAlertDiskSpace().then(
        (low) => {
          if (mounted && low) dialog.setDialogType(DialogType.autoRecordMemoryAlert)
        },
        (error: unknown) => {
          if (mounted) dialog.setErrorDialog(error, DialogType.serverError)
        },
      )
    }
    // Clearing the flag comes first, so a check still pending is silenced before the recount
    // starts. The recount is not awaited, as a React cleanup cannot wait for a promise.
    return () => {
      mounted = false
      // The counts on the details page include what this call produced.
      void patient.resetLocalFileNum({ updateScreen: true })
    }
  }, [call, dialog, patient])
  return <VideoCallFrame mainButtons={<MainVideoCallFuncBtns />} otherButtons={<OtherVideoCallFuncBtns />} />
}
