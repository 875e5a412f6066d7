import { ChangeNotifier } from '../../utils/change_notifier'

/** Signs either role in and keeps the values each sign-in hands out. */
export class LoginManager extends ChangeNotifier {}
