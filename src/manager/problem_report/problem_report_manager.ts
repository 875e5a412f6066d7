import { ChangeNotifier } from '../../utils/change_notifier'

/** The problem reports and the report on screen. */
export class ProblemReportManager extends ChangeNotifier {}
