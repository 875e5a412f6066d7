/*
 * Checks that the to-top flag flips only when the offset crosses zero, and that listeners hear of
 * each flip but not of a reset.
 */
import { describe, expect, it, vi } from 'vitest'
import { ScrollManager } from './scroll_manager'

describe('ScrollManager.checkTopBtn', () => {
  it('shows the button at the first pixel, hides it at the top or in an overscroll, notifying once per change', () => {
    const m = new ScrollManager()
    const listener = vi.fn()
    m.addListener(listener)
    // The flag flips at 1, 0 and 0.5, hence three notifications; -12 counts as the top.
    const seen = [1, 40, 300, 0, -12, 0, 0.5].map((offset) => {
      m.checkTopBtn(offset)
      return m.showTopBtn
    })
    expect(seen).toEqual([true, true, true, false, false, false, true])
    expect(listener).toHaveBeenCalledTimes(3)
  })

  it('reset hides the button silently', () => {
    const m = new ScrollManager()
    m.checkTopBtn(10)
    const listener = vi.fn()
    m.addListener(listener)
    m.reset()
    expect(m.showTopBtn).toBe(false)
    expect(listener).not.toHaveBeenCalled()
  })
})
