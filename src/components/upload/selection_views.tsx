import { localDateText } from '../../helper/local_date_text'
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { FileHelper } from '../../helper/file_helper'
import { AppStateManager } from '../../manager/app/app_state_manager'
import { UploadManager } from '../../manager/upload/upload_manager'
import type { ScreenshotFiles } from '../../models/upload/screenshot_files'
import { loadServerImage } from '../../services/server_image'
import { AppTheme, textClass, type TextRole } from '../../themes/theme'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'
import { UrlNormalizer } from '../../utils/url_normalizer'
import { useManager, useManagerOnce } from '../../utils/use_manager'
import { BackgroundBtn } from '../btn/background_btn'
import { CircleImageBtn } from '../btn/circle_image_btn'
import { BorderCard } from '../card/border_card'
import { checkboxCheckedImage, checkboxNormalImage } from '../checkbox/checkbox_images'
import { CommonCheckbox } from '../checkbox/common_checkbox'
import { ImageCheckbox } from '../checkbox/image_checkbox'
import { EmptyIcon } from '../icon/empty_icon'
import { CircularProgressIndicator } from '../progress/progress_indicator'
import { useText } from '../use_texts'
import { DecodeImage, jpegObjectUrl, PictureBox, useNearScreen } from './decode_image'
import './selection.css'

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined)
const storedText = (key: string) => {
  const value = LocalStorage.get(key)
  return typeof value === 'string' ? value : ''
}

/** Frame width, then the checkbox icon's distances from the bottom and right edges, then its size. */
export interface CheckboxStyle {
  borderWidth: number
  bottom: number
  right: number
  iconSize: number
}

export const gridCheckboxStyle: CheckboxStyle = { borderWidth: 2, bottom: 4, right: 4, iconSize: 40 }
export const zoomCheckboxStyle: CheckboxStyle = { borderWidth: 4, bottom: 12, right: 24, iconSize: 40 }

/** The address of a patient's picture on the server. */
export function serverImageUrl(imageApiUrl: string, fileName: string): string {
  return UrlNormalizer.buildImageApiUrl(storedText(LocalStorageKey.peopleAccount), imageApiUrl, fileName)
}

type Remote = { kind: 'loading'; progress: number } | { kind: 'failed' } | { kind: 'ready'; url: string }

/** A picture of the server, fetched with the bearer header and shown from an object URL revoked on leaving. */
export function RemoteImage({
  url,
  zoom = false,
  showProgress = true,
}: {
  url: string
  zoom?: boolean
  showProgress?: boolean
}) {
  const box = useRef<HTMLDivElement>(null)
  const near = useNearScreen(box)
  const [shown, setShown] = useState<Remote>({ kind: 'loading', progress: 0 })
  useEffect(() => {
    if (!near) return
    const abort = new AbortController()
    let objectUrl: string | null = null
    setShown({ kind: 'loading', progress: 0 })
    loadServerImage(url, {
      signal: abort.signal,
      onProgress: (progress) => {
        if (!abort.signal.aborted) setShown({ kind: 'loading', progress })
      },
    }).then(
      (bytes) => {
        if (abort.signal.aborted) return
        objectUrl = jpegObjectUrl(bytes)
        setShown({ kind: 'ready', url: objectUrl })
      },
      (error: unknown) => {
        if (abort.signal.aborted) return
        logger.error('「圖片」:無法顯示圖片 ' + url, error, stackOf(error))
        setShown({ kind: 'failed' })
      },
    )
    return () => {
      abort.abort()
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl)
    }
  }, [url, near])
  return (
    <PictureBox
      box={box}
      shown={shown}
      loading={
        showProgress && shown.kind === 'loading' && <CircularProgressIndicator value={shown.progress} />
      }
      failText={{ role: zoom ? 'bodyMedium' : 'bodySmall', colour: AppTheme.colors.surface }}
      onBroken={() => {
        logger.error('「圖片」:無法顯示圖片 ' + url)
        setShown({ kind: 'failed' })
      }}
    />
  )
}

/** The local time of a stored name, in `pattern`; "" for a name without a stamp. */
function pictureTime(path: string, pattern: string): string {
  try {
    return localDateText(FileHelper.fileNameToUtcDateTime(path), pattern)
  } catch {
    return ''
  }
}

