import { ChangeNotifier } from '../../utils/change_notifier'

/** The health-information list and the item on screen. */
export class HealthInformationManager extends ChangeNotifier {}
