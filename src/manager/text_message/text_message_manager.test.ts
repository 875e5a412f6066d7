/*
 * Drives TextMessageManager and SendTextMessageManager on fake timers and an in-memory platform,
 * with spies answering in place of the ApiService calls. Deferred promises let a test choose which
 * answer arrives first, and that is how the races between polls, sends and closing are replayed.
 * The cipher stays real: its key and IV texts go into LocalStorage before each test, and the
 * manager reads them back when it enciphers or deciphers. The system time is pinned because the
 * key changes with the UTC day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../../platform'
import { createMemoryPlatform } from '../../platform/memory'
import {
  TextMessageItem,
  TextMessageListResponse,
} from '../../models/text_message/text_message_list_response'
import { SendTextMessageResponse } from '../../models/text_message/send_text_message_response'
import { ApiError } from '../../services/api_error'
import { ApiService } from '../../services/api_service'
import { LocalStorage } from '../../utils/local_storage'
import { LocalStorageKey } from '../../utils/local_storage_keys'
import { SendTextMessageManager } from './send_message_manager'
import { encipherText } from './text_message_cipher'
import { TextMessageManager, pollPeriodMs, type ThreadScroll } from './text_message_manager'

/**
 * Sixteen characters, so with the 8 of the day text the key is 24 bytes, one of the three lengths
 * messageKeyIv accepts.
 */
const usk = 'k7Qm2Zr9Lp4Xw8Bn'
/**
 * The run of x is replaced by the day: iv-20261230 is 11 bytes, and the last 5 bytes of the block
 * stay zero.
 */
const iv = 'iv-xxxxxxxx'
const atBottom: ThreadScroll = { offset: () => 0 }

/**
 * The content is valid Base64 but not a real ciphertext; tests using these items compare ids and
 * accounts and never decipher it.
 */
function item(id: number, account = 'T0001'): TextMessageItem {
  return new TextMessageItem(id, account, 'AAAA', new Date('2026-12-30T08:00:00Z'))
}

function thread(...ids: number[]): TextMessageListResponse {
  return new TextMessageListResponse(
    'ok',
    ids.map((id) => item(id)),
  )
}

