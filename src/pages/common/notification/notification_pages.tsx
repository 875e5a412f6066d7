/*
 * Shows the user's notices as a list and one notice in full, with thin wrappers for the two roles.
 * Opening the list fetches it into the notification manager, and the tiles are drawn from there. A
 * tap copies control to the detail side: the chosen entry goes to the notification info manager,
 * the app state manager opens the detail page, and the notice is marked as read. The roles share
 * the list and the detail page and differ in what leaving the list does.
 */
import { localDateText } from '../../../helper/local_date_text'
import { useEffect, useState } from 'react'
import { BasicAppbar } from '../../../components/appbar/basic_appbar'
import { UrlCard } from '../../../components/card/url_card'
import { EmptyIcon } from '../../../components/icon/empty_icon'
import { BasicPage } from '../../../components/page/basic_page'
import { ScrollPage } from '../../../components/page/scroll_page'
import { CircularProgressIndicator } from '../../../components/progress/progress_indicator'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { NotificationInfoManager } from '../../../manager/notification/notification_info_manager'
import { NotificationManager } from '../../../manager/notification/notification_manager'
import { PeopleInfoManager } from '../../../manager/people/people_info_manager'
import { AppColors } from '../../../themes/app_colors'
import { AppTheme, textClass } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import './notification.css'

const arrowMask = 'url("assets/images/general_material/icon_arrow.png")'

export interface NotificationListTileProps {
  /**
   * Index into the manager's `notificationList`, counted from zero; the tap uses it to find the
   * entry again, so tiles must be given in that list's order.
   */
  position: number
  title: string
  content: string
  updateTime: Date
  isRead: boolean
}

/** One notice: the unread dot, title, two lines of its text and its date; a tap opens and reads it. */
export function NotificationListTile({
  position,
  title,
  content,
  updateTime,
  isRead,
}: NotificationListTileProps) {
  const app = useManagerOnce(AppStateManager)
  const notifications = useManagerOnce(NotificationManager)
  const info = useManagerOnce(NotificationInfoManager)
  return (
    <button
      type="button"
      className="notification-tile"
      onClick={() => {
        logger.trace('「功能-推播通知」:點擊列表，進入詳細資訊頁（index: ' + position + '）')
        // The entry is looked up at the tap, not at render, because the props carry just part of
        // it.
        const entry = notifications.notificationList[position]
        // If the list has become shorter since the tile was drawn, the index finds nothing and the
        // tap does nothing more.
        if (!entry) return
        // The entry is set before the page is opened, so the detail page has a notice to draw when
        // it appears.
        info.changePage(entry)
        app.showOrHideNotificationInfoPage(true)
        // Reads the flag before the local mark below changes it.
        void info.readNotification()
        notifications.read(position)
      }}
    >
      <span className="notification-tile-dot-box">
        {!isRead && (
          <span
            className="notification-tile-dot"
            data-testid="unread-mark"
            style={{ background: AppTheme.colors.primary }}
          />
        )}
      </span>
      <span className="notification-tile-text">
        <span className={textClass('titleMedium')}>{title}</span>
        <span className={`notification-tile-content ${textClass('bodySmall')}`}>{content}</span>
        <span className={textClass('labelSmall')} style={{ color: AppTheme.colors.secondary }}>
          {localDateText(updateTime, 'yyyy/MM/dd')}
        </span>
      </span>
      <span
        className="notification-tile-arrow"
        aria-hidden="true"
        style={{ background: AppTheme.colors.primary, WebkitMaskImage: arrowMask, maskImage: arrowMask }}
      />
    </button>
  )
}

/**
 * The list starts as 'waiting' and moves once, to 'failed' or 'done', when the request ends. An
 * empty list is not a state of its own; it is found by length under 'done'.
 */
type ListState = 'waiting' | 'failed' | 'done'

