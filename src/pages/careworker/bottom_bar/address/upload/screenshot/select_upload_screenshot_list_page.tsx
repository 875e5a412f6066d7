/*
 * Fetches the stored call pictures of one account for the date held by the upload manager and
 * offers them in a selectable grid. One request runs per mount, and its outcome moves the page
 * from a progress mark to the grid, the empty icon or a failure dialog. The tapped picture and the
 * selection travel to the zoom and result pages through the shared upload manager, not through
 * props. The dose date must therefore be set before this page opens, and leaving it backwards
 * resets the upload flow.
 */
import { useEffect, useRef, useState } from 'react'
import { BasicAppbar } from '../../../../../../components/appbar/basic_appbar'
import { EmptyIcon } from '../../../../../../components/icon/empty_icon'
import { BasicPage } from '../../../../../../components/page/basic_page'
import { BottomBtnPage } from '../../../../../../components/page/bottom_btn_page'
import { CircularProgressIndicator } from '../../../../../../components/progress/progress_indicator'
import {
  CaptureNextStepBtn,
  GridScreenShotDateList,
} from '../../../../../../components/upload/selection_views'
import { useText } from '../../../../../../components/use_texts'
import { DialogType } from '../../../../../../enums/dialog_type'
import { FileType } from '../../../../../../enums/file_type'
import { AppStateManager } from '../../../../../../manager/app/app_state_manager'
import { DialogManager } from '../../../../../../manager/dialog/dialog_manager'
import { PatientInfoManager } from '../../../../../../manager/patient/patient_info_manager'
import { UploadManager } from '../../../../../../manager/upload/upload_manager'
import type { ScreenshotFiles } from '../../../../../../models/upload/screenshot_files'
import { textClass } from '../../../../../../themes/theme'
import { LocalStorage } from '../../../../../../utils/local_storage'
import { LocalStorageKey } from '../../../../../../utils/local_storage_keys'
import { logger } from '../../../../../../utils/logger'
import { useManagerOnce, useOptionalManager } from '../../../../../../utils/use_manager'

const tag = '「功能-上傳視訊都治照片」'

/**
 * A failed fetch is kept apart from an empty one: done with no days draws the empty icon, while
 * failed leaves the body blank behind the dialog.
 */
type Listing = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; days: ScreenshotFiles[] }

/** The patient's call pictures of the chosen dose's date, to pick for its upload. */
export function SelectUploadScreenshotListPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const upload = useManagerOnce(UploadManager)
  const dialog = useManagerOnce(DialogManager)
  const patient = useOptionalManager(PatientInfoManager)
  const [listing, setListing] = useState<Listing>({ state: 'waiting' })
  // StrictMode runs the effect twice on the same component, and the ref survives between the runs,
  // so only one fetch starts. There is no clean-up that drops the answer, because the second run
  // would not ask again.
  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    logger.trace('「功能-通用-上傳選擇頁面」:api 請求中')
    // The stored value is not known to be text, so anything other than a string becomes an empty
    // account.
    const account = LocalStorage.get(LocalStorageKey.peopleAccount)
    upload
      .getLocalScreenshotFilesList(typeof account === 'string' ? account : '', FileType.capture, {
        filterDate: upload.selectDate,
      })
      .then(
        (days) => {
          logger.info('「功能-上傳選擇頁面」:api 請求成功')
          setListing({ state: 'done', days })
        },
        (error: unknown) => {
          logger.warning('「功能-上傳選擇頁面」:api 請求失敗', error)
          setListing({ state: 'failed' })
          // The timer raises the dialog in a later task, once this callback has finished setting
          // the failed state.
          setTimeout(() => dialog.setDialogType(DialogType.getImageFail), 0)
        },
      )
  }, [upload, dialog])
  // Stays null in the failed state, so only the app bar is drawn and the user can still go back.
  let body = null
  if (listing.state === 'waiting')
    body = (
      <div className="page-center">
        <CircularProgressIndicator />
      </div>
    )
  else if (listing.state === 'done') {
    body =
      listing.days.length === 0 ? (
        <EmptyIcon />
      ) : (
        <BottomBtnPage
          header={
            <p className={textClass('titleMedium')} style={{ margin: '0 0 24px' }}>
              {t('a103')}
            </p>
          }
          body={
            <GridScreenShotDateList
              groups={listing.days}
              form={{
                kind: 'capture',
                onImageTap: (path) => {
                  logger.trace(`${tag}:點擊圖片，進入放大頁（${path}）`)
                  // The zoom page takes no path of its own. The tapped path reaches it through the
                  // upload manager, so both calls are needed for it to open at the right picture.
                  app.showOrHideSelectUploadZoomScreenshotPage(true)
                  upload.setCurrentZoomPage(path)
                },
              }}
            />
          }
          bottomBtn={<CaptureNextStepBtn />}
        />
      )
  }
  return (
    <BasicPage>
      <BasicAppbar
        title={t('a102', patient?.currentName ?? '')}
        onBack={() => {
          logger.trace(`${tag}:點擊影像截圖頁返回按鈕`)
          app.showOrHideSelectUploadScreenshotListPage(false)
          // Going back from here abandons the upload, so its state is cleared. The back buttons of
          // the zoom and result pages leave that state alone.
          upload.reset()
        }}
      />
      {body}
    </BasicPage>
  )
}