/**
 * A Promise runs its executor synchronously, so resolve is already set when it is returned; the !
 * tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(async () => {
  vi.useFakeTimers()
  // Mid-morning UTC is far from midnight, so advancing a few poll periods cannot change the day
  // and with it the key.
  vi.setSystemTime(new Date('2026-12-30T10:00:00Z'))
  LocalStorage.resetForTest()
  installPlatform(createMemoryPlatform())
  await LocalStorage.init()
  // With no key text stored the key would be just the 8 bytes of the day, and messageKeyIv would
  // throw before anything is sent.
  await LocalStorage.set(LocalStorageKey.textUsk, usk)
  await LocalStorage.set(LocalStorageKey.textIV, iv)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('TextMessageManager polling', () => {
  it('polls every 5 s, redraws only at the newest end, and stops at the first failure', async () => {
    const list = vi
      .spyOn(ApiService, 'getTextMessageList')
      .mockResolvedValueOnce(thread(1))
      .mockResolvedValueOnce(thread(1, 2))
      .mockRejectedValueOnce(new ApiError('receiveTimeout'))
    const manager = new TextMessageManager()
    manager.setChatAccount('T0001', 'Chen', 'cw01')
    const redraw = vi.fn()
    manager.addListener(redraw)
    const onError = vi.fn()
    let offset = 0
    // The callback reads the variable at each poll, so assigning offset later acts like the user
    // scrolling.
    manager.setLongPolling(onError, { offset: () => offset })

    // The async variant also lets promise callbacks run, so the fetch and the redraw are done
    // before the assertions.
    await vi.advanceTimersByTimeAsync(pollPeriodMs)
    expect(list).toHaveBeenLastCalledWith('T0001')
    expect(manager.messages.map((m) => m.id)).toEqual([1])
    expect(redraw).toHaveBeenCalledTimes(1)

    offset = -240 // reading older messages: the thread changes silently
    await vi.advanceTimersByTimeAsync(pollPeriodMs)
    expect(manager.messages.map((m) => m.id)).toEqual([1, 2])
    // The distance of 240 is not below 1, so checkUpdateScreen leaves the listener alone although
    // messages was replaced.
    expect(redraw).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(pollPeriodMs)
    // The third poll rejects: onError gets the error first, then reset empties the thread and
    // cancels the timer.
    expect(onError).toHaveBeenCalledWith(expect.any(ApiError))
    expect(manager.messages).toEqual([])
    expect(manager.pollTimer).toBeUndefined()
    await vi.advanceTimersByTimeAsync(pollPeriodMs * 3)
    expect(list).toHaveBeenCalledTimes(3)
  })

  it('stops polling on close and ignores an answer that arrives after it', async () => {
    const late = deferred<TextMessageListResponse>()
    const list = vi.spyOn(ApiService, 'getTextMessageList').mockReturnValue(late.promise)
    const manager = new TextMessageManager()
    manager.setLongPolling(vi.fn(), atBottom)
    await vi.advanceTimersByTimeAsync(pollPeriodMs)
    // One request has started, so reset raises the applied number to 1; the late answer is also
    // number 1, not greater, and is dropped.
    manager.reset()
    late.resolve(thread(1, 2))
    await vi.advanceTimersByTimeAsync(pollPeriodMs * 2)
    expect(list).toHaveBeenCalledTimes(1)
    expect(manager.messages).toEqual([])
  })

  it('drops an answer older than the one already applied', async () => {
    const slow = deferred<TextMessageListResponse>()
    const fast = deferred<TextMessageListResponse>()
    vi.spyOn(ApiService, 'getTextMessageList')
      .mockReturnValueOnce(slow.promise)
      .mockReturnValueOnce(fast.promise)
    const manager = new TextMessageManager()
    const first = manager.getTextMessageList()
    const second = manager.getTextMessageList()
    fast.resolve(thread(1, 2, 3))
    await second
    slow.resolve(thread(1))
    // The slow request is number 1 and number 2 is already applied, so its own answer is discarded
    // and its caller gets the current thread instead.
    expect((await first).map((m) => m.id)).toEqual([1, 2, 3])
    expect(manager.messages.map((m) => m.id)).toEqual([1, 2, 3])
  })

  it('keeps a message just sent when a poll started before the send answers without it', async () => {
    const poll = deferred<TextMessageListResponse>()
    vi.spyOn(ApiService, 'getTextMessageList').mockReturnValueOnce(poll.promise)
    const send = vi
      .spyOn(ApiService, 'sendTextMessage')
      .mockResolvedValue(new SendTextMessageResponse('ok', 9, new Date('2026-12-30T10:00:01Z')))
    const manager = new TextMessageManager()
    manager.setChatAccount('T0001', 'Chen', 'cw01')
    const polling = manager.getTextMessageList()
    await manager.sendTextMessage('  Hello, 陳先生  ')
    poll.resolve(thread(1))
    await polling
    // The send marks poll number 1 as applied, so that poll's thread is dropped whole: message 1
    // stays absent until a later poll, and 9 carries the writer's own account.
    expect(manager.messages.map((m) => [m.id, m.account])).toEqual([[9, 'cw01']])
    const [account, content] = send.mock.calls[0] ?? []
    expect(account).toBe('T0001')
    // Equal texts, key and IV give equal ciphertext, so the expected value can be recomputed; the
    // outer spaces show that the text is not trimmed.
    expect(content).toBe(encipherText('  Hello, 陳先生  ', usk, iv, new Date()))
    expect(manager.decodeTextMessage(manager.messages[0]?.content ?? '')).toBe('  Hello, 陳先生  ')
  })

  it('shows a message once when a poll brought it before the send answered', async () => {
    const answer = deferred<SendTextMessageResponse>()
    vi.spyOn(ApiService, 'sendTextMessage').mockReturnValue(answer.promise)
    vi.spyOn(ApiService, 'getTextMessageList').mockResolvedValue(thread(1, 9))
    const manager = new TextMessageManager()
    const sending = manager.sendTextMessage('hi')
    // The poll completes while the send is still waiting, so 9 is already in the thread when the
    // send answers and the id check skips the append.
    await manager.getTextMessageList()
    answer.resolve(new SendTextMessageResponse('ok', 9, new Date()))
    await sending
    expect(manager.messages.map((m) => m.id)).toEqual([1, 9])
  })

  it('sends nothing for an empty text and adds nothing when sending fails', async () => {
    const send = vi.spyOn(ApiService, 'sendTextMessage').mockRejectedValue(new ApiError('connectionError'))
    const manager = new TextMessageManager()
    await manager.sendTextMessage('')
    expect(send).not.toHaveBeenCalled()
    // The rejection leaves sendTextMessage before the append, so no unsent message shows up in the
    // thread.
    await expect(manager.sendTextMessage('hi')).rejects.toBeInstanceOf(ApiError)
    expect(manager.messages).toEqual([])
  })

  it('sends a text tried again after a failure under its first request id, and anything else under a new one', async () => {
    const send = vi
      .spyOn(ApiService, 'sendTextMessage')
      .mockRejectedValueOnce(new ApiError('receiveTimeout'))
      .mockRejectedValueOnce(new ApiError('connectionError'))
      .mockResolvedValue(new SendTextMessageResponse('ok', 9, new Date()))
    const manager = new TextMessageManager()
    manager.setChatAccount('T0001', 'Chen', 'cw01')
    // Swallows the rejection so that the sequence can go on after the two failing sends.
    const sendOnce = (text: string) => manager.sendTextMessage(text).catch(() => undefined)
    await sendOnce('See you at ten')
    // A poll that fails meanwhile empties the thread; the send waiting in the field is still the same.
    manager.reset()
    await sendOnce('See you at ten')
    await sendOnce('See you at ten')
    await sendOnce('See you at ten')
    // The fourth send succeeded and left nothing unconfirmed, so this fifth one gets a new id as
    // well.
    manager.setChatAccount('T0002', 'Huang', 'cw01')
    await sendOnce('See you at ten')
    // The request id is the third argument; the five calls carry ids in the pattern A, A, A, B, C.
    const ids = send.mock.calls.map((call) => call[2])
    expect(new Set(ids.slice(0, 3)).size).toBe(1)
    // Sent once, the same text again is a new message; so is the same text to another patient.
    expect(new Set(ids).size).toBe(3)
  })

  it("shows yesterday's message as expired", () => {
    const manager = new TextMessageManager()
    // Enciphered under the day 20261229 but opened under 20261230, so the padding check is what
    // turns it away.
    const yesterday = encipherText('hi', usk, iv, new Date('2026-12-29T23:00:00Z'))
    expect(manager.decodeTextMessage(yesterday)).toBe('The message has expired')
    // This one fails the Base64 pattern before a key is even made, yet ends in the same text.
    expect(manager.decodeTextMessage('%%%')).toBe('The message has expired')
  })
})

describe('SendTextMessageManager', () => {
  it('notifies only when the send button turns on or off', () => {
    const send = new SendTextMessageManager()
    const listener = vi.fn()
    send.addListener(listener)
    send.textFieldOnChange('   ')
    expect([send.isDisabled, listener.mock.calls.length]).toEqual([true, 0])
    // A lone line break keeps the button off; the letters after it turn it on, and the two changes
    // together notify once.
    send.textFieldOnChange('\n')
    send.textFieldOnChange('\nhi')
    expect([send.isDisabled, listener.mock.calls.length]).toEqual([false, 1])
    send.changeSubmitStatus(true)
    send.textFieldOnChange('')
    // The call count is cumulative: going back to an empty field adds the second notification, and
    // the reset below adds none.
    expect([send.isDisabled, listener.mock.calls.length]).toEqual([true, 2])
    send.reset(false)
    expect(listener).toHaveBeenCalledTimes(2)
  })
})
