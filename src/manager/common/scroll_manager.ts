import { ChangeNotifier } from '../../utils/change_notifier'

/** Holds whether the to-top button of the list pages is shown; one flag for the whole app. */
export class ScrollManager extends ChangeNotifier {
  showTopBtn = false

  /** Shows the button once the list has left the top, hides it back at (or above) the top. */
  checkTopBtn(offset: number): void {
    if (offset <= 0 && this.showTopBtn) {
      this.showTopBtn = false
      this.notifyListeners()
    } else if (offset > 0 && !this.showTopBtn) {
      this.showTopBtn = true
      this.notifyListeners()
    }
  }

  /** Hides the button without notifying, so a new list page opens without it. */
  reset(): void {
    this.showTopBtn = false
  }
}