/** The user's notices, fetched each time the page opens; a read mark redraws the tiles without a request. */
export function NotificationListPage() {
  const notifications = useManager(NotificationManager)
  const dialog = useManagerOnce(DialogManager)
  const [state, setState] = useState<ListState>('waiting')

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so a reply arriving after
    // the page has closed changes no state and opens no dialog.
    let live = true
    logger.trace('「功能-推播通知」:api 請求中')
    notifications.fetchNotificationList().then(
      () => {
        if (!live) return
        logger.info('「功能-推播通知」:推播通知列表 api 請求成功')
        setState('done')
      },
      (error: unknown) => {
        if (!live) return
        logger.warning('「功能-推播通知」:api 請求失敗', error)
        setState('failed')
        // The dialog reports the failure, and the page behind it stays blank.
        dialog.setDialogType(DialogType.getNotificationListFail)
      },
    )
    return () => {
      live = false
    }
  }, [notifications, dialog])

  if (state === 'waiting')
    return (
      <div className="notification-waiting">
        <CircularProgressIndicator />
      </div>
    )
  // Kept apart from the empty case below, so a failed request does not look like having no
  // notices.
  if (state === 'failed') return <div className="notification-area" />
  // Read from the manager at each render instead of being copied into state, so a tile marked as
  // read shows it on the next redraw.
  const list = notifications.notificationList
  if (list.length === 0) return <EmptyIcon />
  return (
    <div className="notification-area">
      <ScrollPage
        padding={{ top: 24, bottom: 72 }}
        divider={<hr className="notification-divider" style={{ background: AppColors.divider.toCss() }} />}
      >
        {list.map((n, position) => (
          <NotificationListTile
            key={n.id}
            position={position}
            title={n.title}
            content={n.content}
            updateTime={n.updateTime}
            isRead={n.isRead}
          />
        ))}
      </ScrollPage>
    </div>
  )
}

/** One notice in full, with its links; its texts are shown as plain text. */
export function NotificationDetailPage() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const notifications = useManagerOnce(NotificationManager)
  const info = useManager(NotificationInfoManager)
  return (
    <BasicPage>
      <BasicAppbar
        title={t('image_18')}
        onBack={() => {
          logger.trace('「APP流程」:點擊返回上一頁')
          // Called before the detail page closes, so the list page, which reads this manager
          // through `useManager`, is told to redraw its tiles.
          notifications.notifyListeners()
          app.showOrHideNotificationInfoPage(false)
        }}
      />
      {info.hasNotification && (
        <article className="notification-detail">
          <p className={textClass('labelSmall')} style={{ color: AppTheme.colors.secondary }}>
            {t('a201') + ' ' + localDateText(info.updateTime, 'yyyy/MM/dd HH:mm')}
          </p>
          <h2 className={textClass('titleLarge')} style={{ color: AppTheme.colors.primary }}>
            {info.title}
          </h2>
          <p className={`notification-detail-content ${textClass('bodySmall')}`}>{info.content}</p>
          <div className="notification-links">
            {(info.currentUrl ?? []).map((link, i) => (
              <UrlCard key={i} url={link.url} name={link.name} />
            ))}
          </div>
        </article>
      )}
    </BasicPage>
  )
}

/**
 * The layout both roles share. Going back is left to the caller, since the patient's page has an
 * extra step there.
 */
function NotificationListFrame({ onBack }: { onBack: () => void }) {
  const t = useText()
  return (
    <BasicPage>
      <BasicAppbar title={t('image_18')} onBack={onBack} />
      <NotificationListPage />
    </BasicPage>
  )
}

/** The care worker's notices, over the main page. */
export function CareWorkerNotificationListPage() {
  const app = useManagerOnce(AppStateManager)
  return (
    <NotificationListFrame
      onBack={() => {
        logger.trace('「APP流程」:點擊返回上一頁')
        app.showOrHideNotificationListPage(false)
      }}
    />
  )
}

/** The patient's notices, over the main page. */
export function PeopleNotificationListPage() {
  const app = useManagerOnce(AppStateManager)
  const people = useManagerOnce(PeopleInfoManager)
  return (
    <NotificationListFrame
      onBack={() => {
        logger.trace('「功能-推播通知」:民眾推播通知頁，點擊返回按鈕')
        // The patient's main page lies below, so its manager is asked to update the screen before
        // the list closes.
        people.updateScreen()
        app.showOrHideNotificationListPage(false)
      }}
    />
  )
}

/**
 * Both names refer to one component, so a change to `NotificationDetailPage` reaches both roles.
 */
export const CareWorkerNotificationDetailPage = NotificationDetailPage
export const PeopleNotificationDetailPage = NotificationDetailPage
