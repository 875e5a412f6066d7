import { ChangeNotifier } from '../../utils/change_notifier'

/** The colour-vision test in progress and its results. */
export class ColorVisionManager extends ChangeNotifier {}
