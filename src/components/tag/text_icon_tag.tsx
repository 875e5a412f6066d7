import { useState, type CSSProperties } from 'react'
import { ColorUtils } from '../../utils/extensions'
import { cssColor, textClass, toColor, type ColorValue } from '../../themes/theme'

export interface TagBgPainterProps {
  color: ColorValue
  foldWidth: number
  foldHeight: number
}

/** The small fold just outside the top of the tag's right edge, in the tag colour darkened. */
export function TagBgPainter({ color, foldWidth, foldHeight }: TagBgPainterProps) {
  if (foldWidth <= 0 || foldHeight <= 0) return null
  const base = toColor(color)
  const fill = base ? ColorUtils.darken(base).toCss() : cssColor(color)
  return (
    <svg
      className="text-icon-tag-fold"
      width={foldWidth}
      height={foldHeight}
      aria-hidden="true"
      focusable="false"
    >
      <polygon points={`0,0 ${foldWidth},${foldHeight} 0,${foldHeight}`} fill={fill} />
    </svg>
  )
}

export interface TextIconTagProps {
  text?: string
  image?: string
  color: ColorValue
  textColor?: ColorValue
  /** Inner inset; 4 left and right unless given. */
  padding?: CSSProperties['padding']
  hasFold: boolean
}

/** A small coloured tag of the care worker's lists: optional picture, optional text, optional fold. */
export function TextIconTag({
  text,
  image,
  color,
  textColor = '#FFFFFF',
  padding = '0 4px',
  hasFold,
}: TextIconTagProps) {
  const [imageFailed, setImageFailed] = useState(false)
  const showImage = image !== undefined && !imageFailed
  const showText = text !== undefined && text !== ''
  return (
    <span className="text-icon-tag" style={{ background: cssColor(color), padding }}>
      {showImage && <img src={image} alt="" aria-hidden="true" onError={() => setImageFailed(true)} />}
      {showImage && showText && <span className="text-icon-tag-gap" style={{ width: 4, flex: 'none' }} />}
      <span className={textClass('labelMedium')} style={{ color: cssColor(textColor) }}>
        {text ?? ''}
      </span>
      <TagBgPainter color={color} foldWidth={hasFold ? 2 : 0} foldHeight={hasFold ? 4 : 0} />
    </span>
  )
}
