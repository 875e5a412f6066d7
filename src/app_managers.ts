import { AccountManager } from './manager/account/account_manager'
import { AppStateManager } from './manager/app/app_state_manager'
import { BottomNavigationBarManager } from './manager/bottom_navigation_bar/bottom_navigation_bar_manager'
import { CallManager } from './manager/call/call_manager'
import { ringWhileRinging } from './manager/call/call_ringer'
import { PermissionManager } from './manager/common/permission_manager'
import { DialogManager } from './manager/dialog/dialog_manager'
import type { ChangeNotifier } from './utils/change_notifier'
import { ManagerRegistry } from './utils/use_manager'

/**
 * The managers the start and its first page use, in their order of creation. Every other manager
 * (upload, camera, video, recording, location, sign-in, messages, ...) is made the first time a
 * page or a push asks for it, so its code comes with that page instead of the first one. A call
 * must ring from a cold start: the call manager is always there.
 */
export const appManagerClasses = [
  AppStateManager,
  BottomNavigationBarManager,
  AccountManager,
  CallManager,
  DialogManager,
  PermissionManager,
] as const

export type ManagerClass = abstract new (...args: never[]) => ChangeNotifier

/** Creates the start's managers in order; the registry makes each of the others once, on first lookup. */
export function createAppManagers(onMade?: (manager: ChangeNotifier) => void): ManagerRegistry {
  const registry = new ManagerRegistry({ makesOnLookup: true, onMade })
  for (const Manager of appManagerClasses)
    registry.register(Manager as ManagerClass, new (Manager as new () => ChangeNotifier)())
  ringWhileRinging(registry.get(CallManager))
  return registry
}
