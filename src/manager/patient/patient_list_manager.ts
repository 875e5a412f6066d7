import { ChangeNotifier } from '../../utils/change_notifier'

/** The care worker's patient lists and their order. */
export class PatientListManager extends ChangeNotifier {}
