import { platform } from '../../platform'
import type { PermissionKind, PermissionStatus } from '../../platform/permissions'
import { ChangeNotifier } from '../../utils/change_notifier'
import { logger } from '../../utils/logger'

/** The run-time permissions the app asks for at start, in the order they are asked. */
export const appPermissions: readonly PermissionKind[] = [
  'camera',
  'microphone',
  'notification',
  'storage',
  'phone',
]

const refused = (s: PermissionStatus) => s === 'denied' || s === 'permanentlyDenied'

/** Asks the platform for the app's permissions and keeps the location permission's status. */
export class PermissionManager extends ChangeNotifier {
  private _locationStatus: PermissionStatus = 'denied'

  get locationStatus(): PermissionStatus {
    return this._locationStatus
  }

  /** Stores the location status and notifies. */
  set locationStatus(status: PermissionStatus) {
    this._locationStatus = status
    this.notifyListeners()
  }

  /** Requests every app permission; true when none came back refused. Never throws. */
  async checkPermission(): Promise<boolean> {
    try {
      const statuses: PermissionStatus[] = []
      // The platform asks the user one permission at a time; each answer is awaited before the next.
      for (const kind of appPermissions) statuses.push(await platform().permissions.request(kind))
      return !statuses.some(refused)
    } catch (error) {
      logger.error('「功能-通用-權限檢查」:獲取所有需要的權限，發生錯誤', error)
      return false
    }
  }

  /** Brings `locationStatus` up to date, asking the user only when it is not granted; notifies once. */
  async requestLocationPermission(): Promise<void> {
    const permissions = platform().permissions
    this._locationStatus = await permissions.status('location')
    if (this._locationStatus !== 'granted') {
      const answer: unknown = await permissions.request('location')
      this._locationStatus = isStatus(answer) ? answer : 'denied'
    }
    this.notifyListeners()
  }

  /** Re-reads the location status without asking, and notifies. */
  async refreshLocationPermission(): Promise<void> {
    this.locationStatus = await platform().permissions.status('location')
  }
}

const statuses: readonly string[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited']
function isStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && statuses.includes(value)
}
