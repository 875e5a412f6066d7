import type { HealthInformation } from '../../models/health_information/health_information_list_response'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'

/** The health-information list and the item on screen. */
export class HealthInformationManager extends ChangeNotifier {
  /** Position of the item the detail page shows; -1 when none. */
  currentIndex = -1
  healthInformationList: readonly HealthInformation[] = []

  /** Fetches the items and numbers them by their position; failures reach the caller. Does not notify. */
  async getHealthInformationList(): Promise<readonly HealthInformation[]> {
    const response = await ApiService.getHealthInformationList()
    response.data.forEach((item, position) => {
      item.index = position
    })
    this.healthInformationList = response.data
    return this.healthInformationList
  }

  /** Chooses the item the detail page shows. */
  changeCurrentPage(position: number): void {
    this.currentIndex = position
    this.notifyListeners()
  }

  /** The item the detail page shows, if the position points at one. */
  get currentItem(): HealthInformation | undefined {
    return this.healthInformationList[this.currentIndex]
  }
}
