/*
 * Lists health items and opens the tapped one. The list asks HealthInformationManager for the
 * items when it mounts and moves from waiting to either done or failed. A tile passes on only its
 * position: it stores that in the manager and raises a flag in AppStateManager, from which the
 * detail page takes over. Page changes therefore run through these flags, while the state of the
 * request stays inside the list component.
 */
import { localDateText } from '../../../helper/local_date_text'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { BasicAppbar } from '../../../components/appbar/basic_appbar'
import { EmptyIcon } from '../../../components/icon/empty_icon'
import { BasicPage } from '../../../components/page/basic_page'
import { ScrollPage } from '../../../components/page/scroll_page'
import { CircularProgressIndicator } from '../../../components/progress/progress_indicator'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { HealthInformationManager } from '../../../manager/health_information/health_information_manager'
import type { HealthInformation } from '../../../models/health_information/health_information_list_response'
import { AppTheme, textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'
import './health_information.css'

const titleDecoration = 'assets/images/general_material/icon_titleDeco.png'
/**
 * Used as a mask, so the picture gives only the arrow's shape and the colour comes from the
 * element's own background.
 */
const arrowMask = 'url("assets/images/general_material/icon_arrow.png")'

/** The card both health pages show their content on. */
export function HealthCard({ children }: { children: ReactNode }) {
  return <div className="health-card">{children}</div>
}

/**
 * position is the index in the fetched list, counted from 0; the tile shows it plus one, so
 * position 0 reads "1.". A null updateTime leaves the date line out.
 */
export interface HealthInformationListTileProps {
  position: number
  title: string
  updateTime: Date | null
}

/** One item of the list: its number, title and update date; a tap opens its detail. */
export function HealthInformationListTile({ position, title, updateTime }: HealthInformationListTileProps) {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const health = useManagerOnce(HealthInformationManager)
  return (
    <button
      type="button"
      className="health-tile"
      onClick={() => {
        logger.trace('「APP流程-衛教資訊」:點擊標題（index：' + position + '）')
        // The position is stored before the flag goes up, because the detail page picks its item
        // while rendering. In the opposite order it could render with no item or an earlier one.
        health.changeCurrentPage(position)
        app.showOrHideHealthInformationDetailPage(true)
      }}
    >
      <span className={`health-tile-number ${textClass('bodyMedium')}`}>{position + 1 + '.'}</span>
      <span className="health-tile-text">
        <span className={textClass('bodyMedium')}>{title}</span>
        {updateTime && (
          <span className={textClass('labelSmall')} style={{ color: AppTheme.colors.secondary }}>
            {t('a201') + ' ' + localDateText(updateTime, 'yyyy/MM/dd')}
          </span>
        )}
      </span>
      <span
        className="health-tile-arrow"
        aria-hidden="true"
        style={{ WebkitMaskImage: arrowMask, maskImage: arrowMask }}
      />
    </button>
  )
}

/**
 * Items exist only in the done state, so the type checker rejects reading them while waiting or
 * after a failure.
 */
type ListState =
  { state: 'waiting' } | { state: 'failed' } | { state: 'done'; items: readonly HealthInformation[] }

/** The items, requested once per opening of the page. */
export function HealthInformationList() {
  const health = useManagerOnce(HealthInformationManager)
  const dialog = useManagerOnce(DialogManager)
  const [list, setList] = useState<ListState>({ state: 'waiting' })
  const started = useRef(false)

  useEffect(() => {
    // StrictMode runs the effect twice in development; the ref survives that and keeps the second
    // run from sending another request.
    if (started.current) return
    started.current = true
    logger.trace('「功能-衛教資訊」:api 請求中')
    // The failure handler is the second argument of then, so it answers for the request alone and
    // not for an error thrown in the success handler.
    health.getHealthInformationList().then(
      (items) => {
        logger.info('「功能-衛教資訊」:api 請求成功')
        setList({ state: 'done', items })
      },
      (error: unknown) => {
        logger.warning('「功能-衛教資訊」:api 請求失敗', error)
        setList({ state: 'failed' })
        // The message appears in the dialog, which is why the failed state below draws just a
        // blank area.
        dialog.setDialogType(DialogType.getHealthInformationListFail)
      },
    )
  }, [health, dialog])

  if (list.state === 'waiting') {
    return (
      <div className="health-list-waiting">
        <CircularProgressIndicator />
      </div>
    )
  }
  // Kept apart from the empty list: a failure leaves the area blank, while a successful answer
  // with no items shows the empty icon.
  if (list.state === 'failed') return <div className="health-list-area" />
  if (list.items.length === 0) return <EmptyIcon />
  // Positions can serve as keys because the items are set once per mount and not reordered
  // afterwards.
  return (
    <div className="health-list-area">
      <ScrollPage>
        {list.items.map((item, position) => (
          <HealthInformationListTile
            key={position}
            position={position}
            title={item.title}
            updateTime={item.updateTime}
          />
        ))}
      </ScrollPage>
    </div>
  )
}

/** The numbered list of health-education items. */
export function HealthInformationPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  return (
    <BasicPage backgroundColor={AppTheme.colors.primary}>
      <BasicAppbar
        title={t('a172')}
        onBack={() => {
          logger.trace('「APP流程」:點擊返回回到關懷員／民眾主頁')
          // Lowers the page's flag only; the chosen position needs no reset here, as the detail
          // page does that on its own way back.
          app.showOrHideHealthInformationPage(false)
        }}
      />
      <HealthCard>
        <h2 className={`health-card-heading ${textClass('titleLarge')}`}>
          <img src={titleDecoration} alt="" aria-hidden="true" />
          {t('a200')}
        </h2>
        <HealthInformationList />
      </HealthCard>
    </BasicPage>
  )
}
