import { ChangeNotifier } from '../../utils/change_notifier'

/** The device's cameras and the pictures taken for the current report. */
export class CameraManager extends ChangeNotifier {
  /** Pictures taken on the camera page for the current report. */
  fileNum = 0
}
