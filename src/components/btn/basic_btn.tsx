import type { CSSProperties } from 'react'
import { AppTheme, cssColor, type ColorValue } from '../../themes/theme'

/** Background of a button without an action: the secondary colour at alpha 0.33. */
export const inactiveBtnColor = 'rgba(196, 196, 196, 0.33)'

export interface BasicBtnProps {
  onPressed?: () => void
  text: string
  backgroundColor?: ColorValue
  overlayColor?: ColorValue
  /** Asset path of a 24 by 24 picture before the text. */
  image?: string
  className?: string
  style?: CSSProperties
}

/** The flat filled button; without `onPressed` it is drawn inactive and a tap does nothing. */
export function BasicBtn({
  onPressed,
  text,
  backgroundColor,
  overlayColor,
  image,
  className,
  style,
}: BasicBtnProps) {
  const active = onPressed !== undefined
  const background = active ? cssColor(backgroundColor ?? AppTheme.colors.primary) : inactiveBtnColor
  const vars = overlayColor !== undefined ? { ['--btn-overlay' as string]: cssColor(overlayColor) } : {}
  return (
    <button
      type="button"
      className={['basic-btn', className].filter(Boolean).join(' ')}
      // Kept focusable and tappable, as the user expects of a visible button; it only has no effect.
      aria-disabled={active ? undefined : true}
      style={{ background, ...vars, ...style }}
      onClick={() => onPressed?.()}
    >
      {image && <img src={image} alt="" aria-hidden="true" />}
      <span className="basic-btn-text text-labelLarge ellipsis-2">{text}</span>
    </button>
  )
}

export interface BasicTwiceBtnProps {
  leftOnTap?: () => void
  rightOnTap?: () => void
  leftText?: string
  rightText?: string
  /** True inside the selection dialog, which is narrower than a page. */
  isDialog: boolean
}

/** Two buttons pushed to the two ends: left on the secondary colour, right on the primary colour. */
export function BasicTwiceBtn({ leftOnTap, rightOnTap, leftText, rightText, isDialog }: BasicTwiceBtnProps) {
  // Widths are parts of the screen width; on a wide screen the phone column stands in for the screen.
  const width = `calc(min(100vw, var(--phone-max-width)) * ${isDialog ? 0.4 * 0.94 : 0.42})`
  return (
    <div className="twice-btn">
      <BasicBtn
        onPressed={leftOnTap}
        text={leftText ?? ''}
        backgroundColor={AppTheme.colors.secondary}
        style={{ width }}
      />
      <BasicBtn
        onPressed={rightOnTap}
        text={rightText ?? ''}
        backgroundColor={AppTheme.colors.primary}
        style={{ width }}
      />
    </div>
  )
}
