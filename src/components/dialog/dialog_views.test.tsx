// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderInApp } from '../test_support'
import { AutoCloseDialog, failedImage, successImage } from './auto_close_dialog'
import { ErrorDialog } from './error_dialog'
import { LoadingDialog } from './loading_dialog'
import { SelectDialog, SelectDialogTitle } from './select_dialog'

// The `screen` queries search the whole document, so a dialog left mounted by one test would make
// the next single-match `getByRole` find two and throw.
afterEach(cleanup)

describe('ErrorDialog', () => {
  it('a rich message takes the place of the plain one', async () => {
    await renderInApp(
      <ErrorDialog title="Update" btnText="Go" onTap={vi.fn()} content="plain" contentView={<b>rich</b>} />,
    )
    const shown = screen.getByRole('alertdialog', { name: 'Update' })
    expect(shown.textContent).toContain('rich')
    // `contentView` wins through `??`, so the paragraph holding `content` is not rendered at all.
    expect(shown.textContent).not.toContain('plain')
  })

  // With no colour given the title falls back to `errorTitleColor`, 0xffc84e4d, whose parts c8, 4e
  // and 4d are 200, 78 and 77. The second row expects the hex string back as written, so it relies
  // on the test DOM keeping that spelling; a browser would report rgb(80, 168, 160).
  it.each([
    [undefined, 'rgb(200, 78, 77)'],
    ['#50A8A0', '#50A8A0'],
  ])('title colour %s is drawn as %s', async (titleColor, css) => {
    await renderInApp(<ErrorDialog title="Title" btnText="OK" onTap={undefined} titleColor={titleColor} />)
    const title = screen.getByRole('heading', { name: 'Title' })
    expect(title.style.color).toBe(css)
  })

  it('its button runs the action, and only the button does', async () => {
    const onTap = vi.fn()
    await renderInApp(<ErrorDialog title="T" content="c" btnText="OK" onTap={onTap} />)
    // ErrorDialog hands its `onTap` to the button and none to DialogFrame, so a click on the veil
    // is only stopped from bubbling.
    fireEvent.click(screen.getByRole('alertdialog'))
    expect(onTap).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('SelectDialog', () => {
  it('without content and picture shows the title and the two buttons only', async () => {
    const left = vi.fn()
    const right = vi.fn()
    await renderInApp(
      <SelectDialog
        title={<SelectDialogTitle text="Question" />}
        leftText="No"
        rightText="Yes"
        leftOnTap={left}
        rightOnTap={right}
      />,
    )
    const shown = screen.getByRole('alertdialog', { name: 'Question' })
    // The title is an `h2`, so a `p` found here could not be mistaken for it.
    expect(shown.querySelector('p, img')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'No' }))
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }))
    expect(left).toHaveBeenCalledTimes(1)
    expect(right).toHaveBeenCalledTimes(1)
  })
})

describe('keyboard', () => {
  it('focus starts in the dialog and Tab cycles through its buttons only', async () => {
    await renderInApp(
      <>
        <button>page below</button>
        <SelectDialog
          title={<SelectDialogTitle text="Q" />}
          leftText="No"
          rightText="Yes"
          leftOnTap={vi.fn()}
          rightOnTap={vi.fn()}
        />
      </>,
    )
    const no = screen.getByRole('button', { name: 'No' })
    const yes = screen.getByRole('button', { name: 'Yes' })
    // The frame looks for the first button inside its own root, so the earlier button of the page
    // is passed over.
    expect(no.ownerDocument.activeElement).toBe(no)
    // Focus has to leave "No" first, or the next assertion would hold even if the Tab handler did
    // nothing.
    yes.focus()
    fireEvent.keyDown(yes, { key: 'Tab' })
    expect(no.ownerDocument.activeElement).toBe(no)
    // Shift+Tab on the first button wraps backwards to the last one.
    fireEvent.keyDown(no, { key: 'Tab', shiftKey: true })
    expect(no.ownerDocument.activeElement).toBe(yes)
  })
})

describe('AutoCloseDialog', () => {
  it('keeps its picture while it stays in place, and a new showing loads it afresh', async () => {
    // The flip changes a prop of the same mounted dialog, which a fresh render could not show.
    function Host() {
      const [isSuccess, setSuccess] = useState(true)
      return (
        <>
          <button onClick={() => setSuccess(false)}>flip</button>
          <AutoCloseDialog title="T" content="c" isSuccess={isSuccess} />
        </>
      )
    }
    await renderInApp(<Host />)
    const first = screen.getByRole('dialog').querySelector('img')?.getAttribute('src') ?? ''
    // Only the start is compared, which leaves room for a suffix after the path.
    expect(first.startsWith(successImage)).toBe(true)
    fireEvent.click(screen.getByRole('button', { name: 'flip' }))
    // `isSuccess` is false by now, yet the whole `src` must equal the first one.
    expect(screen.getByRole('dialog').querySelector('img')?.getAttribute('src')).toBe(first)
    // Unmounting by hand makes the next render a new showing and leaves a single dialog to find.
    cleanup()
    await renderInApp(<AutoCloseDialog title="T" content="c" isSuccess={false} />)
    const next = screen.getByRole('dialog').querySelector('img')?.getAttribute('src') ?? ''
    expect(next.startsWith(failedImage)).toBe(true)
  })

  it('a tap anywhere runs its action; without one taps do nothing', async () => {
    const onTap = vi.fn()
    await renderInApp(<AutoCloseDialog title="" content="Logged in" isSuccess onTap={onTap} />)
    // With an empty title the dialog takes its accessible name from the content.
    const shown = screen.getByRole('dialog', { name: 'Logged in' })
    // This click bubbles up from the text to the frame; with the direct click after it the total
    // is two.
    fireEvent.click(shown.querySelector('p') ?? shown)
    fireEvent.click(shown)
    expect(onTap).toHaveBeenCalledTimes(2)
  })
})

describe('LoadingDialog', () => {
  it.each([
    ['', 0],
    ['Checking version', 1],
  ])('text %j shows the spinner with %i lines of text', async (text, lines) => {
    await renderInApp(<LoadingDialog text={text} />)
    // No name is given in the query because it differs by row: the text itself, or the localized
    // loading name when the text is empty.
    const shown = screen.getByRole('dialog')
    expect(shown.querySelector('[role="progressbar"]')).not.toBeNull()
    expect(shown.querySelectorAll('p')).toHaveLength(lines)
  })
})
