// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BasicAppbar, withPatientName } from './appbar/basic_appbar'
import { CommonTabBar } from './appbar/common_tab_bar'
import { BasicBtn, BasicTwiceBtn, inactiveBtnColor } from './btn/basic_btn'
import { BorderBtn } from './btn/border_btn'
import { CircleImageBtn } from './btn/circle_image_btn'
import { MainPageBtn } from './btn/main_page_btn'
import { SelectBtn } from './btn/select_btn'
import { renderInApp } from './test_support'

// Unmounts what a test rendered. The two 'Go' cases below would otherwise leave two buttons of the
// same name in the document, and getByRole throws on more than one match.
afterEach(cleanup)

describe('buttons', () => {
  it('an enabled BasicBtn acts on a tap', async () => {
    const onPressed = vi.fn()
    // A picture is passed as well, yet the name has to be exactly 'Submit': the picture must add
    // nothing to what a screen reader reads.
    await renderInApp(<BasicBtn text="Submit" onPressed={onPressed} image="assets/images/x.png" />)
    const button = screen.getByRole('button', { name: 'Submit' })
    // The attribute has to be absent on an active button, not "false", so the check is for null.
    expect(button.getAttribute('aria-disabled')).toBeNull()
    fireEvent.click(button)
    expect(onPressed).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['BasicBtn with a colour', <BasicBtn key="b" text="Go" backgroundColor="#FF0000" />],
    ['BorderBtn', <BorderBtn key="o" text="Go" />],
  ])('%s without an action is shown inactive, still focusable', async (_name, ui) => {
    await renderInApp(ui)
    const button = screen.getByRole('button', { name: 'Go' })
    expect(button.getAttribute('aria-disabled')).toBe('true')
    // A native disabled attribute would take the button out of the tab order. The inactive state
    // is therefore told through aria-disabled alone, and keyboard users can still find the button.
    expect(button.hasAttribute('disabled')).toBe(false)
    expect(button.className).toContain('basic-btn')
    // The BasicBtn case passes #FF0000, so this also shows that the inactive colour wins over a
    // colour given by the caller.
    expect(button.style.background).toBe(inactiveBtnColor)
  })

  // The halves are judged apart: with leftOnTap given and no right action, 'Cancel' must work and
  // carry no aria-disabled while 'OK' is marked inactive.
  it('a BasicTwiceBtn without a right action has an inactive right half and a working left half', async () => {
    const left = vi.fn()
    await renderInApp(<BasicTwiceBtn leftText="Cancel" rightText="OK" leftOnTap={left} isDialog={false} />)
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))
    expect(left).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('button', { name: 'Cancel' }).getAttribute('aria-disabled')).toBeNull()
    expect(screen.getByRole('button', { name: 'OK' }).getAttribute('aria-disabled')).toBe('true')
  })

  // The table holds functions that build the element, not finished elements, because each case
  // needs the spy that is created inside its own test run.
  it.each([
    [
      'CircleImageBtn disabled',
      (onTap: () => void) => (
        <CircleImageBtn
          image="assets/images/call/btn_hang_up.png"
          label="End"
          height={64}
          width={64}
          disabled
          onTap={onTap}
        />
      ),
      'End',
    ],
    [
      'MainPageBtn not enabled',
      (onTap: () => void) => (
        <MainPageBtn
          image="assets/images/en/btn_video_call.png"
          enabled={false}
          semanticLabel="Video call"
          onTap={onTap}
        />
      ),
      'Video call',
    ],
  ])('%s ignores taps and is reachable by name', async (_name, make, name) => {
    const onTap = vi.fn()
    await renderInApp(make(onTap))
    const button = screen.getByRole('button', { name })
    expect(button.getAttribute('aria-disabled')).toBe('true')
    // aria-disabled does not stop click events, so the handler does run here. In MainPageBtn it is
    // the check of `enabled` inside onClick that keeps onTap from being called.
    fireEvent.click(button)
    expect(onTap).not.toHaveBeenCalled()
  })

  // MainPageBtn is given a semanticLabel, which wins over the file name. SelectBtn is given none
  // and falls back to pictureName, which turns 'assets/images/en/btn_civilian.png' into
  // 'civilian'.
  it('picture buttons act when enabled; an image without a given name is named from its file', async () => {
    const onTap = vi.fn()
    await renderInApp(
      <>
        <MainPageBtn
          image="assets/images/en/btn_message.png"
          enabled
          onTap={onTap}
          semanticLabel="Text Message"
        />
        <SelectBtn image="assets/images/en/btn_civilian.png" onTap={onTap} />
      </>,
    )
    fireEvent.click(screen.getByRole('button', { name: 'Text Message' }))
    fireEvent.click(screen.getByRole('button', { name: 'civilian' }))
    // Both tiles share one spy, so the two taps add up to two calls.
    expect(onTap).toHaveBeenCalledTimes(2)
    // The picture has an empty alt and is hidden from assistive technology, so no role query finds
    // it; it is reached through its button.
    expect(
      screen.getByRole('button', { name: 'Text Message' }).querySelector('img')?.getAttribute('src'),
    ).toBe('assets/images/en/btn_message.png')
  })
})

