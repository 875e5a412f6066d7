import { useState } from 'react'
import { AppTheme, textClass } from '../../themes/theme'

export interface DrawerListTileProps {
  /** Asset path of the row's icon; it is drawn in one colour. */
  icon: string
  title: string
  onTap?: () => void
}

/** A row of the drawers: tinted icon and title, in the primary colour while touched, grey otherwise. */
export function DrawerListTile({ icon, title, onTap }: DrawerListTileProps) {
  const [pressed, setPressed] = useState(false)
  const color = pressed ? AppTheme.colors.primary : AppTheme.colors.drawerIdle
  const mask = `url("${icon}")`
  return (
    <button
      type="button"
      className="drawer-list-tile"
      style={{ color }}
      aria-disabled={onTap ? undefined : true}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => onTap?.()}
    >
      {/* The colour shows through the icon's opaque parts, replacing the picture's own colours. */}
      <span
        className="drawer-list-tile-icon"
        aria-hidden="true"
        style={{ WebkitMaskImage: mask, maskImage: mask }}
      />
      <span className={`${textClass('titleLarge')} ellipsis-2`}>{title}</span>
    </button>
  )
}
