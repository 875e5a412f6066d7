/*
 * Lists an account's local recordings by day, each as a cover with its stored duration, and opens
 * the tapped one for replay. The list is fetched afresh whenever the page becomes the top one, and
 * answers to an earlier request are dropped. A tap travels from the thumbnail through the nested
 * list components up to the page, which first gives the path to the video manager and shows the
 * replay only if that succeeds. A separate button leads on to the screenshots.
 */
import { useEffect, useState } from 'react'
import { BasicAppbar } from '../../../../../../components/appbar/basic_appbar'
import { BasicBtn } from '../../../../../../components/btn/basic_btn'
import { EmptyIcon } from '../../../../../../components/icon/empty_icon'
import { BasicPage } from '../../../../../../components/page/basic_page'
import { usePageRoute } from '../../../../../../components/page/page_route_context'
import { CircularProgressIndicator } from '../../../../../../components/progress/progress_indicator'
import { DecodeImage } from '../../../../../../components/upload/decode_image'
import {
  PictureGrid,
  SelectableThumbnail,
  gridCheckboxStyle,
} from '../../../../../../components/upload/selection_views'
import { useText } from '../../../../../../components/use_texts'
import { DialogType } from '../../../../../../enums/dialog_type'
import { AppStateManager } from '../../../../../../manager/app/app_state_manager'
import { DialogManager } from '../../../../../../manager/dialog/dialog_manager'
import { PatientInfoManager } from '../../../../../../manager/patient/patient_info_manager'
import { UploadManager } from '../../../../../../manager/upload/upload_manager'
import { VideoManager } from '../../../../../../manager/upload/video_manager'
import type { ScreenshotFiles } from '../../../../../../models/upload/screenshot_files'
import { AppTheme, textClass } from '../../../../../../themes/theme'
import { FakeEncryption } from '../../../../../../utils/fake_encryption'
import { LocalStorage } from '../../../../../../utils/local_storage'
import { logger } from '../../../../../../utils/logger'
import { useManagerOnce, useOptionalManager } from '../../../../../../utils/use_manager'

const tag = '「功能-上傳視訊都治照片」'

/** The duration text stored for a recording's cover; "" when none is stored. */
function durationText(coverPath: string): string {
  // Durations are stored under the short form of the cover's path, so whatever writes them must
  // derive the key in the same way.
  const value = LocalStorage.get(FakeEncryption.getShortPath(coverPath))
  return typeof value === 'string' ? value : ''
}

/** One day of recordings: its date, a divider and a grid of covers with their durations. */
export function GridVideoDate({
  date,
  files,
  onTap,
}: {
  date: string
  files: readonly string[]
  onTap: (path: string) => void
}) {
  // A day without files draws nothing, so no date heading stands over an empty grid.
  if (files.length === 0) return null
  return (
    <section className="video-day" aria-label={date}>
      <div className={textClass('bodyMedium')}>{date}</div>
      <hr style={{ border: 0, borderTop: `1px solid ${AppTheme.colors.primaryContainer}` }} />
      <PictureGrid>
        {files.map((path) => {
          // Inside this callback the name hides the module's log tag and means the duration. When
          // it is empty the prop is left out altogether instead of being passed as an empty label.
          const tag = durationText(path)
          return (
            <SelectableThumbnail
              key={path}
              path={path}
              showCheckbox={false}
              checkboxStyle={gridCheckboxStyle}
              {...(tag === '' ? {} : { tag })}
              onTap={onTap}
              child={<DecodeImage path={path} sizeToLayout />}
            />
          )
        })}
      </PictureGrid>
    </section>
  )
}

/** The days of the patient's recordings. */
export function GridVideoDateList({
  days,
  onTap,
}: {
  /**
   * The date of a day is also its React key, so two entries in this array must not share a date.
   */
  days: readonly ScreenshotFiles[]
  onTap: (path: string) => void
}) {
  return (
    <div className="video-list-days">
      {days.map((d) => (
        <GridVideoDate key={d.date} date={d.date} files={d.files} onTap={onTap} />
      ))}
    </div>
  )
}

