import { ChangeNotifier } from '../../utils/change_notifier'

/** The text-message thread on screen. */
export class TextMessageManager extends ChangeNotifier {
  /** The view that shows this manager's dialogs. */
  context: unknown = null
  peerAccount = ''
  peerName = ''
  ownAccount = ''

  /** Sets who the conversation on screen is with. */
  setChatAccount(peer: string, peerName: string, own: string): void {
    this.peerAccount = peer
    this.peerName = peerName
    this.ownAccount = own
    this.notifyListeners()
  }
}
