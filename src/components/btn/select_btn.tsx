import { pictureName } from '../picture_name'

export interface SelectBtnProps {
  onTap?: () => void
  image: string
  /** The choice's name for assistive technology, in the current language. */
  semanticLabel?: string
}

/** One of two large picture choices on a choice page. */
export function SelectBtn({ onTap, image, semanticLabel }: SelectBtnProps) {
  return (
    <button
      type="button"
      className="image-btn select-btn"
      aria-label={semanticLabel ?? pictureName(image)}
      aria-disabled={onTap ? undefined : true}
      onClick={() => onTap?.()}
    >
      <img src={image} alt="" aria-hidden="true" />
    </button>
  )
}
