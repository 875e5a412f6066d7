import { AppLocalizations } from '../../l10n/app_localizations'
import { TextMessageItem } from '../../models/text_message/text_message_list_response'
import { ApiService } from '../../services/api'
import { ChangeNotifier } from '../../utils/change_notifier'
import { systemClock, type Cancel, type Clock } from '../../utils/clock'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { logger } from '../../utils/logger'
import { newRequestId } from '../../utils/request_id'
import { decipherText, encipherText } from './text_message_cipher'

export const pollPeriodMs = 5_000

/** Where the thread is scrolled: null while no list is on screen, 0 at its newest end. */
export interface ThreadScroll {
  offset(): number | null
}

function storedText(key: string): string {
  const value = LocalStorage.get(key)
  return typeof value === 'string' ? value : ''
}

/** Holds the text-message thread of the chat on screen, polls it while the chat is open, and sends. */
export class TextMessageManager extends ChangeNotifier {
  pollTimer: Cancel | undefined = undefined
  messages: TextMessageItem[] = []
  chatAccount = ''
  chatName = ''
  selfAccount = ''
  /** The text table of the current language, handed over by the app root. */
  context: AppLocalizations | null = null
  // Requests are numbered as they start; an answer older than the last applied one is dropped,
  // so a slow poll never brings back a thread without the message just sent.
  private _started = 0
  private _applied = 0
  // The send not yet confirmed: tapping send again on the same text to the same partner is a
  // retry of it and carries its request id, so a send whose answer was lost is stored once.
  private _unsent: { account: string; text: string; requestId: string } | undefined

  constructor(private readonly clock: Clock = systemClock) {
    super()
  }

  /** Sets whom the chat is with and who writes; no notification. */
  setChatAccount(chatAccount: string, chatName: string, selfAccount: string): void {
    this.chatAccount = chatAccount
    this.chatName = chatName
    this.selfAccount = selfAccount
  }

  /** Fetches the thread every 5 s; the first failure stops the polling and empties the thread. */
  setLongPolling(onError: (error: unknown) => void, scroll: ThreadScroll): void {
    this.pollTimer?.()
    this.pollTimer = this.clock.every(pollPeriodMs, async () => {
      try {
        await this.getTextMessageList()
        this.checkUpdateScreen(scroll)
      } catch (error) {
        logger.error('「功能-文字訊息」:進行輪詢，發生錯誤', error)
        onError(error)
        this.reset()
      }
    })
  }

  /** Fetches the thread and makes it `messages` unless a newer answer was applied meanwhile; no notification. */
  async getTextMessageList(): Promise<TextMessageItem[]> {
    const number = ++this._started
    const response = await ApiService.getTextMessageList(this.chatAccount)
    if (number > this._applied) {
      this._applied = number
      this.messages = response.data
    }
    return this.messages
  }

  /** Redraws the thread only while it shows its newest end, so reading older messages is never disturbed. */
  checkUpdateScreen(scroll: ThreadScroll): void {
    const offset = scroll.offset()
    if (offset === null) return
    // A scroll position can land a fraction of a pixel off on dense screens.
    if (Math.abs(offset) < 1) this.notifyListeners()
  }

  /**
   * Enciphers and sends one message, then appends it unless a poll brought it first; no
   * notification. Sending the text of a failed send again reuses that send's request id.
   */
  async sendTextMessage(text: string): Promise<void> {
    if (text === '') return
    const content = encipherText(
      text,
      storedText(LocalStorageKey.textUsk),
      storedText(LocalStorageKey.textIV),
      this.clock.now(),
    )
    const last = this._unsent
    const unsent =
      last?.account === this.chatAccount && last.text === text
        ? last
        : { account: this.chatAccount, text, requestId: newRequestId() }
    this._unsent = unsent
    const answer = await ApiService.sendTextMessage(this.chatAccount, content, unsent.requestId)
    if (this._unsent === unsent) this._unsent = undefined
    // Polls that started before this answer may not hold the message yet.
    this._applied = this._started
    if (this.messages.some((m) => m.id === answer.id)) return
    this.messages = [
      ...this.messages,
      new TextMessageItem(answer.id, this.selfAccount, content, answer.sendTime),
    ]
  }

  /** The plain text of one message, or "The message has expired" when today's key does not open it. */
  decodeTextMessage(content: string): string {
    try {
      return decipherText(
        content,
        storedText(LocalStorageKey.textUsk),
        storedText(LocalStorageKey.textIV),
        this.clock.now(),
      )
    } catch (error) {
      logger.error('「功能-文字訊息」:解密文字訊息內容（' + content + '），發生錯誤', error)
      return (this.context ?? AppLocalizations.current)?.t('b159') ?? 'The message has expired'
    }
  }

  /** Stops the polling and empties the thread; no notification. */
  reset(): void {
    this.pollTimer?.()
    this.pollTimer = undefined
    this.messages = []
    this._applied = this._started
  }

  override dispose(): void {
    this.reset()
    super.dispose()
  }
}