export interface SelectableThumbnailProps {
  path: string
  showCheckbox: boolean
  checkboxStyle: CheckboxStyle
  dateFormat?: string
  textStyle?: TextRole
  tag?: string
  onTap?: (path: string) => void
  child: ReactNode
}

/** A picture with its time below, an optional selection mark and an optional tag. */
export function SelectableThumbnail({
  path,
  showCheckbox,
  checkboxStyle,
  dateFormat = 'HH:mm',
  textStyle = 'bodySmall',
  tag,
  onTap,
  child,
}: SelectableThumbnailProps) {
  const time = pictureTime(path, dateFormat)
  return (
    <div className="selectable-thumbnail">
      <div className="selectable-thumbnail-picture">
        <button
          type="button"
          className="selectable-thumbnail-open"
          aria-label={time === '' ? path.split('/').pop() : time}
          onClick={() => onTap?.(path)}
        >
          {child}
        </button>
        {showCheckbox && (
          <ImageCheckbox
            path={path}
            iconWidth={checkboxStyle.iconSize}
            right={checkboxStyle.right}
            bottom={checkboxStyle.bottom}
            borderWidth={checkboxStyle.borderWidth}
          />
        )}
        {tag !== undefined && (
          <span className={`selectable-thumbnail-tag ${textClass('labelSmall')}`}>{tag}</span>
        )}
      </div>
      <div className={`selectable-thumbnail-time ${textClass(textStyle)}`}>{time}</div>
    </div>
  )
}

/** The count in the camera button's badge. */
export function GalleryNum({ count }: { count: number }) {
  return (
    <span
      className={`gallery-num ${textClass(count > 100 ? 'labelSmall' : 'labelMedium')}`}
      style={{ color: AppTheme.colors.surface }}
    >
      {String(count)}
    </span>
  )
}

const albumImage = 'assets/images/self_medication_capture_image_page/icon_album.png'

/**
 * The next-step button of the list pages: only while a picture or a text is ticked. A written
 * side-effect text left unticked is not sent, so it alone must not lead to a result page with nothing to send.
 */
export function NextStepBtn({ text, onTap }: { text: string; onTap: () => void }) {
  const upload = useManager(UploadManager)
  if (upload.allSelectItemCounts === 0) return null
  return <BackgroundBtn text={text} onPressed={onTap} />
}

/** The next-step button of the care worker's screenshot list: opens its result page. */
export function CaptureNextStepBtn() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const upload = useManager(UploadManager)
  if (!upload.showUploadStepBtn) return null
  return <BackgroundBtn text={t('a5')} onPressed={() => app.showOrHideSelectScreenshotResultPage(true)} />
}

/**
 * The camera page's album button with the number of stored photos; greyed while there are none,
 * unless the flow's next step needs no photo (`openWithoutPhoto`).
 */
export function CameraNextStepBtn({
  text,
  count,
  onTap,
  openWithoutPhoto = false,
}: {
  text: string
  count: number
  onTap: () => void
  openWithoutPhoto?: boolean
}) {
  return (
    <div className="camera-next-step">
      <CircleImageBtn
        image={albumImage}
        label={text}
        labelColor="#FFFFFF"
        labelFontSize={16}
        width={70}
        height={70}
        disabled={count === 0 && !openWithoutPhoto}
        onTap={onTap}
        semanticLabel={`${text} (${count})`}
      />
      <span className="camera-next-step-badge" aria-hidden="true">
        <GalleryNum count={count} />
      </span>
    </div>
  )
}

/** Which pictures and texts a day grid shows and what a tap on a picture does. */
export type GridForm =
  | { kind: 'review'; imageApiUrl: string; onImageTap: () => void }
  | { kind: 'local'; onImageTap: () => void }
  | { kind: 'capture'; onImageTap: (path: string) => void }

/** The grid layout of every day and result: 3 columns of 9:16 cells, 12 between rows, 8 between columns. */
export function PictureGrid({ children }: { children: ReactNode }) {
  return <div className="picture-grid">{children}</div>
}

