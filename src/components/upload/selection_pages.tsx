/*
 * Builds the pages on which stored or uploaded pictures are picked day by day, and the full-screen
 * pagers that enlarge them. A list page starts its listing through `useListing`, shows a spinner
 * until it settles, then hands the day groups to the shared grid, while a failure leaves the body
 * blank and raises a dialog. List pages and pagers do not pass picks to each other: both work on
 * the same UploadManager, which holds the ticked items, the paths to page through and the index to
 * open at. Those paths and that index must be set before a pager mounts.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { DialogType } from '../../enums/dialog_type'
import type { FileType } from '../../enums/file_type'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { UploadManager } from '../../manager/upload/upload_manager'
import { ScreenshotFiles } from '../../models/upload/screenshot_files'
import { textClass } from '../../themes/theme'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'
import { useManager, useManagerOnce } from '../../utils/use_manager'
import { BasicAppbar } from '../appbar/basic_appbar'
import { EmptyIcon } from '../icon/empty_icon'
import { BasicPage } from '../page/basic_page'
import { BottomBtnPage } from '../page/bottom_btn_page'
import { CircularProgressIndicator } from '../progress/progress_indicator'
import { useText } from '../use_texts'
import { DecodeImage } from './decode_image'
import {
  GridScreenShotDateList,
  NextStepBtn,
  RemoteImage,
  SelectableThumbnail,
  serverImageUrl,
  zoomCheckboxStyle,
} from './selection_views'

/**
 * `done` with null groups means the request succeeded without data. Both list pages treat that as
 * an empty list, whereas `failed` leads to the dialog.
 */
type Listing =
  { state: 'waiting' } | { state: 'failed' } | { state: 'done'; groups: ScreenshotFiles[] | null }

const storedText = (key: string) => {
  const value = LocalStorage.get(key)
  return typeof value === 'string' ? value : ''
}

/** Follows one listing request started once per page lifetime (StrictMode's second start is ignored). */
function useListing(start: () => Promise<ScreenshotFiles[] | null>, tag: string): Listing {
  const dialog = useManagerOnce(DialogManager)
  const [listing, setListing] = useState<Listing>({ state: 'waiting' })
  // A ref keeps its value when StrictMode runs the effect a second time, so the second run returns
  // early. For the same reason the effect has no cleanup that drops the result: the request would
  // not be started again and the spinner would stay.
  const started = useRef(false)
  // Callers may pass a new function on every render, so the first one is kept here and stays out
  // of the effect's dependencies. A different `start` given later is ignored; a fresh listing
  // needs a remount.
  const load = useRef(start)
  useEffect(() => {
    if (started.current) return
    started.current = true
    logger.trace(`${tag}:api 請求中`)
    load.current().then(
      (groups) => setListing({ state: 'done', groups }),
      (error: unknown) => {
        logger.warning(`${tag}:api 請求失敗`, error)
        setListing({ state: 'failed' })
        // After the frame: the page's own build must finish before a dialog replaces its layer.
        setTimeout(() => dialog.setDialogType(DialogType.getImageFail), 0)
      },
    )
  }, [dialog, tag])
  return listing
}

function Spinner() {
  return (
    <div className="page-center">
      <CircularProgressIndicator />
    </div>
  )
}

