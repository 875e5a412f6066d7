import { ChangeNotifier } from '../../utils/change_notifier'

/** The notification list of the signed-in user. */
export class NotificationManager extends ChangeNotifier {
  notifications: readonly { isRead: boolean }[] = []
  /** Notifications not read yet; the bell shows a dot from 1. */
  get unreadCounts(): number {
    return this.notifications.filter((n) => !n.isRead).length
  }
}
