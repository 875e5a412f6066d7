/*
 * Starts the player for the recording held by the video manager and draws it in the video
 * container. The path is not a prop, so it must be set on that manager before this page opens, as
 * the recordings list does. While the player starts, the number of stored files for the account is
 * looked up as well, and that count later decides whether going back needs a confirmation.
 * Unmounting disposes of the player.
 */
import { useEffect } from 'react'
import { BasicAppbar } from '../../../../../../components/appbar/basic_appbar'
import { BasicPage } from '../../../../../../components/page/basic_page'
import { VideoContainer } from '../../../../../../components/upload/video_views'
import { useText } from '../../../../../../components/use_texts'
import { DialogType } from '../../../../../../enums/dialog_type'
import { AppStateManager } from '../../../../../../manager/app/app_state_manager'
import { DialogManager } from '../../../../../../manager/dialog/dialog_manager'
import { PatientInfoManager } from '../../../../../../manager/patient/patient_info_manager'
import { VideoManager } from '../../../../../../manager/upload/video_manager'
import { LocalStorage } from '../../../../../../utils/local_storage'
import { LocalStorageKey } from '../../../../../../utils/local_storage_keys'
import { logger } from '../../../../../../utils/logger'
import { useManagerOnce, useOptionalManager } from '../../../../../../utils/use_manager'

/** The replay of one recording, where frames are taken as further call pictures. */
export function CaptureUploadVideoScreenshotPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const video = useManagerOnce(VideoManager)
  const dialog = useManagerOnce(DialogManager)
  const patient = useOptionalManager(PatientInfoManager)
  useEffect(() => {
    // Belongs to this run of the effect, so a player start that ends after the clean-up cannot
    // raise a dialog over another page.
    let shown = true
    const account = LocalStorage.get(LocalStorageKey.peopleAccount)
    // The count has its own catch that falls back to the number already held, so a failed count
    // does not hide the result of the player start. Only that result is read afterwards.
    void Promise.all([
      video.initVideoPlayer(),
      video.getLocalFileNum(typeof account === 'string' ? account : '').catch(() => video.fileNum),
    ]).then(([started]) => {
      if (shown && !started) dialog.setDialogType(DialogType.getVideoFail)
    })
    return () => {
      // StrictMode's trial unmount also lands here; the second mount opens the player again.
      shown = false
      // Not awaited, since React does not wait for an effect's clean-up.
      void video.disposePlayer()
    }
  }, [video, dialog])
  return (
    <BasicPage>
      <BasicAppbar
        title={t('a114', patient?.currentName ?? '')}
        onBack={() => {
          logger.trace('「功能-上傳視訊都治照片」:點擊錄影檔頁返回按鈕')
          // With a count of 0 the page closes at once. From 1 upwards a dialog asks first, and
          // closing is left to that dialog.
          if (video.fileNum < 1) app.showCaptureUploadVideoScreenshotPage(false)
          else dialog.setDialogType(DialogType.captureImageConfirmLeave)
        }}
      />
      <VideoContainer />
    </BasicPage>
  )
}
