import { ChangeNotifier } from '../../utils/change_notifier'

/** The text-message thread on screen. */
export class TextMessageManager extends ChangeNotifier {
  /** The view that shows this manager's dialogs. */
  context: unknown = null
}
