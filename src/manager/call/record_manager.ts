import { ChangeNotifier } from '../../utils/change_notifier'

/** The care worker's call records and the one selected. */
export class RecordManager extends ChangeNotifier {
  records: readonly unknown[] = []
  selectedIndex = -1
}