describe('bars', () => {
  it('BasicAppbar shows the back control in the current language only when there is a back action', async () => {
    const onBack = vi.fn()
    const { rerender } = await renderInApp(<BasicAppbar title="Language Setting" onBack={onBack} />, {
      language: 'zh',
    })
    // The title is passed in as English text, but the back control takes its name from the app
    // language, here Chinese.
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('heading', { name: 'Language Setting' })).toBeTruthy()
    rerender(<BasicAppbar title="Language Setting" />)
    // queryByRole returns null where getByRole would throw, which lets the test assert that no
    // button of any name is left once onBack is gone.
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('BasicAppbar names its title in full for a screen reader, with whose page it is when the title leaves it out', async () => {
    await renderInApp(
      <BasicAppbar
        title="Confirm photo upload"
        accessibleTitle={withPatientName('Confirm photo upload', 'Chen Ya-Ting')}
      />,
    )
    // The heading's accessible name joins title and patient with an en dash, while the next check
    // shows that the visible text stays the short title.
    const heading = screen.getByRole('heading', { name: 'Confirm photo upload – Chen Ya-Ting' })
    expect(heading.textContent).toBe('Confirm photo upload')
    // Without a patient name the helper gives undefined rather than a title with a dangling dash.
    expect(withPatientName('Video Images', undefined)).toBeUndefined()
  })

  it('CommonTabBar marks the selected tab and reports taps on the others', async () => {
    const onChange = vi.fn()
    await renderInApp(<CommonTabBar tabs={['All', 'Pending']} index={0} onChange={onChange} />)
    expect(screen.getByRole('tab', { name: 'All' }).getAttribute('aria-selected')).toBe('true')
    expect(screen.getByRole('tab', { name: 'Pending' }).getAttribute('aria-selected')).toBe('false')
    fireEvent.click(screen.getByRole('tab', { name: 'All' }))
    fireEvent.click(screen.getByRole('tab', { name: 'Pending' }))
    // The tap on 'All', already selected at index 0, is not reported; the one call carries 1, the
    // index of 'Pending'.
    expect(onChange.mock.calls).toEqual([[1]])
  })

  // The spy never feeds a new index back, so the bar stays at index 0 and both keys are sent to
  // the first of three tabs. ArrowRight gives 1; ArrowLeft wraps round the start and gives 2.
  it('CommonTabBar lets the keyboard reach the tabs outside the tab order', async () => {
    const onChange = vi.fn()
    await renderInApp(<CommonTabBar tabs={['All', 'Pending', 'Done']} index={0} onChange={onChange} />)
    const all = screen.getByRole('tab', { name: 'All' })
    expect(screen.getByRole('tab', { name: 'Pending' }).tabIndex).toBe(-1)
    fireEvent.keyDown(all, { key: 'ArrowRight' })
    fireEvent.keyDown(all, { key: 'ArrowLeft' })
    expect(onChange.mock.calls).toEqual([[1], [2]])
    // Focus moves along with the key, even to a tab that Tab itself would skip.
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'Done' }))
  })
})
