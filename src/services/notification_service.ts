import { platform } from '../platform'
import { LocalStorage } from '../utils/local_storage'

const CHANNEL = {
  id: 'default',
  name: '一般通知',
  description: '一般通知訊息(非視訊通知)',
  importance: 'high',
} as const

// Every notification shares one id, so a new one replaces the one shown before.
const NOTIFICATION_ID = 1

/** The app's own notifications, on the one channel made at start-up. */
export class NotificationService {
  static readonly instance = new NotificationService()

  /** Creates the channel; idempotent. */
  async init(): Promise<void> {
    await platform().notifications.initialize({ ...CHANNEL })
  }

  /** Asks for the permission to notify. */
  async requestPermission(): Promise<boolean> {
    return platform().notifications.requestPermission()
  }

  /** The other mobile platform's permission request; nothing to do here. */
  async requestIOSPermissions(): Promise<void> {}

  /** Shows one notification in the channel's current language. */
  async showNotification(title: string, body: string): Promise<void> {
    const stored = LocalStorage.get('android.notification.channelName')
    const name = typeof stored === 'string' && stored !== '' ? stored : 'Notification'
    await platform().notifications.show(NOTIFICATION_ID, title, body, { id: CHANNEL.id, name })
  }
}
