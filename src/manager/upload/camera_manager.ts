import { platform } from '../../platform'
import type { CameraDescription } from '../../platform/camera'
import { ChangeNotifier } from '../../utils/change_notifier'
import { logger } from '../../utils/logger'

/** The device's cameras and the pictures taken for the current report. */
export class CameraManager extends ChangeNotifier {
  /** Pictures taken on the camera page for the current report. */
  fileNum = 0
  cameras: CameraDescription[] = []

  /** Asks the platform for the device's cameras and keeps the list. */
  async getAvailableCameras(): Promise<void> {
    try {
      this.cameras = await platform().camera.listCameras()
      this.notifyListeners()
    } catch (error) {
      logger.error('「功能-相機」:取得相機列表，發生錯誤', error)
    }
  }
}
