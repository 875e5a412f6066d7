/*
 * Builds the patient's drawer by placing account management between the entries shared with the
 * care worker's drawer and the logout entry, then leaves the drawing and closing to `MainDrawer`.
 */
import {
  commonDrawerEntries,
  logoutDrawerEntry,
  MainDrawer,
  useDrawerActions,
  type DrawerEntry,
} from '../../careworker/main/main_drawer'

/** The patient's side drawer. */
export function PeopleDrawer({ onClose }: { onClose: () => void }) {
  const actions = useDrawerActions()
  const entries: DrawerEntry[] = [
    ...commonDrawerEntries(actions),
    {
      title: 'b81',
      icon: 'icon_account_switch.png',
      log: '「APP流程」:點擊側邊欄帳戶管理',
      action: () => actions.app.showOrHideManageAccountListPage(true),
    },
    logoutDrawerEntry(actions),
  ]
  // The array order is the order on screen.
  return <MainDrawer entries={entries} decoration="img_deco_people.png" onClose={onClose} />
}
