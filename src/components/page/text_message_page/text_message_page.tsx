import { localDateText } from '../../../helper/local_date_text'
import { observeElementOffset, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual'
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { DialogType } from '../../../enums/dialog_type'
import { controlName } from '../../../l10n/control_names'
import { LocalizationManager } from '../../../manager/common/localization_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { SendTextMessageManager } from '../../../manager/text_message/send_message_manager'
import { TextMessageManager, type ThreadScroll } from '../../../manager/text_message/text_message_manager'
import { AppTheme, textClass } from '../../../themes/theme'
import { LocalStorage } from '../../../utils/local_storage'
import { LocalStorageKey } from '../../../utils/local_storage_keys'
import { logger } from '../../../utils/logger'
import { useManager, useManagerOnce, useOptionalManager } from '../../../utils/use_manager'
import { BasicAppbar } from '../../appbar/basic_appbar'
import { CircularProgressIndicator } from '../../progress/progress_indicator'
import { CustomTextField } from '../../text_field/custom_text_field'
import { useLocalizations } from '../../use_texts'
import { BasicPage } from '../basic_page'
import './text_message_page.css'

const sendIcon = 'assets/images/text_message_page/icon_send.png'

/** Moves the focus away, which closes the phone's keyboard. */
export function blurFocus(within: Element | null): void {
  const active = within?.ownerDocument.activeElement
  if (active instanceof HTMLElement) active.blur()
}

export interface MsgBoxProps {
  text: string
  sendTime: Date
}

/** The user's own message: a green bubble on the right. */
export function SenderMsgBox({ text, sendTime }: MsgBoxProps) {
  return (
    <div className="msg-box sender">
      <p className={`msg-bubble ${textClass('bodyMedium')}`}>{text}</p>
      <time className={textClass('labelSmall')} dateTime={sendTime.toISOString()}>
        {localDateText(sendTime, 'HH:mm')}
      </time>
    </div>
  )
}

/** The partner's message: a grey bubble on the left. */
export function ReceiverMsgBox({ text, sendTime }: MsgBoxProps) {
  return (
    <div className="msg-box receiver">
      <p className={`msg-bubble ${textClass('bodyMedium')}`}>{text}</p>
      <time className={textClass('labelSmall')} dateTime={sendTime.toISOString()}>
        {localDateText(sendTime, 'HH:mm')}
      </time>
    </div>
  )
}

/** Today's local date and weekday between two rules, above the oldest message. */
export function DateDivider() {
  const localization = useOptionalManager(LocalizationManager)
  const today = new Date()
  const weekday = localization?.getWeekday(today) ?? ''
  return (
    <div className="date-divider">
      <hr />
      <span className={textClass('labelSmall')}>{localDateText(today, 'yyyy/MM/dd') + ' ' + weekday}</span>
      <hr />
    </div>
  )
}

const estimatedMessagePx = 64
// Messages drawn beyond the screen on each side, once the first screen is shown: that one waits
// for nothing it does not show.
const overscanMessages = 8

// The thread stands reversed (column-reverse): its scroll offset is 0 at the newest end and runs
// negative upward. The list counts from the newest end, so its offsets are that distance.
const fromNewestEnd = {
  observeElementOffset: (
    instance: Virtualizer<HTMLDivElement, Element>,
    done: (offset: number, isScrolling: boolean) => void,
  ) => observeElementOffset(instance, (offset, isScrolling) => done(-offset, isScrolling)),
  scrollToFn: (offset: number, _options: unknown, instance: Virtualizer<HTMLDivElement, Element>) => {
    instance.scrollElement?.scrollTo({ top: -offset })
  },
}

interface MessageRowProps {
  index: number
  own: boolean
  content: string
  sendTime: Date
  decode: (content: string) => string
  measure: (row: HTMLDivElement | null) => void
}

/** One message of the thread; deciphered when drawn, and drawn again only when it changes. */
const MessageRow = memo(function MessageRow({
  index,
  own,
  content,
  sendTime,
  decode,
  measure,
}: MessageRowProps) {
  const Box = own ? SenderMsgBox : ReceiverMsgBox
  return (
    <div className="text-message-item" ref={measure} data-index={index}>
      <Box text={decode(content)} sendTime={sendTime} />
    </div>
  )
})

/**
 * The thread, oldest first, deciphered as it is drawn so the manager keeps no plain text. Only the
 * messages near the screen are drawn: a long thread opens without deciphering and laying out all.
 */
export function TextMessageList({
  ownAccount,
  scroller,
}: {
  ownAccount: string
  scroller: () => HTMLDivElement | null
}) {
  const textMessage = useManager(TextMessageManager)
  const messages = textMessage.messages
  const count = messages.length
  const [shown, setShown] = useState(false)
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true))
    return () => cancelAnimationFrame(frame)
  }, [])
  // Index 0 is the newest message, at the bottom.
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: scroller,
    estimateSize: () => estimatedMessagePx,
    getItemKey: (index) => messages[count - 1 - index]?.id ?? index,
    overscan: shown ? overscanMessages : 0,
    initialRect: { width: 390, height: 700 },
    // Drawn in React's own task, not inside the scroll event or a measurement.
    useFlushSync: false,
    ...fromNewestEnd,
  })
  // Today's key opens the messages: a new day brings a new decode, so every row is deciphered afresh.
  const day = new Date().toDateString()
  const decode = useMemo(() => {
    void day
    return (content: string) => textMessage.decodeTextMessage(content)
  }, [textMessage, day])
  const drawn = virtualizer.getVirtualItems()
  const newest = drawn[0]
  const oldest = drawn.at(-1)
  const below = newest?.start ?? 0
  const above = virtualizer.getTotalSize() - (oldest?.end ?? 0)
  return (
    <div className="text-message-list" role="log" style={{ paddingTop: above, paddingBottom: below }}>
      {[...drawn].reverse().map((item) => {
        const m = messages[count - 1 - item.index]
        if (!m) return null
        return (
          <MessageRow
            key={item.key}
            index={item.index}
            own={m.account === ownAccount}
            content={m.content}
            sendTime={m.sendTime}
            decode={decode}
            measure={virtualizer.measureElement}
          />
        )
      })}
    </div>
  )
}

