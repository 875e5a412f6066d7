import { ChangeNotifier } from '../../utils/change_notifier'

/** The agreement check boxes, the region and the patient accounts kept on the device. */
export class AccountManager extends ChangeNotifier {}
