// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderInApp } from '../../../components/test_support'
import { CallingStatus } from '../../../enums/calling_status'
import { CallManager } from '../../../manager/call/call_manager'
import { DialogLayerContext } from '../../../components/page/basic_page'
import { installPlatform } from '../../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { TxtStorage } from '../../../utils/txt_storage'
import { CallErrorPage } from './call_error_page'
import { CallPage } from './call_page'
import { CallRingPage } from './call_ring_page'
import { WaitingCallResponsePage } from './waiting_call_response_page'

let p: MemoryPlatform
let call: CallManager
beforeEach(() => {
  // A new platform for each test starts with no media players, which the ringing test relies on
  // when it expects an empty list. It is installed before the manager is made and any page is
  // shown.
  p = createMemoryPlatform()
  installPlatform(p)
  call = new CallManager()
  // With init and changeCallingStatus stubbed, no call is started and the status does not move.
  // Taps are checked by the arguments the stubs record.
  vi.spyOn(call, 'init').mockResolvedValue()
  vi.spyOn(call, 'changeCallingStatus').mockResolvedValue()
})
// Unmounts the page, so that role queries in the next test find only its own elements.
afterEach(() => cleanup())

// The dialog layer is the shell's; these pages are shown without it.
const show = (ui: React.ReactElement) =>
  renderInApp(<DialogLayerContext.Provider value={null}>{ui}</DialogLayerContext.Provider>, {
    managers: [[CallManager, call]],
  })
const button = (name: string) => screen.getByRole('button', { name })

describe('WaitingCallResponsePage', () => {
  it.each([
    [true, 'Dialing…'],
    [false, 'Connecting…'],
  ])(
    'as caller %s reads %s, starts the call and loops the dialling sound while shown',
    async (isCaller, text) => {
      // Set before rendering, since the page takes its wording from the role it finds when it
      // opens.
      call.isCaller = isCaller
      const view = await show(<WaitingCallResponsePage />)
      expect(screen.getByRole('status').textContent).toBe(text)
      expect(call.init).toHaveBeenCalledOnce()
      const player = p.media.players.at(-1)
      expect([player?.loop, player?.playing]).toEqual([true, 'audio/waiting_call_response.mp3'])
      // Turning the role round and notifying must not change the words: a page opened as
      // "Dialing…" keeps them until it is left.
      call.isCaller = !isCaller
      act(() => call.notifyListeners())
      expect(screen.getByRole('status').textContent).toBe(text)
      fireEvent.click(button('End'))
      expect(call.changeCallingStatus).toHaveBeenCalledWith(CallingStatus.hangUp)
      view.unmount()
      // The player may be released some time after unmount returns, so the test waits for it
      // before checking that the sound has stopped.
      await vi.waitFor(() => expect(player?.disposed).toBe(true))
      expect(player?.playing).toBeNull()
    },
  )
})

describe('CallRingPage', () => {
  it('shows the caller and round Answer and End pictures, and answers into waiting or ends', async () => {
    // The name has to be stored before the page is shown: CallerName reads it on mount and reads
    // again only when the manager's version changes.
    await TxtStorage.writeCallerName('Lin Mei')
    await show(<CallRingPage />)
    expect(await screen.findByRole('heading', { name: 'Lin Mei' })).toBeTruthy()
    // The call screen rings for the page; the page's own player is the waiting page's alone.
    expect(p.media.players).toEqual([])
    expect(['Answer', 'End'].map((name) => button(name).querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/images/call_ring_page/icon_answer_call.png',
      'assets/images/video_call_page/icon_careworker_hang_up_phone.png',
    ])
    fireEvent.click(button('Answer'))
    fireEvent.click(button('End'))
    // Comparing the whole list proves the order and that neither tap sent a second request. Both
    // taps can be made on one page because the stubbed status change leaves it in place.
    expect(vi.mocked(call.changeCallingStatus).mock.calls).toEqual([
      [CallingStatus.waiting],
      [CallingStatus.hangUp],
    ])
  })

  it('shows no name when the caller-name file is missing', async () => {
    await show(<CallRingPage />)
    // CallerName also shows nothing while its read is under way, so a check made without waiting
    // for the storage would pass even if a name came later.
    await TxtStorage.flush()
    expect(screen.queryByRole('heading')).toBeNull()
  })
})

