import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { logger } from '../../utils/logger'

type DotsLogUrlResponse = Awaited<ReturnType<typeof ApiService.getDotsLogUrl>>

/** Holds whether the web page is loading, and fetches the address of the DOTS log. */
export class WebviewManager extends ChangeNotifier {
  isLoading = false

  /** Stores the loading flag and notifies. */
  changeLoadingStatus(isLoading: boolean): void {
    this.isLoading = isLoading
    this.notifyListeners()
  }

  /** Logs the loading progress; nothing is stored. */
  changeLoadingProgress(progress: number): void {
    logger.trace('「功能-都治日誌」:WebView is loading (progress : ' + progress + '%)')
  }

  /** Asks the server for the DOTS-log address; failures reach the caller. */
  getDotsLogUrl(): Promise<DotsLogUrlResponse> {
    return ApiService.getDotsLogUrl()
  }
}
