/*
 * Draws the control row of the camera page and turns its taps into calls on the camera manager,
 * the dialog manager or the page's own callbacks. Shutter and flip go to the camera manager
 * without waiting for a result, while cancel and next are left to the page. The stored-photo count
 * comes from the camera manager and is passed to the next-step button.
 */
import { CircleImageBtn } from './circle_image_btn'
import { CameraNextStepBtn } from '../upload/selection_views'
import { useText } from '../use_texts'
import { CameraManager } from '../../manager/upload/camera_manager'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { DialogType } from '../../enums/dialog_type'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'
import { useManager, useManagerOnce } from '../../utils/use_manager'

/**
 * Ends in a slash because file names are appended to it directly.
 */
const images = 'assets/images/self_medication_capture_image_page/'

export interface CameraFuncBtnProps {
  text: string
  image: string
  onTap: () => void
  /**
   * When true, the picture is drawn at opacity 0.4 and a tap does nothing.
   */
  disabled?: boolean
}

/** A round picture button of the camera page with its white label under it. */
export function CameraFuncBtn({ text, image, onTap, disabled = false }: CameraFuncBtnProps) {
  return (
    <CircleImageBtn
      image={image}
      label={text}
      labelColor="#FFFFFF"
      labelFontSize={16}
      width={70}
      height={70}
      onTap={onTap}
      disabled={disabled}
    />
  )
}

export interface CameraFuncBtnsProps {
  nextText: string
  onNext: () => void
  onCancel: () => void
  /** The next step is open before any photo is stored. */
  nextWithoutPhoto?: boolean
}

/** The camera page's row: cancel, shutter, flip and the next step with the number of stored photos. */
export function CameraFuncBtns({
  nextText,
  onNext,
  onCancel,
  nextWithoutPhoto = false,
}: CameraFuncBtnsProps) {
  const t = useText()
  const camera = useManager(CameraManager)
  const dialog = useManagerOnce(DialogManager)
  // Read at the moment of the tap, not while drawing; a missing or non-text value becomes an empty
  // string.
  const account = () => {
    const value = LocalStorage.get(LocalStorageKey.account)
    return typeof value === 'string' ? value : ''
  }
  return (
    <div className="camera-func-btns">
      <CameraFuncBtn
        text={t('a146')}
        image={images + 'icon_cancel.png'}
        onTap={() => {
          logger.trace('「功能-通用-相機」:點擊取消按鈕')
          onCancel()
        }}
      />
      <CameraFuncBtn
        text={t('b39')}
        image={images + 'icon_dslr-camera.png'}
        onTap={() => {
          logger.trace('「功能-通用-相機」:點擊拍照按鈕')
          void camera.onTakePictureButtonPressed(account())
          // The dialogs run on fixed times, 600 ms for the capture and 500 ms for the loading
          // chained to it. They do not follow the capture, whose promise is not awaited.
          dialog.showAutoCloseDialog(DialogType.cameraCapture, {
            milliseconds: 600,
            callback: () => dialog.showAutoCloseDialog(DialogType.opacityLoading, { milliseconds: 500 }),
          })
        }}
      />
      <CameraFuncBtn
        text={t('b40')}
        image={images + 'icon_flip_lens.png'}
        onTap={() => {
          logger.trace('「功能-通用-相機」:點擊鏡頭反轉按鈕')
          void camera.onNewCameraSelected()
        }}
      />
      <CameraNextStepBtn
        text={nextText}
        count={camera.fileNum}
        openWithoutPhoto={nextWithoutPhoto}
        onTap={() => {
          logger.trace('「功能-通用-相機」:點擊下一步按鈕')
          // No photo count is checked here; the button receives the count and openWithoutPhoto for
          // that.
          onNext()
        }}
      />
    </div>
  )
}
