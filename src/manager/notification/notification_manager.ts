import type { NotificationInfo } from '../../models/notification/notification_list_response'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'

/** The notification list of the signed-in user. */
export class NotificationManager extends ChangeNotifier {
  notificationList: NotificationInfo[] = []

  /** Notifications not read yet; the bell shows a dot from 1. */
  get unreadCounts(): number {
    return this.notificationList.filter((n) => !n.isRead).length
  }

  /** Loads the list from the server; a failure reaches the caller and keeps the old list. */
  async fetchNotificationList(): Promise<NotificationInfo[]> {
    this.notificationList = (await ApiService.getNotificationInfoList()).data
    this.notifyListeners()
    return this.notificationList
  }

  /** Marks the entry at `position` read in the app; the server is told by `NotificationInfoManager`. */
  read(position: number): void {
    const entry = this.notificationList[position]
    if (!entry) return
    entry.isRead = true
    this.notifyListeners()
  }
}
