import { AppStateManager } from '../../../manager/app/app_state_manager'
import { BottomNavigationBarManager } from '../../../manager/bottom_navigation_bar/bottom_navigation_bar_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { AppTheme } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import './main_pages.css'

/** The care worker's bar of four tabs, every label always shown. */
export function CareworkerBottomNavigationBar() {
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const nav = useManager(BottomNavigationBarManager)
  const items = nav.getNavigationItems()
  return (
    <div className="careworker-bottom-bar" role="tablist">
      {items.map((item, index) => {
        const selected = index === nav.currentTabIndex
        const mask = `url("${item.icon}")`
        return (
          <button
            key={item.icon}
            type="button"
            role="tab"
            aria-selected={selected}
            className="careworker-bottom-tab"
            style={{ color: selected ? AppTheme.colors.primary : AppTheme.colors.secondary }}
            onClick={() => {
              logger.trace('「APP流程」:點擊底部按鈕列（index：' + index + '）')
              dialog.clear()
              nav.changeCareworkerTab(index, () => app.changeCareworkerTab())
            }}
          >
            <span
              className="careworker-bottom-tab-icon"
              aria-hidden="true"
              style={{ WebkitMaskImage: mask, maskImage: mask }}
            />
            <span>{item.label}</span>
          </button>
        )
      })}
    </div>
  )
}