function TextCard({ date, text, review }: { date: string; text: string; review: boolean }) {
  const upload = useManager(UploadManager)
  const checked = upload.isInSelectTextMap(date, text)
  const toggle = () => {
    logger.trace('「功能-通用-審核選擇頁面」:點擊文字，進入勾選')
    upload.addOrRemoveSelectText(date, text)
  }
  return (
    <div className="text-card-slot">
      <BorderCard borderWidth={1} padding="8px 12px">
        {review ? (
          <div className="text-card">
            <CommonCheckbox value={checked} onChanged={toggle} semanticLabel={text} />
            <span className={textClass('labelMedium')}>{text}</span>
          </div>
        ) : (
          <button type="button" role="checkbox" aria-checked={checked} className="text-card" onClick={toggle}>
            <img
              src={checked ? checkboxCheckedImage : checkboxNormalImage}
              alt=""
              aria-hidden="true"
              height={40}
            />
            <span className={textClass('labelMedium')}>{text}</span>
          </button>
        )}
      </BorderCard>
    </div>
  )
}

/** One day of a selection list: its date with a select-all box, its pictures and its texts. */
export function GridScreenShotDate({
  group,
  texts,
  form,
}: {
  group: ScreenshotFiles
  texts: readonly string[]
  form: GridForm
}) {
  const t = useText()
  const upload = useManager(UploadManager)
  const files = form.kind === 'review' ? [...new Set(group.files)] : group.files
  const dayTexts = form.kind === 'capture' ? [] : texts
  const allItemCounts = files.length + dayTexts.length
  if (allItemCounts === 0) return <EmptyIcon />
  // The box speaks for this day alone: picks of other days neither tick it nor fall with it.
  const checked =
    files.every((path) => upload.isInSelectImageMap(path)) &&
    dayTexts.every((text) => upload.isInSelectTextMap(group.date, text))
  const selectAll = (value: boolean) => {
    for (const path of files) upload.addOrRemoveSelectScreenshot(path, { checked: value })
    for (const text of dayTexts) upload.addOrRemoveSelectText(group.date, text, { checked: value })
  }
  const open = (path: string) => {
    if (form.kind === 'capture') {
      form.onImageTap(path)
      return
    }
    const group = form.kind === 'review' ? '「功能-通用-審核選擇頁面」' : '「功能-通用-選擇頁面」'
    logger.trace(`${group}:點擊圖片，進入放大頁（${path}）`)
    upload.setCurrentZoomPage(path)
    form.onImageTap()
  }
  return (
    <section className="grid-day" aria-label={group.date}>
      <div className="grid-day-header">
        <span className={textClass('titleMedium')}>{group.date}</span>
        <CommonCheckbox
          value={checked}
          onChanged={selectAll}
          label={<span className={textClass('bodySmall')}>{t(checked ? 'b150' : 'b149')}</span>}
        />
      </div>
      <hr className="grid-day-divider" />
      {files.length > 0 && (
        <PictureGrid>
          {files.map((path) => (
            <SelectableThumbnail
              key={path}
              path={path}
              showCheckbox
              checkboxStyle={gridCheckboxStyle}
              onTap={open}
              child={
                form.kind === 'review' ? (
                  <RemoteImage url={serverImageUrl(form.imageApiUrl, path)} />
                ) : (
                  <DecodeImage path={path} sizeToLayout />
                )
              }
            />
          ))}
        </PictureGrid>
      )}
      {dayTexts.map((text) => (
        <TextCard key={text} date={group.date} text={text} review={form.kind === 'review'} />
      ))}
      <div style={{ height: 24 }} />
    </section>
  )
}

/** The days of a selection list, in the order given; the page scrolls within this list. */
export function GridScreenShotDateList({
  groups,
  textsByDate,
  form,
}: {
  groups: readonly ScreenshotFiles[]
  textsByDate?: ReadonlyMap<string, readonly string[]>
  form: GridForm
}) {
  return (
    <div className="grid-day-list">
      {groups.map((group) => (
        <LazyDay key={group.date}>
          <GridScreenShotDate
            group={group}
            texts={form.kind === 'review' ? (group.texts ?? []) : (textsByDate?.get(group.date) ?? [])}
            form={form}
          />
        </LazyDay>
      ))}
    </div>
  )
}

// A day is built when it scrolls near the screen; until then a box of a likely height holds its place.
const dayPlaceholder: CSSProperties = { minHeight: 600 }

function LazyDay({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null)
  const near = useNearScreen(box, '800px')
  return (
    <div ref={box} style={near ? undefined : dayPlaceholder}>
      {near ? children : null}
    </div>
  )
}
