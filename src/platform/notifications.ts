export interface NotificationChannel {
  id: string
  name: string
  description: string
  importance: 'default' | 'high' | 'max'
}

export interface NotificationsPort {
  initialize(channel: NotificationChannel): Promise<void>
  requestPermission(): Promise<boolean>
  /** Shows a notification; one with the same id replaces the one shown before. */
  show(id: number, title: string, body: string, channel: { id: string; name: string }): Promise<void>
}
