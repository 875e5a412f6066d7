import { ChangeNotifier } from '../../utils/change_notifier'

/** The question being written to the programme. */
export class SendQuestionManager extends ChangeNotifier {
  text = ''
  flag = true
  secondText: string | null = null
  /** The view that shows this manager's dialogs. */
  context: unknown = null

  /** Empties the question. */
  reset(): void {
    this.text = ''
    this.flag = true
    this.secondText = null
    this.notifyListeners()
  }
}
