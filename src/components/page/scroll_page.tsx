import { Fragment, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { ScrollManager } from '../../manager/common/scroll_manager'
import { AppColors } from '../../themes/app_colors'
import { useManagerOnce } from '../../utils/use_manager'
import type { Insets } from './bottom_btn_page'
import { ToTopBtn } from './to_top_btn'

export interface ScrollPageProps {
  children: ReactNode[]
  /** Between two entries; a thin divider line when absent. */
  divider?: ReactNode
  padding?: Insets
}

/** A page shape: a separated list with a button that scrolls back to the top. */
export function ScrollPage({ children, divider, padding }: ScrollPageProps) {
  const scroll = useManagerOnce(ScrollManager)
  const list = useRef<HTMLUListElement>(null)
  // Once per page, before the first render, so a new list always opens with the button hidden.
  useState(() => scroll.reset())
  const style: CSSProperties | undefined = padding
    ? {
        padding: `${padding.top ?? 0}px ${padding.right ?? 0}px ${padding.bottom ?? 0}px ${padding.left ?? 0}px`,
      }
    : { padding: 0 }
  const separator = divider ?? (
    <hr className="scroll-page-divider" style={{ background: AppColors.divider.toCss() }} />
  )
  return (
    <div className="scroll-page">
      <ul
        ref={list}
        className="scroll-page-list"
        style={style}
        onScroll={(event) => scroll.checkTopBtn(event.currentTarget.scrollTop)}
      >
        {children.map((child, index) => (
          <Fragment key={index}>
            {index > 0 && (
              <li role="separator" aria-hidden="true">
                {separator}
              </li>
            )}
            <li>{child}</li>
          </Fragment>
        ))}
      </ul>
      <ToTopBtn controller={list} />
    </div>
  )
}
