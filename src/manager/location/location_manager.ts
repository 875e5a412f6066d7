import { ChangeNotifier } from '../../utils/change_notifier'

/** The position taken for a visit clock-in. */
export class LocationManager extends ChangeNotifier {}
