import type { NotificationInfo } from '../../models/notification/notification_list_response'
import type { UrlInfo } from '../../models/common/url_info'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { logger } from '../../utils/logger'

/** The notification on the detail page. */
export class NotificationInfoManager extends ChangeNotifier {
  private _notificationInfo: NotificationInfo | undefined = undefined

  private get _info(): NotificationInfo {
    if (!this._notificationInfo) throw new Error('no notification opened yet')
    return this._notificationInfo
  }

  /** Whether a notification has been opened, so the detail page has something to show. */
  get hasNotification(): boolean {
    return this._notificationInfo !== undefined
  }

  /** Shows `info` on the detail page. */
  changePage(info: NotificationInfo): void {
    this._notificationInfo = info
    this.notifyListeners()
  }

  /** Tells the server the notice is read, only while the app still thinks it unread; failures are logged. */
  async readNotification(): Promise<void> {
    const info = this._info
    if (info.isRead) return
    try {
      await ApiService.readNotificationInfo(info.id)
    } catch (error) {
      logger.error('「功能-推播通知」: 呼叫已讀 api，發生錯誤', error)
    }
  }

  get title(): string {
    return this._info.title
  }

  get content(): string {
    return this._info.content
  }

  get updateTime(): Date {
    return this._info.updateTime
  }

  get currentUrl(): UrlInfo[] | null {
    return this._info.urls
  }
}
