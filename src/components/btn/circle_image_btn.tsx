import { cssColor, scaledSize, type ColorValue } from '../../themes/theme'
import { pictureName } from '../picture_name'

export interface CircleImageBtnProps {
  image?: string
  /** Shown centred when there is no image. */
  text?: string
  label?: string
  labelColor?: ColorValue
  height: number
  width: number
  labelFontSize?: number
  onTap?: () => void
  disabled: boolean
  /** The control's name for assistive technology when it has no label or text. */
  semanticLabel?: string
}

/**
 * A round picture button of the call and camera pages, with an optional label below. The label is
 * part of the button: a tap on it acts as a tap on the picture.
 */
export function CircleImageBtn({
  image,
  text,
  label,
  labelColor,
  height,
  width,
  labelFontSize = 16,
  onTap,
  disabled,
  semanticLabel,
}: CircleImageBtnProps) {
  const inactive = disabled || !onTap
  const name = semanticLabel ?? label ?? text ?? pictureName(image)
  return (
    <button
      type="button"
      className="circle-image-btn image-btn"
      aria-label={name}
      aria-disabled={inactive ? true : undefined}
      style={{ width, opacity: disabled ? 0.4 : 1 }}
      onClick={() => {
        if (!disabled) onTap?.()
      }}
    >
      <span className="circle-image-btn-face" style={{ width, height }}>
        {image ? <img src={image} alt="" aria-hidden="true" /> : <span aria-hidden="true">{text}</span>}
      </span>
      {label !== undefined && (
        <span
          className="circle-image-btn-label ellipsis-2"
          aria-hidden="true"
          style={{
            width,
            fontSize: scaledSize(labelFontSize),
            ...(labelColor !== undefined ? { color: cssColor(labelColor) } : {}),
          }}
        >
          {label}
        </span>
      )}
    </button>
  )
}
