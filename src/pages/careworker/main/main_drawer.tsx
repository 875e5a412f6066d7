import { useEffect, useRef } from 'react'
import { ServicesConfig } from '../../../config/services_config'
import { DrawerListTile } from '../../../components/list_tile/drawer_list_tile'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import type { TextKey } from '../../../l10n/app_localizations'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { LocalizationManager } from '../../../manager/common/localization_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { AppTheme, textClass } from '../../../themes/theme'
import { LocalAuthUtil } from '../../../utils/local_auth_util'
import { logger } from '../../../utils/logger'
import { useManagerOnce, useOptionalManager } from '../../../utils/use_manager'
import './main_pages.css'

const sidebar = 'assets/images/sidebar/'

/** One row of a drawer. */
export interface DrawerEntry {
  title: TextKey
  /** File name under the sidebar's picture folder. */
  icon: string
  log: string
  action: () => void
}

/** The managers the shared drawer entries act on. */
export interface DrawerActions {
  app: AppStateManager
  dialog: DialogManager
}

/** Entries 1 to 5, the same in both drawers; the biometric entry only where the device supports it. */
export function commonDrawerEntries({ app, dialog }: DrawerActions): DrawerEntry[] {
  const entries: DrawerEntry[] = [
    {
      title: 'a171',
      icon: 'icon_book.png',
      log: '「APP流程」:點擊側邊欄教學手冊',
      action: () => app.showOrHideTeachingPage(true),
    },
    {
      title: 'b80',
      icon: 'icon_language.png',
      log: '「APP流程」:點擊側邊欄語言切換',
      action: () => app.showLanguageSettingPage(true),
    },
    {
      title: 'a172',
      icon: 'icon_fluent_news.png',
      log: '「APP流程」:點擊側邊欄衛教資訊',
      action: () => app.showOrHideHealthInformationPage(true),
    },
  ]
  if (LocalAuthUtil.isSupported) {
    entries.push({
      title: 'a174',
      icon: 'icon_faceID.png',
      log: '「APP流程」:點擊側邊欄指紋 / 臉部辨識',
      action: () => app.showOrHideBiometricsSettingPage(true),
    })
  }
  entries.push({
    title: 'a175',
    icon: 'icon_settings.png',
    log: '「APP流程」:點擊側邊欄帳戶清除',
    action: () => dialog.setDialogType(DialogType.resetAccount),
  })
  return entries
}

/** The last entry of both drawers. */
export function logoutDrawerEntry({ dialog }: DrawerActions): DrawerEntry {
  return {
    title: 'a178',
    icon: 'icon_logout.png',
    log: '「APP流程」:點擊側邊欄登出',
    action: () => dialog.setDialogType(DialogType.logout),
  }
}

/** The managers both drawers act on, read once. */
export function useDrawerActions(): DrawerActions {
  return { app: useManagerOnce(AppStateManager), dialog: useManagerOnce(DialogManager) }
}

export interface MainDrawerProps {
  entries: DrawerEntry[]
  /** Picture on the right of the greeting. */
  decoration: string
  onClose: () => void
}

/** A side drawer over the main page: greeting, entries and the app's version; a tap beside it closes it. */
export function MainDrawer({ entries, decoration, onClose }: MainDrawerProps) {
  const t = useText()
  const localization = useOptionalManager(LocalizationManager)
  const hello = localization ? localization.helloText : ''
  const version = ServicesConfig.hasPackageInfo
    ? t('b82', ServicesConfig.appName, ServicesConfig.versionName)
    : ''
  const panel = useRef<HTMLElement>(null)
  // Keyboard and screen-reader users land in the drawer, as a tap on its rows would, and go back to
  // the button that opened it when it closes.
  useEffect(() => {
    const doc = panel.current?.ownerDocument
    // A tap does not focus a button on every phone: the menu button says it opened the drawer.
    const active = doc?.activeElement
    const opener =
      active instanceof HTMLButtonElement ? active : doc?.querySelector('button[aria-expanded="true"]')
    panel.current?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true })
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true })
    }
  }, [])
  return (
    <>
      <div className="main-drawer-scrim" aria-hidden="true" onClick={onClose} />
      <nav
        ref={panel}
        className="main-drawer"
        aria-label={t('b86')}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose()
        }}
      >
        <div className="main-drawer-header">
          <h2 className={textClass('titleLarge')} style={{ color: AppTheme.colors.primaryContainer }}>
            {t('b133', hello)}
          </h2>
          <img src={sidebar + decoration} alt="" aria-hidden="true" />
        </div>
        <hr className="main-drawer-divider" />
        <ul className="main-drawer-list">
          {entries.map((entry) => (
            <li key={entry.title}>
              <DrawerListTile
                icon={sidebar + entry.icon}
                title={t(entry.title)}
                onTap={() => {
                  logger.trace(entry.log)
                  // The page an entry opens covers the main page; coming back should not find the drawer open.
                  onClose()
                  entry.action()
                }}
              />
            </li>
          ))}
        </ul>
        <p
          className={`main-drawer-version ${textClass('labelSmall')}`}
          style={{ color: AppTheme.colors.primaryContainer }}
        >
          {version}
        </p>
      </nav>
    </>
  )
}
