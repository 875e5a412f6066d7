import { ChangeNotifier } from '../../utils/change_notifier'

/** The signed-in patient's main-page buttons, as the server allows them. */
export class PeopleInfoManager extends ChangeNotifier {}
