import { pictureName } from '../picture_name'

export interface MainPageBtnProps {
  image: string
  enabled: boolean
  onTap?: () => void
  /** The tile's name for assistive technology, in the current language. */
  semanticLabel?: string
}

/** A rounded, shadowed picture tile of the main pages' button grids; dimmed and inert while not enabled. */
export function MainPageBtn({ image, enabled, onTap, semanticLabel }: MainPageBtnProps) {
  return (
    <button
      type="button"
      className="image-btn main-page-btn"
      aria-label={semanticLabel ?? pictureName(image)}
      aria-disabled={enabled && onTap ? undefined : true}
      onClick={() => {
        if (enabled) onTap?.()
      }}
    >
      <img src={image} alt="" aria-hidden="true" style={{ opacity: enabled ? 1 : 0.33 }} />
    </button>
  )
}