describe('the round buttons of the call pages', () => {
  // Each row holds a function, so the page element is created inside its own test. The voice page
  // expects "Speaker Off" because isLoud is left as a new manager has it.
  it.each([
    ['the waiting page', () => <WaitingCallResponsePage />, ['End']],
    ['the ringing page', () => <CallRingPage />, ['Answer', 'End']],
    ['the voice call page', () => <CallPage />, ['Speaker Off', 'End']],
    ['the error page', () => <CallErrorPage />, ['End']],
  ])('on %s, the label under each is part of the button and names it', async (_page, page, labels) => {
    vi.mocked(call.changeCallingStatus).mockClear()
    const view = await show(page())
    // The speaker label is made by the manager and not by the page, so the manager needs the texts
    // before the labels are compared.
    await call.updateContext(view.localization.localizations ?? null)
    act(() => call.notifyListeners())
    const shown = [...document.querySelectorAll('.circle-image-btn-label')]
    expect(shown.map((label) => label.textContent)).toEqual(labels)
    for (const label of shown) {
      expect(label.closest('button')?.getAttribute('aria-label')).toBe(label.textContent)
    }
    // A tap on the words under the End picture ends the call.
    const end = shown.find((label) => label.textContent === 'End')
    // The condition satisfies the type of find, which may return undefined. A page without an End
    // label would still fail at the next check, as nothing would have been recorded.
    if (end) fireEvent.click(end)
    expect(call.changeCallingStatus).toHaveBeenCalledWith(CallingStatus.hangUp)
  })
})

describe('CallPage', () => {
  it('starts on the earpiece; a tap on the loudspeaker switches it and its label', async () => {
    vi.mocked(call.changeCallingStatus).mockRestore()
    // Set by hand, since a new manager gives the "Speaker Off" label, as the table above shows.
    call.isLoud = false
    const view = await show(<CallPage />)
    // The root hands the manager its texts after every frame.
    await call.updateContext(view.localization.localizations ?? null)
    act(() => call.notifyListeners())
    const speaker = button('Speaker On')
    expect(speaker.querySelector('img')?.getAttribute('src')).toContain('icon_loudspeaker_off.png')
    fireEvent.click(speaker)
    expect(button('Speaker Off').querySelector('img')?.getAttribute('src')).toContain(
      'icon_loudspeaker_on.png',
    )
    expect(call.isLoud).toBe(true)
  })

  it('warns while the connection is down, and stops when it is back', async () => {
    await show(<CallPage />)
    expect(screen.queryByRole('alert')).toBeNull()
    // Setting the field alone redraws nothing: the warning follows the notification, and act lets
    // React finish the update before the check.
    act(() => {
      call.isNetworkUnstable = true
      call.notifyListeners()
    })
    expect(screen.getByRole('alert').textContent).toBe('Your internet connection is unstable.')
    act(() => {
      call.isNetworkUnstable = false
      call.notifyListeners()
    })
    expect(screen.queryByRole('alert')).toBeNull()
  })
})

describe('CallErrorPage', () => {
  // The two notConnected rows differ only in the ended flag, which switches the text from "Not
  // connected…" to "Call ended". The waiting row covers the fallback for a status that has no text
  // of its own.
  it.each([
    [CallingStatus.full, false, 'The line is busy…'],
    [CallingStatus.notConnected, false, 'Not connected…'],
    [CallingStatus.notConnected, true, 'Call ended'],
    [CallingStatus.waiting, false, 'Call ended'],
  ])('for %s (ended under the user: %s) reads %s, and End hangs up', async (status, ended, text) => {
    call.callingStatus = status
    call.isCallEnded = ended
    await show(<CallErrorPage />)
    expect(screen.getByRole('status').textContent).toBe(text)
    fireEvent.click(button('End'))
    expect(call.changeCallingStatus).toHaveBeenCalledWith(CallingStatus.hangUp)
  })
})
