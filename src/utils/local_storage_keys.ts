/** Names of every key the app keeps in local storage. */
export const LocalStorageKey = {
  role: 'role',
  apiUrl: 'apiUrl',
  isOversea: 'isOversea',
  userList: 'userList',
  /** The stored form of an account list that could not be read, kept as it was. */
  userListBackup: 'userListBackup',
  token: 'token',
  refreshToken: 'refreshToken',
  textUsk: 'textUsk',
  textIV: 'textIV',
  uploadUsk: 'uploadUsk',
  fileUsk: 'fileUsk',
  careworkerKey: 'careworkerKey',
  careworkerAccount: 'careworkerAccount',
  careworkerName: 'careworkerName',
  peopleAccount: 'peopleAccount',
  peopleName: 'peopleName',
  /** Read-only alias: the account of the stored role (`careworkerAccount` or `peopleAccount`). */
  account: 'account',
  /** Read-only alias: the name of the stored role (`careworkerName` or `peopleName`). */
  name: 'name',
  isFirstTimeAppLogin: 'isFirstTimeAppLogin',
  isAutoRecordVideo: 'isAutoRecordVideo',
  biometricsStatus: 'biometricsStatus',
  logLevel: 'logLevel',
  savedLocale: 'savedLocale',
  notificationChannelName: 'android.notification.channelName',
  // The six call-screen texts, written by the language manager in the current language.
  callScreenAlertTitle: 'callkeep.android.config.alertTitle',
  callScreenAlertDescription: 'callkeep.android.config.alertDescription',
  callScreenOkButton: 'callkeep.android.config.okButton',
  callScreenCancelButton: 'callkeep.android.config.cancelButton',
  callScreenForegroundChannelName: 'callkeep.android.foregroundService.channelName',
  callScreenForegroundNotificationTitle: 'callkeep.android.foregroundService.notificationTitle',
  cloudPatientsSortedIds: 'cloud_patients_sorted_ids',
  visitPatientsSortedIds: 'visit_patients_sorted_ids',
  otherPatientsSortedIds: 'other_patients_sorted_ids',
  /** Prefix of the queued log records; the rest of the key is microseconds since the epoch. */
  logPrefix: '「log」',
} as const

export type LocalStorageKeyName = (typeof LocalStorageKey)[keyof typeof LocalStorageKey]

/** Key under which the length ("mm:ss") of a call recording is kept. */
export function callRecordingLengthKey(peopleAccount: string, fileName: string): string {
  return `webrtc/video/${peopleAccount}/${fileName}.jpg`
}
