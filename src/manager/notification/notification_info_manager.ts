import { ChangeNotifier } from '../../utils/change_notifier'

/** The notification on screen. */
export class NotificationInfoManager extends ChangeNotifier {
  /** No notification is open at start. */
  current: unknown = null
}