/** The recordings with the way on to the screenshots. */
export function VideoListContent({
  days,
  onTap,
}: {
  days: readonly ScreenshotFiles[]
  onTap: (path: string) => void
}) {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  return (
    <div className="video-list-content">
      <p className={textClass('titleMedium')} style={{ margin: '0 0 24px' }}>
        {t('a112')}
      </p>
      <GridVideoDateList days={days} onTap={onTap} />
      <BasicBtn
        text={t('a113')}
        onPressed={() => {
          // The recordings list is closed before the screenshot pages are opened, so this page
          // does not stay flagged as shown beneath them.
          app.showOrHideSelectUploadVideoListPage(false)
          app.showMultipleUploadPagePage(true)
        }}
      />
    </div>
  )
}

/**
 * Failed and done with no days are separate outcomes: the first leaves the body blank behind a
 * dialog, the second draws the empty icon.
 */
type Listing = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; days: ScreenshotFiles[] }

/** The patient's recordings on this phone, by day. */
export function SelectUploadVideoListPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const upload = useManagerOnce(UploadManager)
  const video = useManagerOnce(VideoManager)
  const dialog = useManagerOnce(DialogManager)
  const patient = useOptionalManager(PatientInfoManager)
  const { isTop } = usePageRoute()
  const [listing, setListing] = useState<Listing>({ state: 'waiting' })
  // Taken from the patient manager, and empty when there is none. It is a dependency of the effect
  // below, so a change of patient fetches again.
  const account = patient?.currentAccount ?? ''
  useEffect(() => {
    // Nothing is fetched while another page covers this one. Coming back to the top flips isTop
    // and runs the effect again, so the list is read anew after a replay.
    if (!isTop) return
    // One flag per request. When the page is covered, unmounted or given another account, the
    // clean-up clears it, and a late answer can neither overwrite a newer list nor raise a dialog.
    let live = true
    logger.trace('「功能-通用-上傳影片選擇頁面」:api 請求中')
    // Removes the days of the previous fetch, so the progress mark shows instead of a list that
    // may be out of date.
    setListing({ state: 'waiting' })
    upload.getLocalVideoList(account).then(
      (days) => {
        if (!live) return
        logger.info('「功能-上傳影片選擇頁面」:api 請求成功')
        setListing({ state: 'done', days })
      },
      (error: unknown) => {
        if (!live) return
        logger.warning('「功能-上傳影片選擇頁面」:api 請求失敗', error)
        setListing({ state: 'failed' })
        // Raised in a later task, after this callback has finished setting the failed state.
        setTimeout(() => dialog.setDialogType(DialogType.getVideoFail), 0)
      },
    )
    return () => {
      live = false
    }
  }, [isTop, upload, dialog, account])
  const open = async (path: string) => {
    logger.trace(`${tag}:點擊影片（${path}）檢視影片`)
    // The replay page plays whatever recording the video manager holds, so the path has to be
    // accepted before that page is shown. If the manager answers false, this page stays and a
    // dialog reports the missing file.
    if (await video.setCurrentEditVideoPath(path)) app.showCaptureUploadVideoScreenshotPage(true)
    else dialog.setDialogType(DialogType.fileNotFoundError)
  }
  // Remains null after a failed fetch, which leaves just the app bar and its back button.
  let body = null
  if (listing.state === 'waiting')
    body = (
      <div className="page-center">
        <CircularProgressIndicator />
      </div>
    )
  else if (listing.state === 'done')
    body =
      listing.days.length === 0 ? (
        <EmptyIcon />
      ) : (
        <VideoListContent days={listing.days} onTap={(p) => void open(p)} />
      )
  return (
    <BasicPage>
      <BasicAppbar
        title={t('a111', patient?.currentName ?? '')}
        onBack={() => {
          logger.trace(`${tag}:點擊錄影清單頁返回按鈕`)
          // No upload reset happens here, unlike on the screenshot list's way back, so the dose
          // chosen for the upload is kept.
          app.showOrHideSelectUploadVideoListPage(false)
        }}
      />
      {body}
    </BasicPage>
  )
}