function ListFrame({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  return (
    <BasicPage>
      <BasicAppbar title={title} onBack={onBack} />
      {children}
    </BasicPage>
  )
}

export interface SelectListPageProps {
  title: string
  onBack: () => void
  nextText: string
  onNext: () => void
  fileType: FileType
  description: string
  /** Texts to offer beside the pictures, by date "yyyy/MM/dd". */
  textsByDate?: ReadonlyMap<string, readonly string[]>
  onImageTap: () => void
}

/** The patient's pick of stored pictures (and a side-effect text), day by day. */
export function SelectListPage(props: SelectListPageProps) {
  const upload = useManagerOnce(UploadManager)
  const tag = '「功能-通用-選擇頁面」'
  // The account is read inside the callback, so the storage lookup happens when the request starts
  // and not on each render.
  const listing = useListing(
    () => upload.getLocalScreenshotFilesList(storedText(LocalStorageKey.account), props.fileType),
    tag,
  )
  // Stays null when the listing failed: the page then shows only its app bar beneath the failure
  // dialog.
  let body: ReactNode = null
  if (listing.state === 'waiting') body = <Spinner />
  else if (listing.state === 'done') {
    const groups = withTextDays(listing.groups ?? [], props.textsByDate)
    // The empty view appears only when the caller passed no text map at all. With a map, even an
    // empty one, the page keeps its description and its next-step slot.
    if (groups.length === 0 && props.textsByDate === undefined) body = <EmptyIcon />
    else {
      body = (
        <BottomBtnPage
          header={<Description text={props.description} />}
          body={
            <GridScreenShotDateList
              groups={groups}
              textsByDate={props.textsByDate ?? new Map()}
              form={{ kind: 'local', onImageTap: props.onImageTap }}
            />
          }
          bottomBtn={<NextStepBtn text={props.nextText} onTap={props.onNext} />}
        />
      )
    }
  }
  return (
    <ListFrame title={props.title} onBack={props.onBack}>
      <LoggedOnce listing={listing} tag={tag} />
      {body}
    </ListFrame>
  )
}

/**
 * The listed days plus a day of its own for every text whose date has no pictures, newest first:
 * a description written on a day without photos can still be ticked and sent.
 */
export function withTextDays(
  groups: readonly ScreenshotFiles[],
  textsByDate: ReadonlyMap<string, readonly string[]> | undefined,
): ScreenshotFiles[] {
  // `sort` below works in place, so it needs a copy; otherwise it would reorder the array held in
  // the listing state.
  const out = [...groups]
  for (const [date, texts] of textsByDate ?? []) {
    // A date with an empty text list gets no day, since a group without pictures or texts would
    // render as an empty icon. Dates are compared as strings, so they must share the zero-padded
    // form "yyyy/MM/dd".
    if (texts.length === 0 || out.some((g) => g.date === date)) continue
    // Months count from 0 in Date: "2024/05/02" splits into 2024, 5, 2 and becomes `new Date(2024,
    // 4, 2)`, local midnight on 2 May. With picture days 05/04 and 05/01, the new day then sorts
    // between them.
    const [y, m, d] = date.split('/').map(Number)
    out.push(new ScreenshotFiles(date, new Date(y ?? 0, (m ?? 1) - 1, d ?? 1), []))
  }
  return out.sort((a, b) => b.datetime.getTime() - a.datetime.getTime())
}

/**
 * Renders nothing and exists for its effect, which keeps the success line out of the render path.
 * It logs when the listing becomes done, and again if `tag` or `extra` changes afterwards.
 */
function LoggedOnce({ listing, tag, extra = '' }: { listing: Listing; tag: string; extra?: string }) {
  const done = listing.state === 'done'
  useEffect(() => {
    if (done) logger.info(`${tag}:api 請求成功${extra}`)
  }, [done, tag, extra])
  return null
}

function Description({ text }: { text: string }) {
  return (
    <p className={textClass('titleMedium')} style={{ margin: '0 0 24px' }}>
      {text}
    </p>
  )
}

export interface ReviewPageProps {
  /**
   * Called once, after the first render; passing another function later does not reload the page.
   */
  dataFuture: () => Promise<ScreenshotFiles[] | null>
  title: string
  onBack: () => void
  nextText: string
  onNext: () => void
  description: string
  imageApiUrl: string
  onImageTap: () => void
}

/** The care worker's pick of pictures (and texts) a patient uploaded, day by day. */
export function ReviewPage(props: ReviewPageProps) {
  const upload = useManager(UploadManager)
  const tag = '「功能-通用-審核選擇頁面」'
  const listing = useListing(props.dataFuture, tag)
  let body: ReactNode = null
  if (listing.state === 'waiting') body = <Spinner />
  else if (listing.state === 'done') {
    const all = listing.groups ?? []
    // With `selectDate` "2024/05/03", days 05/04 and 05/03 shrink to the second alone. Outside the
    // self-medication review all days pass unfiltered.
    const groups = upload.isReviewSelfMedication ? all.filter((g) => g.date === upload.selectDate) : all
    // A dose day with nothing to review says so, rather than showing a header over a blank page.
    if (groups.length === 0) body = <EmptyIcon />
    else {
      body = (
        <BottomBtnPage
          header={<Description text={props.description} />}
          body={
            <GridScreenShotDateList
              groups={groups}
              form={{ kind: 'review', imageApiUrl: props.imageApiUrl, onImageTap: props.onImageTap }}
            />
          }
          bottomBtn={<NextStepBtn text={props.nextText} onTap={props.onNext} />}
        />
      )
    }
  }
  // Counts the days as listed, before the date filter, and not the pictures: in the example above
  // the log says 2 while one day is shown.
  const count = listing.state === 'done' ? (listing.groups?.length ?? 0) : 0
  return (
    <ListFrame title={props.title} onBack={props.onBack}>
      <LoggedOnce
        listing={listing}
        tag={tag}
        extra={`, 總共 ${count} 筆資料, 審核自行服藥 = ${upload.isReviewSelfMedication}`}
      />
      {body}
    </ListFrame>
  )
}

/** A full-screen pager over the last listing, opening at the picture tapped; a tap toggles the picture. */
function ZoomPager({ page }: { page: (path: string) => { child: ReactNode; log: string } }) {
  const upload = useManagerOnce(UploadManager)
  // Read once: the pager keeps its pages while the selection changes under it.
  const [entries] = useState(() => [...upload.zoomFileList])
  // Fixed at mount like the entries, so a later change of the index cannot scroll the pager away
  // from the page being viewed.
  const [start] = useState(() => upload.currentZoomIndex)
  const pager = useRef<HTMLDivElement>(null)
  useEffect(() => {
    // The width is known only once the element is mounted, so the jump is made in an effect. Pages
    // are one pager width each: index 2 in a 400 pixel wide pager scrolls to 800. Index 0 is
    // already in place.
    const el = pager.current
    if (el && start > 0) el.scrollLeft = start * el.clientWidth
  }, [start])
  return (
    <div className="zoom-pager" ref={pager}>
      {entries.map((path) => {
        const { child, log } = page(path)
        return (
          <div key={path} className="zoom-pager-page">
            <SelectableThumbnail
              path={path}
              showCheckbox
              checkboxStyle={zoomCheckboxStyle}
              dateFormat="yyyy/MM/dd HH:mm"
              textStyle="bodyMedium"
              onTap={() => {
                // The call below passes no `checked` value, so it flips the current state of this
                // path; the grid's select-all passes one to force a state.
                logger.trace(log)
                upload.addOrRemoveSelectScreenshot(path)
              }}
              child={child}
            />
          </div>
        )
      })}
    </div>
  )
}

function ZoomFrame({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  const t = useText()
  return (
    <ListFrame title={title} onBack={onBack}>
      <div className="zoom-page-body">
        {children}
        <p className={`zoom-hint ${textClass('bodyMedium')}`}>{t('b54')}</p>
      </div>
    </ListFrame>
  )
}

/** The local pictures of the last listing, one per screen width. */
export function ZoomListPage({ title, onBack }: { title: string; onBack: () => void; fileType?: FileType }) {
  return (
    <ZoomFrame title={title} onBack={onBack}>
      <ZoomPager
        page={(path) => ({
          child: <DecodeImage path={path} sizeToLayout={false} />,
          log: `「功能-通用-放大頁面」:點擊圖片進行勾選（${path}）`,
        })}
      />
    </ZoomFrame>
  )
}

/** The server pictures of the last review listing, one per screen width. */
export function ReviewZoomPage({
  title,
  onBack,
  imageApiUrl,
}: {
  title: string
  onBack: () => void
  imageApiUrl: string
}) {
  // The URL is built from the picture's name and the account in local storage, so that account
  // must still be the patient's whose listing filled the pager.
  return (
    <ZoomFrame title={title} onBack={onBack}>
      <ZoomPager
        page={(name) => ({
          child: <RemoteImage url={serverImageUrl(imageApiUrl, name)} zoom />,
          log: `「功能-自行服藥和副作用照片-放大頁面」:點擊圖片進行勾選（${name}）`,
        })}
      />
    </ZoomFrame>
  )
}
