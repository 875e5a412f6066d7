// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { SendTextMessageManager } from '../../../manager/text_message/send_message_manager'
import { encipherText } from '../../../manager/text_message/text_message_cipher'
import { TextMessageManager } from '../../../manager/text_message/text_message_manager'
import { SendTextMessageResponse } from '../../../models/text_message/send_text_message_response'
import {
  TextMessageItem,
  TextMessageListResponse,
} from '../../../models/text_message/text_message_list_response'
import { installPlatform } from '../../../platform'
import { createMemoryPlatform } from '../../../platform/memory'
import { ApiError } from '../../../services/api_error'
import { ApiService } from '../../../services/api_service'
import { LocalStorage } from '../../../utils/local_storage'
import { LocalStorageKey } from '../../../utils/local_storage_keys'
import { layOutAsPhone, renderInApp } from '../../test_support'
import { TextMessagePage } from './text_message_page'

/**
 * The same pair goes into storage and into `encipherText`, so the page can decipher what the tests
 * encipher.
 */
const usk = 'k7Qm2Zr9Lp4Xw8Bn'
const iv = 'iv-xxxxxxxx'

beforeEach(async () => {
  installPlatform(createMemoryPlatform())
  LocalStorage.resetForTest()
  await LocalStorage.init()
  await LocalStorage.set(LocalStorageKey.role, 'A')
  // `cw01` is also the account of the test's own messages; the two must agree for those to be
  // drawn as `.sender`.
  await LocalStorage.set(LocalStorageKey.careworkerAccount, 'cw01')
  await LocalStorage.set(LocalStorageKey.textUsk, usk)
  await LocalStorage.set(LocalStorageKey.textIV, iv)
})

afterEach(() => {
  // Unmounting comes first, so the page's effect cleanup stops its polling while the API mocks are
  // still in place.
  cleanup()
  vi.restoreAllMocks()
})

/**
 * The managers are real and only `ApiService` is mocked by the tests, so deciphering, polling and
 * dialog state run as in the app. The managers are handed back because several results are visible
 * only there.
 */
async function renderChat() {
  const textMessage = new TextMessageManager()
  textMessage.setChatAccount('T0001', 'Chen Ya-Ting', 'cw01')
  const dialog = new DialogManager()
  const view = await renderInApp(<TextMessagePage onBack={() => {}} />, {
    managers: [
      [TextMessageManager, textMessage],
      [SendTextMessageManager, new SendTextMessageManager()],
      [DialogManager, dialog],
      [AppStateManager, new AppStateManager()],
    ],
  })
  return { textMessage, dialog, ...view }
}

/**
 * `text` is used only to build the default `content`. A caller that passes its own `content`, as
 * the expired message does, can leave `text` empty.
 */
const item = (id: number, account: string, text: string, content = encipherText(text, usk, iv, new Date())) =>
  new TextMessageItem(id, account, content, new Date())

