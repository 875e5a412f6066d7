export type PermissionKind = 'camera' | 'microphone' | 'notification' | 'storage' | 'phone' | 'location'
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited'

export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionStatus>
  request(kind: PermissionKind): Promise<PermissionStatus>
  /** Opens the system settings of the app, where the user can grant what was refused. */
  openSettings(): Promise<boolean>
}
