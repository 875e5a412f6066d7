import { AppLocalizations, type TextKey } from '../../l10n/app_localizations'
import { ChangeNotifier } from '../../utils/change_notifier'
import { ListUtil } from '../../utils/extensions'

/** One tab of the care worker's bottom bar. */
export interface NavigationItem {
  label: string
  /** Asset path; drawn grey when idle and teal when current. */
  icon: string
}

const iconFolder = 'assets/images/care_worker_main_page/'

const tabs: readonly { label: TextKey; icon: string }[] = [
  { label: 'a39', icon: iconFolder + 'icon_cloud_address_book.png' },
  { label: 'a40', icon: iconFolder + 'icon_address_book.png' },
  { label: 'a41', icon: iconFolder + 'icon_call_records.png' },
  { label: 'a42', icon: iconFolder + 'icon_calender.png' },
]

/** The care worker's current tab and the four tab items of the bottom bar. */
export class BottomNavigationBarManager extends ChangeNotifier {
  currentTabIndex = 0
  /** The text table of the current language; set by the app root after every rebuild. */
  context: AppLocalizations | null = null

  /** The four tab items, labelled in the current language. */
  getNavigationItems(): NavigationItem[] {
    const loc = this.context ?? AppLocalizations.current
    return tabs.map(({ label, icon }) => ({ label: loc ? loc.t(label) : label, icon }))
  }

  /** The item of the current tab, or undefined when the index points at none. */
  get currentItem(): NavigationItem | undefined {
    const items = this.getNavigationItems()
    return ListUtil.isValidIndex(items, this.currentTabIndex) ? items[this.currentTabIndex] : undefined
  }

  /** Makes `index` the current tab, runs `onChanged`, then notifies. */
  changeCareworkerTab(index: number, onChanged: () => void): void {
    this.currentTabIndex = index
    onChanged()
    this.notifyListeners()
  }
}
