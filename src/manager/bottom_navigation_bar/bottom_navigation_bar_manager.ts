import { ChangeNotifier } from '../../utils/change_notifier'

/** The care worker's current tab. */
export class BottomNavigationBarManager extends ChangeNotifier {
  currentIndex = 0
  /** The view that shows this manager's dialogs; set by the app root after every rebuild. */
  context: unknown = null
}
