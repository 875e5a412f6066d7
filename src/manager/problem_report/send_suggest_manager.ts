import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { cleanReportText, hasText } from './report_text'

/** The suggestion form: its text and the state of its submit button. */
export class SendSuggestManager extends ChangeNotifier {
  /** Made on first use: the dialog layer finds it by this name. */
  static readonly managerName = 'SendSuggestManager'

  suggestText = ''
  isSubmitDisabled = true

  get hasSuggestText(): boolean {
    return hasText(this.suggestText)
  }

  /** Stores the text; notifies only when the submit button changes. */
  suggestTextFieldOnChange(text: string): void {
    this.suggestText = text
    const disabled = !this.hasSuggestText
    if (disabled === this.isSubmitDisabled) return
    this.isSubmitDisabled = disabled
    this.notifyListeners()
  }

  /** Sends the cleaned suggestion; failures reach the caller. */
  async sendSuggest(): Promise<void> {
    await ApiService.sendSuggest(cleanReportText(this.suggestText))
  }

  /** Empties the form; no notification. */
  reset(): void {
    this.suggestText = ''
    this.isSubmitDisabled = true
  }
}
