import type { ColorVisionAnswer } from '../../models/color_vision/color_vision_end_request'
import type { ColorVisionResultDetail } from '../../models/color_vision/color_vision_result_detail_response'
import type { ColorVisionResult } from '../../models/color_vision/color_vision_result_response'
import type { ColorVisionQuestion } from '../../models/color_vision/color_vision_test_response'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { logger } from '../../utils/logger'

/** The day's colour-perception questions of the patient, and the results the care worker reads. */
export class ColorVisionManager extends ChangeNotifier {
  questions: ColorVisionQuestion[] = []
  /** Id of the test whose details the care worker opens. */
  selectedResultId = 0

  /** Fetches the day's questions; an empty list means the day's limit is reached. Does not notify. */
  async getQuestionList(): Promise<ColorVisionQuestion[]> {
    try {
      this.questions = (await ApiService.getColorVisionQuestionList()).data
      return this.questions
    } catch (error) {
      logger.error('「功能-辨色力」:取得題目列表失敗', error)
      throw error
    }
  }

  /** Sends the answers; true only when the server took them. Each try of one test passes its `requestId`. */
  async sendTestResult(answers: readonly ColorVisionAnswer[], requestId?: string): Promise<boolean> {
    try {
      return await ApiService.colorVisionResult(
        answers.map((a) => a.toJson()),
        requestId,
      )
    } catch (error) {
      logger.error('「功能-辨色力」:送出測驗內容失敗', error)
      return false
    }
  }

  /** The tests a patient took; failures are logged and reach the caller. */
  async getTestResult(account: string): Promise<ColorVisionResult[]> {
    try {
      return (await ApiService.getColorVisionResult(account)).data
    } catch (error) {
      logger.error('「功能-辨色力」:取得民眾測驗結果失敗', error)
      throw error
    }
  }

  /** The questions of the selected test; failures are logged and reach the caller. */
  async getDetail(): Promise<ColorVisionResultDetail[]> {
    try {
      return (await ApiService.getColorVisionResultDetail(this.selectedResultId)).data
    } catch (error) {
      logger.error('「功能-辨色力」:取得詳細資訊失敗', error)
      throw error
    }
  }

  /** Chooses the test whose details open next. */
  selectResult(id: number): void {
    this.selectedResultId = id
  }
}
