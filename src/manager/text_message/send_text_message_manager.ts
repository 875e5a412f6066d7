import { ChangeNotifier } from '../../utils/change_notifier'

/** The text message being written. */
export class SendTextMessageManager extends ChangeNotifier {}
