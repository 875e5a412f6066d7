import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { textClass } from '../../themes/theme'
import { useText } from '../use_texts'
import { fitTitle, titleFloorPx } from './title_fit'

/** Height the page scaffold reserves for the bar. */
export const appBarHeight = 56

/** The left-pointing chevron of the back control (Material "arrow_back_ios_new"). */
export function BackChevron({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z" />
    </svg>
  )
}

/** A title's accessible form that also says whose pictures the page shows. */
export function withPatientName(title: string, name: string | undefined): string | undefined {
  return name ? `${title} – ${name}` : undefined
}

export interface BasicAppbarProps {
  title?: string
  /** What a screen reader says for the title when the visible title leaves out whose page it is. */
  accessibleTitle?: string
  onBack?: () => void
  actions?: ReactNode[]
}

/**
 * Shrinks the title until it fits between the back control and the actions, then lets it take a
 * second line; the page is hidden (no width) while lower in the stack, so it measures again when
 * it is shown.
 */
function useFittedTitle(title: string | undefined) {
  const headerRef = useRef<HTMLElement>(null)
  const leadingRef = useRef<HTMLDivElement>(null)
  const actionsRef = useRef<HTMLDivElement>(null)
  const titleRef = useRef<HTMLHeadingElement>(null)
  useLayoutEffect(() => {
    const header = headerRef.current
    const heading = titleRef.current
    if (!header || !heading || typeof ResizeObserver === 'undefined') return
    const measure = () => {
      const actionsWidth = Array.from(actionsRef.current?.children ?? []).reduce(
        (sum, child) => sum + (child as HTMLElement).offsetWidth,
        0,
      )
      const box = heading.parentElement
      const padding = box
        ? parseFloat(getComputedStyle(box).paddingLeft) + parseFloat(getComputedStyle(box).paddingRight)
        : 0
      const room = header.clientWidth - (leadingRef.current?.offsetWidth ?? 0) - actionsWidth - padding
      if (room <= 0) return
      heading.style.fontSize = ''
      heading.dataset.lines = '1'
      const base = parseFloat(getComputedStyle(heading).fontSize)
      // The text's own extent, to the fraction of a pixel that decides whether an ellipsis shows.
      const range = heading.ownerDocument.createRange()
      range.selectNodeContents(heading)
      const fit = fitTitle(base, titleFloorPx, (size, lines) => {
        heading.style.fontSize = `${size}px`
        heading.dataset.lines = String(lines)
        if (lines === 1) return range.getBoundingClientRect().width <= room
        // On two lines a word too long for the room still shows as overflow.
        return heading.scrollWidth <= room && heading.scrollHeight <= heading.clientHeight + 1
      })
      heading.style.fontSize = `${fit.size}px`
      heading.dataset.lines = String(fit.lines)
    }
    measure()
    const observer = new ResizeObserver(measure)
    for (const element of [header, leadingRef.current, heading]) if (element) observer.observe(element)
    // A face that arrives later (the Chinese one loads with its texts) changes the widths.
    const fonts = header.ownerDocument.fonts as FontFaceSet | undefined
    fonts?.addEventListener('loadingdone', measure)
    return () => {
      observer.disconnect()
      fonts?.removeEventListener('loadingdone', measure)
    }
  }, [title])
  return { headerRef, leadingRef, actionsRef, titleRef }
}

/**
 * The page's top bar: back control when `onBack` is given, the centred title in the space the
 * back control leaves (smaller, then on two lines, when long), actions at the end.
 */
export function BasicAppbar({ title, accessibleTitle, onBack, actions }: BasicAppbarProps) {
  const t = useText()
  const refs = useFittedTitle(title)
  const hasActions = actions !== undefined && actions.length > 0
  return (
    <header ref={refs.headerRef} className="basic-appbar" style={{ height: appBarHeight }}>
      <div ref={refs.leadingRef} className={onBack ? 'basic-appbar-leading' : 'basic-appbar-leading empty'}>
        {onBack && (
          <button type="button" className="basic-appbar-back" onClick={() => onBack()}>
            <BackChevron />
            <span className={textClass('displayMedium')}>{t('a179')}</span>
          </button>
        )}
      </div>
      <div className="basic-appbar-title">
        {title !== undefined && (
          <h1
            ref={refs.titleRef}
            className={`${textClass('displayLarge')} basic-appbar-heading`}
            data-lines="1"
            aria-label={accessibleTitle}
          >
            {title}
          </h1>
        )}
      </div>
      {/* Balances the back control so a short title stays centred; a long one takes this room first. */}
      <div
        ref={refs.actionsRef}
        className={onBack ? 'basic-appbar-actions balanced' : 'basic-appbar-actions'}
      >
        {hasActions && actions}
      </div>
    </header>
  )
}
