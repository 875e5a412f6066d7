import type { ReactNode } from 'react'

export interface KeepAliveWrapperProps {
  keepAlive?: boolean
  /** Whether the child is on screen now (its tab is shown). */
  visible?: boolean
  children: ReactNode
}

/**
 * Keeps a tab's or list item's subtree mounted while it is not shown, so it keeps its state and
 * scroll position; without `keepAlive` a hidden child is unmounted.
 */
export function KeepAliveWrapper({ keepAlive = true, visible = true, children }: KeepAliveWrapperProps) {
  if (!visible && !keepAlive) return null
  return (
    <div hidden={!visible} style={{ display: visible ? 'contents' : 'none' }}>
      {children}
    </div>
  )
}
