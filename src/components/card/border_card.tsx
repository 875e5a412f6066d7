import type { CSSProperties, ReactNode } from 'react'
import { NoGlowBehavior } from '../behavior/no_glow_behavior'

export interface BorderCardProps {
  children: ReactNode
  height?: number
  borderWidth: number
  padding: CSSProperties['padding']
}

/** A bordered box for texts and choice groups; its content scrolls without an overscroll glow. */
export function BorderCard({ children, height, borderWidth, padding }: BorderCardProps) {
  return (
    <NoGlowBehavior
      className="border-card"
      style={{ borderWidth, padding, ...(height !== undefined ? { height } : {}) }}
    >
      <div className="border-card-list">{children}</div>
    </NoGlowBehavior>
  )
}
