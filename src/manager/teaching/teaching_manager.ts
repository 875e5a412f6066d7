import { ChangeNotifier } from '../../utils/change_notifier'

/** The page index of the teaching pager. */
export class TeachingManager extends ChangeNotifier {}
