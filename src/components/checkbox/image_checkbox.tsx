import { UploadManager } from '../../manager/upload/upload_manager'
import { useManager } from '../../utils/use_manager'
import { logger } from '../../utils/logger'
import { checkboxCheckedImage, checkboxNormalImage } from './checkbox_images'

export interface ImageCheckboxProps {
  /** File path of the picture. */
  path: string
  iconWidth: number
  right: number
  bottom: number
  borderWidth: number
  /** The mark's name, in the current language (such as the picture's title). */
  semanticLabel?: string
}

/** The selection mark over a picture thumbnail of the upload selection; lay it inside a positioned box. */
export function ImageCheckbox({
  path,
  iconWidth,
  right,
  bottom,
  borderWidth,
  semanticLabel,
}: ImageCheckboxProps) {
  const selection = useManager(UploadManager)
  const framed = selection.selectScreenshotList.includes(path)
  const checked = selection.isInSelectImageMap(path)
  return (
    <div className="image-checkbox">
      {framed && <div className="image-checkbox-frame" style={{ borderWidth }} />}
      <button
        type="button"
        role="checkbox"
        className="image-checkbox-box"
        aria-checked={checked}
        aria-label={semanticLabel ?? path.split('/').pop() ?? path}
        style={{ width: iconWidth, right, bottom }}
        onClick={() => {
          logger.trace('「APP流程」:勾選圖片（path: ' + path + '）')
          selection.addOrRemoveSelectScreenshot(path)
        }}
      >
        <img src={checked ? checkboxCheckedImage : checkboxNormalImage} alt="" aria-hidden="true" />
      </button>
    </div>
  )
}
