// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderInApp } from '../../../components/test_support'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { TeachingManager } from '../../../manager/teaching/teaching_manager'
import type { Clock } from '../../../utils/clock'
import { LocalStorage } from '../../../utils/local_storage'
import { CareWorkerTeachingPage, PeopleTeachingPage } from './role_teaching_pages'

/** A clock whose timers run when the test settles the pager. */
function manualClock() {
  // Pending callbacks wait here whatever delay was asked for; only settle runs them.
  let timers: (() => void)[] = []
  const clock: Clock = {
    now: () => new Date(),
    after: (_ms, fn) => {
      let live = true
      // The flag is read when the timer runs, not when it is queued, so a timer cancelled in
      // between does nothing.
      timers.push(() => live && fn())
      return () => {
        live = false
      }
    },
    every: () => () => {},
  }
  const settle = () =>
    act(() => {
      // The queue is swapped out before the callbacks run, so a timer they schedule waits for the
      // next settle instead of joining this pass.
      const due = timers
      timers = []
      for (const run of due) run()
    })
  return { clock, settle }
}

afterEach(cleanup)
beforeEach(async () => {
  LocalStorage.resetForTest()
  await LocalStorage.init()
})

/**
 * Sets the start step on both the manager and its page controller, because the two hold the
 * position separately and the reset has to bring back both.
 */
async function renderGuide(Page: typeof CareWorkerTeachingPage, startAt = 0) {
  const { clock, settle } = manualClock()
  const app = new AppStateManager()
  const teaching = new TeachingManager(clock)
  // A guide left on a later step last time must open at step 1 again.
  teaching.changeCurrentPage(startAt)
  teaching.pageController.jumpToPage(startAt)
  await renderInApp(<Page />, {
    managers: [
      [AppStateManager, app],
      [TeachingManager, teaching],
      [DialogManager, new DialogManager()],
    ],
  })
  // Spying after the render still works, since the page's close handler looks the method up on app
  // at click time.
  const close = vi.spyOn(app, 'showOrHideTeachingPage')
  return { app, teaching, settle, close }
}

/**
 * Every step stays in the document; only the current one lacks aria-hidden, so this selector picks
 * the visible title.
 */
const shownTitle = () => document.querySelector('.teaching-step:not([aria-hidden]) h2')?.textContent
const button = (name: string) => screen.queryByRole('button', { name })

describe('teaching pages', () => {
  it('steps forward and back, with no Previous on step 1 and Got It on the last step', async () => {
    const { teaching, settle, close } = await renderGuide(PeopleTeachingPage, 3)
    // The guide was left at index 3, so 0 here shows that the reset on opening took effect.
    expect(teaching.currentPage).toBe(0)
    expect(shownTitle()).toBe('Feature Guide-Case Directory')
    expect(button('Previous')).toBeNull()

    // The patient's guide has five steps, indices 0 to 4, so four clicks reach the last. Each
    // needs a settle, because Next computes its target from currentPage, which changes only then.
    for (let step = 1; step < 5; step++) {
      fireEvent.click(button('Next')!)
      settle()
      expect(teaching.currentPage).toBe(step)
    }
    expect(shownTitle()).toBe('Feature Guide-Account Management')
    expect(button('Next')).toBeNull()

    fireEvent.click(button('Previous')!)
    settle()
    expect(teaching.currentPage).toBe(3)
    expect(shownTitle()).toBe('Feature Guide-Side Effect Report')

    fireEvent.click(button('Next')!)
    settle()
    fireEvent.click(button('Got It')!)
    expect(close).toHaveBeenCalledWith(false)
  })

  it('the step changes only when the move has settled', async () => {
    const { teaching, settle } = await renderGuide(CareWorkerTeachingPage)
    fireEvent.click(button('Next')!)
    // The move has been requested but its timer is still queued, so the manager and the buttons
    // remain on step 1.
    expect(teaching.currentPage).toBe(0)
    expect(button('Previous')).toBeNull()
    settle()
    expect(button('Previous')).not.toBeNull()
  })

  // The numbers are moves made before skipping: 0 skips from the first step, 5 from index 5.
  it.each([0, 5])('Skip closes the guide from step %s', async (moves) => {
    const { settle, close } = await renderGuide(CareWorkerTeachingPage)
    for (let i = 0; i < moves; i++) {
      fireEvent.click(button('Next')!)
      settle()
    }
    fireEvent.click(button('Skip')!)
    expect(close).toHaveBeenCalledWith(false)
  })

  it('a swipe moves one step either way; a short drag stays', async () => {
    const { teaching, settle } = await renderGuide(CareWorkerTeachingPage)
    const pager = screen.getByTestId('teaching-pager')
    // The test DOM does no layout, so the pager's width is 0 and the 40 px minimum is the
    // threshold: 200 px moves a step, 10 px does not.
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(pager, { pointerId: 1, clientX: from })
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: to })
      fireEvent.pointerUp(pager, { pointerId: 1, clientX: to })
      settle()
    }
    swipe(300, 100)
    expect(teaching.currentPage).toBe(1)
    swipe(300, 290)
    expect(teaching.currentPage).toBe(1)
    swipe(100, 300)
    expect(teaching.currentPage).toBe(0)
    // The target -1 is clamped to 0, which equals the current page, so no move starts.
    swipe(100, 300) // nothing before step 1
    expect(teaching.currentPage).toBe(0)
  })

  it('swiping onto the last step turns Next into Got It', async () => {
    const { teaching, settle } = await renderGuide(PeopleTeachingPage)
    // Puts the controller on the second-to-last of five steps; the 250 px drag to the left then
    // targets index 4. The swipe works from the controller's page, not from the manager's
    // currentPage.
    act(() => teaching.pageController.jumpToPage(3))
    const pager = screen.getByTestId('teaching-pager')
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300 })
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 50 })
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 50 })
    settle()
    expect(button('Got It')).not.toBeNull()
    expect(button('Next')).toBeNull()
  })
})
