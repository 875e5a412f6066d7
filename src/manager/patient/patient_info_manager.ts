import { ChangeNotifier } from '../../utils/change_notifier'

/** The patient on screen and the actions on that patient. */
export class PatientInfoManager extends ChangeNotifier {
  /** No patient is open at start. */
  current: unknown = null
  /** The view that shows this manager's dialogs; set by the app root after every rebuild. */
  context: unknown = null
}
