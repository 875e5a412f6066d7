import { useId, type ReactNode } from 'react'
import { UploadManager } from '../../manager/upload/upload_manager'
import { useOptionalManager } from '../../utils/use_manager'
import { checkboxCheckedImage, checkboxNormalImage } from './checkbox_images'

export interface CommonCheckboxProps {
  value: boolean
  onChanged: (value: boolean) => void
  label?: ReactNode
  size?: number
  /** The box's name when `label` is no plain text, in the current language. */
  semanticLabel?: string
}

/** A labelled picture check box; a tap anywhere on the row flips it. */
export function CommonCheckbox({ value, onChanged, label, size = 40, semanticLabel }: CommonCheckboxProps) {
  // Re-drawn when the upload selection changes, as the date groups' boxes follow it.
  useOptionalManager(UploadManager)
  const labelId = useId()
  const hasLabel = label !== undefined && label !== null && label !== false
  return (
    <button
      type="button"
      role="checkbox"
      className="common-checkbox"
      aria-checked={value}
      aria-label={semanticLabel}
      aria-labelledby={semanticLabel === undefined && hasLabel ? labelId : undefined}
      onClick={() => onChanged(!value)}
    >
      {hasLabel && <span id={labelId}>{label}</span>}
      <img
        src={value ? checkboxCheckedImage : checkboxNormalImage}
        alt=""
        aria-hidden="true"
        width={size}
        height={size}
      />
    </button>
  )
}
