import { ChangeNotifier } from '../../utils/change_notifier'

/** The suggestion being written to the programme. */
export class SendSuggestManager extends ChangeNotifier {
  text = ''
  flag = true

  /** Empties the suggestion. */
  reset(): void {
    this.text = ''
    this.flag = true
    this.notifyListeners()
  }
}
