import type { QuestionDropDownItem } from '../../models/problem_report/question_drop_down_list_response'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { cleanReportText, hasText } from './report_text'

/** The question form: its text, its chosen type and the state of its submit button and menu. */
export class SendQuestionManager extends ChangeNotifier {
  /** Made on first use: the dialog layer finds it by this name. */
  static readonly managerName = 'SendQuestionManager'

  questionText = ''
  /** The chosen type's id as decimal text. */
  questionType: string | null = null
  isSubmitDisabled = true
  isMenuOpen = false

  /** Fetches the question types; failures reach the caller. */
  async getQuestionDropDownList(): Promise<QuestionDropDownItem[]> {
    return (await ApiService.getQuestionDropDownList()).data
  }

  get hasQuestionText(): boolean {
    return hasText(this.questionText)
  }

  /** Whether submitting must stay disabled: it needs text and a type. */
  checkSubmitBtn(): boolean {
    return !(this.hasQuestionText && this.questionType !== null)
  }

  /** Stores the text; notifies only when the submit button changes. */
  questionTextFieldOnChange(text: string): void {
    this.questionText = text
    const disabled = this.checkSubmitBtn()
    if (disabled === this.isSubmitDisabled) return
    this.isSubmitDisabled = disabled
    this.notifyListeners()
  }

  /** Stores the chosen type; notifies when a type is chosen or cleared. */
  questionTypeOnChange(type: string | null): void {
    const changed = (type === null) !== (this.questionType === null)
    this.questionType = type
    if (!changed) return
    this.isSubmitDisabled = this.checkSubmitBtn()
    this.notifyListeners()
  }

  /** Opens or closes the type menu. */
  setMenuOpen(open: boolean): void {
    this.isMenuOpen = open
    this.notifyListeners()
  }

  /** Sends the cleaned question with its type; failures reach the caller. */
  async sendQuestion(): Promise<void> {
    if (this.questionType === null) throw new Error('no question type chosen')
    await ApiService.sendQuestion(cleanReportText(this.questionText), this.questionType)
  }

  /** Empties the form; no notification. */
  reset(): void {
    this.questionText = ''
    this.questionType = null
    this.isSubmitDisabled = true
  }
}
