import { ChangeNotifier } from '../../utils/change_notifier'

/** The compose field of the chat and whether its send button may be tapped. */
export class SendTextMessageManager extends ChangeNotifier {
  text = ''
  isTextEmpty = true
  isSubmitting = false

  /** The send button is disabled while the text is blank or a send runs. */
  get isDisabled(): boolean {
    return this.isTextEmpty || this.isSubmitting
  }

  /** Stores the typed text; notifies only when the button's disabled state changes. */
  textFieldOnChange(text: string): void {
    const before = this.isDisabled
    this.text = text
    this.isTextEmpty = text.replaceAll(' ', '') === ''
    if (before !== this.isDisabled) this.notifyListeners()
  }

  /** Marks a send as running or done; notifies only when the disabled state changes. */
  changeSubmitStatus(value: boolean): void {
    const before = this.isDisabled
    this.isSubmitting = value
    if (before !== this.isDisabled) this.notifyListeners()
  }

  /** Empties the field. */
  reset(notify: boolean): void {
    this.text = ''
    this.isTextEmpty = true
    this.isSubmitting = false
    if (notify) this.notifyListeners()
  }
}
