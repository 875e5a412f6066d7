import type { CSSProperties, ReactNode } from 'react'

export interface NoGlowBehaviorProps {
  children?: ReactNode
  className?: string
  style?: CSSProperties
}

/** A scrolling box that scrolls like any other but shows no overscroll glow and does not pull the page. */
export function NoGlowBehavior({ children, className, style }: NoGlowBehaviorProps) {
  return (
    <div className={['no-glow', className].filter(Boolean).join(' ')} style={{ overflowY: 'auto', ...style }}>
      {children}
    </div>
  )
}
