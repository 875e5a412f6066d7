import { ChangeNotifier } from '../../utils/change_notifier'

/** The video being watched and the screenshots taken from it. */
export class VideoManager extends ChangeNotifier {
  /** Screenshots saved from the video being watched. */
  fileNum = 0
}
