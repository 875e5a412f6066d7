// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { ScrollManager } from '../../manager/common/scroll_manager'
import { ManagersProvider } from '../../utils/use_manager'
import { ScrollPage } from './scroll_page'
import { ease } from './to_top_btn'

afterEach(() => cleanup())

/**
 * The manager is passed in so a test can put it into a state before the page mounts. `separators`
 * is a function because the query must run again after each render.
 */
function mount(children: string[], scroll = new ScrollManager()) {
  const view = render(
    <ManagersProvider managers={[scroll]}>
      <ScrollPage>{children}</ScrollPage>
    </ManagersProvider>,
  )
  return {
    scroll,
    list: view.container.querySelector('ul') as HTMLUListElement,
    separators: () => view.container.querySelectorAll('li[role=separator]'),
  }
}

describe('ScrollPage', () => {
  it('separates entries and shows the to-top button only after leaving the top', () => {
    const { list, separators } = mount(['a', 'b', 'c'])
    expect(separators()).toHaveLength(2)
    expect(screen.queryByRole('button')).toBeNull()
    // Setting `scrollTop` and firing the event together makes `onScroll` pass 1 to `checkTopBtn`;
    // `act` applies the resulting render before the assertion.
    act(() => {
      list.scrollTop = 1
      fireEvent.scroll(list)
    })
    expect(screen.getByRole('button', { name: 'Back to top' })).toBeTruthy()
    act(() => {
      list.scrollTop = 0
      fireEvent.scroll(list)
    })
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('opens with the button hidden even when another list left it shown', () => {
    const scroll = new ScrollManager()
    // Leaves the shared manager with the button shown, so the test passes only if `ScrollPage`
    // resets it before `ToTopBtn` first renders.
    scroll.checkTopBtn(10)
    const { separators } = mount([], scroll)
    expect(screen.queryByRole('button')).toBeNull()
    expect(separators()).toHaveLength(0)
  })
})

describe('ease', () => {
  it.each([
    [0, 0],
    [1, 1],
  ])('ease(%d) = %d', (t, y) => expect(ease(t)).toBe(y))

  it('rises steadily from start to end', () => {
    const values = [0.1, 0.3, 0.5, 0.7, 0.9].map(ease)
    // `sort` works in place, so it gets a copy; sorting `values` itself would make the comparison
    // pass for any curve.
    expect(values).toEqual([...values].sort((a, b) => a - b))
    expect(ease(0.5)).toBeGreaterThan(0.7)
  })
})