describe('TextMessagePage', () => {
  beforeEach(layOutAsPhone)

  it('draws the newest messages of a long thread at the bottom, and older ones as it scrolls up', async () => {
    // Ids and texts run from 1 to 500, oldest first, which is the order `TextMessageList` expects:
    // it maps index 0 to the last element.
    const thread = Array.from({ length: 500 }, (_, i) => item(i + 1, 'cw01', `message ${i + 1}`))
    vi.spyOn(ApiService, 'getTextMessageList').mockResolvedValue(new TextMessageListResponse('ok', thread))
    await renderChat()
    const log = await screen.findByRole('log')
    // Bubbles are read in document order, and the list reverses its virtual items before drawing,
    // so the last bubble is the newest message.
    const shown = () => [...log.querySelectorAll('.msg-bubble')].map((b) => b.textContent)
    await waitFor(() => expect(shown().at(-1)).toBe('message 500'))
    // At the estimated 64 px a row, the initial 700 px hold about 11 messages, and 8 more are
    // drawn as overscan. A count near 500 would mean that the list no longer draws just a window.
    expect(shown().length).toBeLessThan(30)
    // The thread stands reversed: it scrolls up by going negative. Each row is 150 px here.
    const panel = screen.getByTestId('text-message-thread')
    // The offset is fixed by hand at -73500, which `fromNewestEnd` turns into a distance of 73500.
    // Rows not yet measured still count as 64 px, so this lies beyond the list's current total and
    // the window lands on the oldest messages.
    Object.defineProperty(panel, 'scrollTop', { configurable: true, value: -150 * 490 })
    fireEvent.scroll(panel)
    await waitFor(() => expect(shown()).toContain('message 1'))
    expect(shown().length).toBeLessThan(30)
  })

  it('shows own and partner messages on their sides, an expired one as such, and sends as typed', async () => {
    vi.spyOn(ApiService, 'getTextMessageList').mockResolvedValue(
      new TextMessageListResponse('ok', [
        item(1, 'T0001', 'Good morning'),
        item(2, 'cw01', 'Hello <b>there</b>'),
        item(3, 'T0001', '', encipherText('old', usk, iv, new Date(Date.now() - 86_400_000))),
      ]),
    )
    // The queued results are used in order: the first tap fails, the second succeeds and gives the
    // message id 4.
    const send = vi
      .spyOn(ApiService, 'sendTextMessage')
      .mockRejectedValueOnce(new ApiError('connectionError'))
      .mockResolvedValueOnce(new SendTextMessageResponse('ok', 4, new Date()))
    const { dialog, textMessage } = await renderChat()
    const log = await screen.findByRole('log')
    expect([...log.querySelectorAll('.receiver .msg-bubble')].map((b) => b.textContent)).toEqual([
      'Good morning',
      'The message has expired',
    ])
    // Server text is shown as text, never as markup.
    expect(log.querySelector('.sender .msg-bubble')?.textContent).toBe('Hello <b>there</b>')

    const field = screen.getByRole('textbox', { name: 'Message' })
    const sendBtn = screen.getByRole('button', { name: 'Send' })
    fireEvent.change(field, { target: { value: '   ' } })
    // The button carries `aria-disabled` and not `disabled`, so it still receives clicks; a click
    // in this state only takes the focus away.
    expect(sendBtn.getAttribute('aria-disabled')).toBe('true')
    fireEvent.change(field, { target: { value: ' See you at 10 ' } })
    // The async `act` lets the promise chain of `onSend` settle, including its `finally`, before
    // the state is checked.
    await act(async () => fireEvent.click(sendBtn))
    expect(dialog.dialogType).toBe(DialogType.sendTextMessageFail)
    // The field is cleared only after a successful send, so a failed one keeps the text, spaces
    // included, ready for another tap.
    expect((field as HTMLInputElement).value).toBe(' See you at 10 ')
    expect(sendBtn.getAttribute('aria-disabled')).toBe('false')

    await act(async () => fireEvent.click(sendBtn))
    // The second tap tries the same send again, under the first one's request id.
    const firstId = send.mock.calls[0]?.[2]
    // Without this check, two calls that both lacked an id would still match each other below.
    expect(firstId).toEqual(expect.any(String))
    expect(send).toHaveBeenLastCalledWith(
      'T0001',
      encipherText(' See you at 10 ', usk, iv, new Date()),
      firstId,
    )
    expect((field as HTMLInputElement).value).toBe('')
    // Id 4 comes from the send response, so the sent message joins the thread without another
    // fetch.
    expect(textMessage.messages.map((m) => m.id)).toEqual([1, 2, 3, 4])
  })

  it('asks for the failure dialog when the thread cannot be fetched, and stops polling when closed', async () => {
    // Rejects on each call and not just once, so a poll during the test would fail in the same
    // way.
    vi.spyOn(ApiService, 'getTextMessageList').mockRejectedValue(new ApiError('badResponse', 500))
    const { dialog, textMessage, unmount } = await renderChat()
    await waitFor(() => expect(dialog.dialogType).toBe(DialogType.getTextMessageFail))
    expect(screen.queryByRole('log')).toBeNull()
    // Polling is started beside the first fetch, not after its success, so the timer exists
    // although the fetch failed.
    expect(textMessage.pollTimer).toBeDefined()
    unmount()
    expect(textMessage.pollTimer).toBeUndefined()
  })
})
