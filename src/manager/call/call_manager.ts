import { CallingStatus } from '../../enums/calling_status'
import { ChangeNotifier } from '../../utils/change_notifier'

/** The call in progress, from ringing to hang-up. */
export class CallManager extends ChangeNotifier {
  callingStatus = CallingStatus.hangUp
  isVideo = true
  peopleAccount = ''
  isRecording = false
  jitter: number[] = []
  packetsLostPercentage: number[] = []
  minPlayoutDelay: number[] = []
  fps: number[] = []
  /** The view that shows the call pages and dialogs. */
  context: unknown = null

  /** Keeps the latest view for the call pages and dialogs. */
  updateContext(context: unknown): void {
    this.context = context
  }
}
