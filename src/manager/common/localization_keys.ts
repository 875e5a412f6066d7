/**
 * Local-storage keys under which the language manager copies texts for code that runs without a page:
 * the system call screen (read by the call manager and its background handler) and the notification channel.
 */
export const LocalizationStorageKey = {
  callScreenAlertTitle: 'callkeep.android.config.alertTitle',
  callScreenAlertDescription: 'callkeep.android.config.alertDescription',
  callScreenOkButton: 'callkeep.android.config.okButton',
  callScreenCancelButton: 'callkeep.android.config.cancelButton',
  foregroundServiceChannelName: 'callkeep.android.foregroundService.channelName',
  foregroundServiceNotificationTitle: 'callkeep.android.foregroundService.notificationTitle',
  notificationChannelName: 'android.notification.channelName',
} as const

export type LocalizationStorageKeyName = (typeof LocalizationStorageKey)[keyof typeof LocalizationStorageKey]
