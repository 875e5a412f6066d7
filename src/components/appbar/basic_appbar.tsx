import type { ReactNode } from 'react'
import { textClass } from '../../themes/theme'
import { useText } from '../use_texts'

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

export interface BasicAppbarProps {
  title?: string
  onBack?: () => void
  actions?: ReactNode[]
}

/** The page's top bar: back control when `onBack` is given, a centred title that scrolls sideways when long, actions at the end. */
export function BasicAppbar({ title, onBack, actions }: BasicAppbarProps) {
  const t = useText()
  const hasActions = actions !== undefined && actions.length > 0
  return (
    <header className="basic-appbar" style={{ height: appBarHeight }}>
      <div className={onBack ? 'basic-appbar-leading' : 'basic-appbar-leading empty'}>
        {onBack && (
          <button type="button" className="basic-appbar-back" onClick={() => onBack()}>
            <BackChevron />
            <span className={textClass('displayMedium')}>{t('a179')}</span>
          </button>
        )}
      </div>
      <div className="basic-appbar-title scroll-x">
        {title !== undefined && (
          <h1 className={textClass('displayLarge')} style={{ margin: 0, display: 'inline-block' }}>
            {title}
          </h1>
        )}
      </div>
      {/* Balances the back control so the title stays centred on the bar. */}
      <div className="basic-appbar-actions" style={{ minWidth: onBack ? 94 : 0 }}>
        {hasActions && actions}
      </div>
    </header>
  )
}
