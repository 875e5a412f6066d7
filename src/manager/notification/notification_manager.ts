import type { NotificationInfo } from '../../models/notification/notification_list_response'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'

/** The notification list of the signed-in user. */
export class NotificationManager extends ChangeNotifier {
  notifications: readonly NotificationInfo[] = []

  /** Notifications not read yet; the bell shows a dot from 1. */
  get unreadCounts(): number {
    return this.notifications.filter((n) => !n.isRead).length
  }

  /** Loads the list from the server; a failure reaches the caller. */
  async fetchNotificationList(): Promise<readonly NotificationInfo[]> {
    this.notifications = (await ApiService.getNotificationInfoList()).data
    this.notifyListeners()
    return this.notifications
  }
}
