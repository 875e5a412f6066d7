import type { ProblemReportItem } from '../../models/problem_report/problem_report_list_response'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'

/** The care worker's problem reports and the report on the detail page. */
export class ProblemReportManager extends ChangeNotifier {
  reports: ProblemReportItem[] = []
  /** Position in `reports` of the report on the detail page; -1 when none. */
  selectedIndex = -1

  /** Fetches the reports and numbers them by position; failures reach the caller. Does not notify. */
  async getProblemReportList(): Promise<ProblemReportItem[]> {
    const response = await ApiService.getProblemReportList()
    response.data.forEach((report, position) => {
      report.index = position
    })
    this.reports = response.data
    return this.reports
  }

  /** The report on the detail page, if any. */
  get currentReport(): ProblemReportItem | undefined {
    return this.selectedIndex < 0 ? undefined : this.reports[this.selectedIndex]
  }

  /** Whether the report on the detail page has its reply. */
  get currentHasAnswer(): boolean {
    return this.currentReport?.isAnswered ?? false
  }
}
