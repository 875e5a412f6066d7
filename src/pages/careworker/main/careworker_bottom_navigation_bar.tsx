/*
 * Draws the care worker's tab bar and shrinks its labels together until they fit their tabs. The
 * tab items and the selected index come from BottomNavigationBarManager. After layout, a hook
 * measures the drawn labels and writes one font size straight onto the bar element, so no React
 * state changes and no extra render follows. A tap clears the dialog manager before the navigation
 * manager is asked to change the tab.
 */
import { useLayoutEffect, useRef } from 'react'
import { largestFitting } from '../../../components/appbar/title_fit'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { BottomNavigationBarManager } from '../../../manager/bottom_navigation_bar/bottom_navigation_bar_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { AppTheme } from '../../../themes/theme'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce } from '../../../utils/use_manager'
import './main_pages.css'

/** The smallest label size before a label is cut with an ellipsis. */
const labelFloorPx = 11

/** Gives the four labels the largest common size at which each fits its tab on one line. */
function useOneLineLabels(labels: string) {
  const barRef = useRef<HTMLDivElement>(null)
  // A layout effect runs before the browser paints, so the labels are not seen at full size first
  // and shrunk afterwards.
  useLayoutEffect(() => {
    const bar = barRef.current
    if (!bar || typeof ResizeObserver === 'undefined') return
    const measure = () => {
      // Without a width there is nothing to fit against; the observer calls this again once the
      // bar gets a size.
      if (bar.clientWidth === 0) return
      const spans = Array.from(bar.querySelectorAll<HTMLElement>('.careworker-bottom-tab-label'))
      // Removes the size written by the previous run, so the base read next is the stylesheet's.
      // Otherwise labels shrunk on a narrow bar could not grow back on a wider one.
      bar.style.fontSize = ''
      const base = parseFloat(getComputedStyle(bar).fontSize)
      const fits = (size: number) => {
        bar.style.fontSize = `${size}px`
        // Text wider than its box makes scrollWidth exceed clientWidth, and one such label rejects
        // the size for the whole bar.
        return spans.every((span) => span.scrollWidth <= span.clientWidth)
      }
      // Each trial leaves its own size on the bar, so the chosen one has to be written last. With
      // no fitting size the result falls back to 11px.
      bar.style.fontSize = `${largestFitting(base, labelFloorPx, fits) ?? labelFloorPx}px`
    }
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(bar)
    // A face that arrives later (the Chinese one loads with its texts) changes the widths.
    const fonts = bar.ownerDocument.fonts as FontFaceSet | undefined
    fonts?.addEventListener('loadingdone', measure)
    return () => {
      observer.disconnect()
      fonts?.removeEventListener('loadingdone', measure)
    }
  }, [labels])
  return barRef
}

/** The care worker's bar of four tabs, every label always shown on one line. */
export function CareworkerBottomNavigationBar() {
  const app = useManagerOnce(AppStateManager)
  const dialog = useManagerOnce(DialogManager)
  const nav = useManager(BottomNavigationBarManager)
  const items = nav.getNavigationItems()
  // Joining the labels gives the effect a dependency compared by value: a new array with the same
  // texts does not measure again, while changed texts do.
  const barRef = useOneLineLabels(items.map((item) => item.label).join('\n'))
  return (
    <div ref={barRef} className="careworker-bottom-bar" role="tablist">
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
            <span className="careworker-bottom-tab-label">{item.label}</span>
          </button>
        )
      })}
    </div>
  )
}
