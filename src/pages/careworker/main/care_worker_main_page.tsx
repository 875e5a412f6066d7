import { useEffect, useRef, useState, type ComponentType } from 'react'
import { EmptyIcon } from '../../../components/icon/empty_icon'
import { BasicPage } from '../../../components/page/basic_page'
import { useText } from '../../../components/use_texts'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { BottomNavigationBarManager } from '../../../manager/bottom_navigation_bar/bottom_navigation_bar_manager'
import { NotificationManager } from '../../../manager/notification/notification_manager'
import { textClass } from '../../../themes/theme'
import { ListUtil } from '../../../utils/extensions'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import { CareWorkerDrawer } from './care_worker_drawer'
import { careWorkerTabPages } from './care_worker_tab_pages'
import { CareworkerBottomNavigationBar } from './careworker_bottom_navigation_bar'
import './main_pages.css'

const editIcon = 'assets/images/general_material/icon_edit.png'
const bellIcon = 'assets/images/general_material/icon_bell.png'

/** The three-line menu icon that opens a drawer. */
export function MenuIcon() {
  return (
    <svg className="main-menu-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />
    </svg>
  )
}

/** The bell of the app bar, with a dot while anything is unread. */
function NotificationBell() {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const notifications = useManager(NotificationManager)
  const unread = notifications.unreadCounts >= 1
  return (
    <button
      type="button"
      className="main-appbar-icon"
      aria-label={t('image_18')}
      onClick={() => app.showOrHideNotificationListPage(true)}
    >
      <img src={bellIcon} alt="" aria-hidden="true" />
      {unread && <span className="main-appbar-dot" data-testid="unread-dot" />}
    </button>
  )
}

export interface CareWorkerMainPageProps {
  /** The four tab pages in tab order; the app's own by default. */
  tabPages?: readonly ComponentType[]
}

/** The care worker's main page: the current tab's page under an app bar, the tab bar below, a drawer. */
export function CareWorkerMainPage({ tabPages = careWorkerTabPages }: CareWorkerMainPageProps) {
  const t = useText()
  const app = useManagerOnce(AppStateManager)
  const notifications = useManagerOnce(NotificationManager)
  const nav = useManager(BottomNavigationBarManager)
  const [drawerOpen, setDrawerOpen] = useState(false)
  const started = useRef(false)

  useEffect(() => {
    if (started.current) return
    started.current = true
    // The bell's dot follows the manager; a failure here only leaves it without a dot.
    notifications
      .fetchNotificationList()
      .catch((error: unknown) => logger.warning('「功能-關懷員主頁」:取得推播通知列表失敗', error))
  }, [notifications])

  const index = nav.currentTabIndex
  const Tab = ListUtil.isValidIndex(tabPages, index) ? tabPages[index] : undefined
  return (
    <BasicPage>
      <header className="main-appbar">
        <button
          type="button"
          className="main-appbar-icon"
          aria-label={t('b86')}
          aria-expanded={drawerOpen}
          onClick={() => setDrawerOpen(true)}
        >
          <MenuIcon />
        </button>
        <h1 className={`main-appbar-title ${textClass('displayLarge')}`}>{nav.currentItem?.label ?? ''}</h1>
        {(index === 0 || index === 1) && (
          <button
            type="button"
            className="main-appbar-icon"
            aria-label={t('b95')}
            onClick={() => app.showOrHidePatientReorderPage(true)}
          >
            <img src={editIcon} alt="" aria-hidden="true" />
          </button>
        )}
        <NotificationBell />
      </header>
      {/* Keyed by tab: a tab's page is built anew each time it is chosen. */}
      <main className="main-tab-body">{Tab ? <Tab key={index} /> : <EmptyIcon />}</main>
      <CareworkerBottomNavigationBar />
      {drawerOpen && <CareWorkerDrawer onClose={() => setDrawerOpen(false)} />}
    </BasicPage>
  )
}