/** The send button: tinted and active only while there is text and no send is running. */
export function SendBtn({ onSend }: { onSend: () => void }) {
  const send = useManager(SendTextMessageManager)
  const loc = useLocalizations()
  const disabled = send.isDisabled
  return (
    <button
      type="button"
      className="send-btn"
      aria-label={controlName(loc?.languageCode, 'sendMessage')}
      aria-disabled={disabled}
      onClick={(e) => (disabled ? blurFocus(e.currentTarget) : onSend())}
    >
      {disabled ? (
        <img src={sendIcon} alt="" aria-hidden="true" />
      ) : (
        <span
          className="send-btn-tinted"
          aria-hidden="true"
          style={{
            backgroundColor: AppTheme.colors.primary,
            WebkitMaskImage: `url("${sendIcon}")`,
            maskImage: `url("${sendIcon}")`,
          }}
        />
      )}
    </button>
  )
}

type FirstFetch = 'waiting' | 'failed' | 'done'

export interface TextMessagePageProps {
  onBack: () => void
}

/** The chat of both roles: the thread, polled every 5 s while open, and the compose bar. */
export function TextMessagePage({ onBack }: TextMessagePageProps) {
  const loc = useLocalizations()
  const textMessage = useManagerOnce(TextMessageManager)
  const send = useManagerOnce(SendTextMessageManager)
  const dialog = useManagerOnce(DialogManager)
  const scrollRef = useRef<HTMLDivElement>(null)
  // Also kept as state: the list reads it after the thread is in the page, which a ref is not yet
  // when the list's own effects run.
  const [thread, setThread] = useState<HTMLDivElement | null>(null)
  const scroller = useCallback(() => thread, [thread])
  const threadRef = useCallback((element: HTMLDivElement | null) => {
    scrollRef.current = element
    setThread(element)
  }, [])
  const composeRef = useRef<HTMLDivElement>(null)
  // The list stands reversed (column-reverse), so its offset is 0 at the newest end and grows upward.
  const scroll = useMemo<ThreadScroll>(
    () => ({ offset: () => (scrollRef.current ? -scrollRef.current.scrollTop : null) }),
    [],
  )
  const [first, setFirst] = useState<FirstFetch>('waiting')
  const [text, setText] = useState('')
  const ownAccount = useMemo(() => {
    const account = LocalStorage.get(LocalStorageKey.account)
    return typeof account === 'string' ? account : ''
  }, [])

  useEffect(() => {
    let live = true
    logger.trace('「功能-文字訊息」:api 請求中')
    textMessage.getTextMessageList().then(
      () => {
        if (!live) return
        logger.info('「功能-文字訊息」:api 請求成功')
        setFirst('done')
      },
      (error: unknown) => {
        if (!live) return
        logger.warning('「功能-文字訊息」:api 請求失敗', error)
        setFirst('failed')
        dialog.setDialogType(DialogType.getTextMessageFail)
      },
    )
    textMessage.setLongPolling((error) => {
      if (!live) return
      dialog.setErrorDialog(error, DialogType.getTextMessageFail)
      logger.error('「功能-文字訊息」:initState', error)
    }, scroll)
    return () => {
      live = false
      textMessage.reset()
      send.reset(false)
    }
  }, [textMessage, send, dialog, scroll])

  // New messages show once the reader is back at the newest end.
  useEffect(() => {
    const element = scrollRef.current
    if (!element) return
    const onEnd = () => textMessage.checkUpdateScreen(scroll)
    element.addEventListener('scrollend', onEnd)
    return () => element.removeEventListener('scrollend', onEnd)
  }, [first, textMessage, scroll])

  const onSend = async () => {
    logger.trace('「功能-文字訊息」:點擊送出')
    blurFocus(composeRef.current)
    send.changeSubmitStatus(true)
    try {
      await textMessage.sendTextMessage(send.text)
      send.reset(true)
      setText('')
      textMessage.checkUpdateScreen(scroll)
    } catch (error) {
      logger.error('「功能-文字訊息」:點擊送出，發生錯誤', error)
      dialog.showAutoCloseDialog(DialogType.sendTextMessageFail)
    } finally {
      send.changeSubmitStatus(false)
    }
  }

  return (
    <BasicPage>
      <BasicAppbar title={textMessage.chatName} onBack={onBack} />
      <div className="text-message-body" onClick={(e) => blurFocus(e.currentTarget)}>
        {first === 'waiting' && (
          <div className="text-message-waiting">
            <CircularProgressIndicator />
          </div>
        )}
        {first === 'done' && (
          <div className="text-message-thread" ref={threadRef} data-testid="text-message-thread">
            <TextMessageList ownAccount={ownAccount} scroller={scroller} />
            <DateDivider />
          </div>
        )}
      </div>
      <div className="text-message-compose" ref={composeRef}>
        <div className="text-message-field">
          <CustomTextField
            isPassword={false}
            radius={12}
            value={text}
            ariaLabel={controlName(loc?.languageCode, 'message')}
            onChanged={(next) => {
              setText(next)
              send.textFieldOnChange(next)
            }}
          />
        </div>
        <SendBtn onSend={() => void onSend()} />
      </div>
    </BasicPage>
  )
}
