/*
 * Tests the guide's step lists and the pager that moves through them. A hand-driven clock stands
 * between starting a move and its settling, so both states can be checked without waiting. The
 * manager doesn't subscribe to its own pager; the tests connect `onPageChanged` to
 * `changeCurrentPage` themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadAppLocalizations } from '../../l10n/app_localizations'
import type { Clock } from '../../utils/clock'
import { PageController, TeachingManager, stepInlineIcon, type TeachingContext } from './teaching_manager'

/** A clock whose timers run only when the test says so. */
function manualClock() {
  let timers: { fn: () => void; cancelled: boolean }[] = []
  const clock: Clock = {
    now: () => new Date(),
    after: (_ms, fn) => {
      const timer = { fn, cancelled: false }
      timers.push(timer)
      // Cancelling only marks the timer; `runAll` skips marked ones when it reaches them, so a
      // timer cancelled by an earlier callback in the same run doesn't fire either.
      return () => {
        timer.cancelled = true
      }
    },
    every: () => () => {},
  }
  const runAll = () => {
    const due = timers
    // The list is emptied before the callbacks run, so a timer they start waits for the next
    // `runAll`.
    timers = []
    for (const timer of due) if (!timer.cancelled) timer.fn()
  }
  return { clock, runAll }
}

async function context(code: 'en' | 'vi'): Promise<TeachingContext> {
  const loc = await loadAppLocalizations(code)
  // The language code becomes part of the path, so the expected paths show that each list used the
  // context it was given.
  return { t: (key) => loc.t(key), getLocalizedImage: (name) => `assets/images/${code}/${name}` }
}

describe('TeachingManager content', () => {
  it('builds six care-worker and five patient steps with localised pictures', async () => {
    const teaching = new TeachingManager()
    const careWorker = teaching.careWorkerTeachingContent(await context('en'))
    const people = teaching.peopleTeachingContent(await context('vi'))
    expect(careWorker.map((s) => s.image)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `assets/images/en/c_step_${n}.png`),
    )
    expect(people.map((s) => s.image)).toEqual([1, 2, 3, 4, 5].map((n) => `assets/images/vi/p_step_${n}.png`))
    // The second row carries the sidebar marker, which yields text, icon and text; other rows
    // yield a single text piece.
    expect(careWorker[1]?.pieces).toEqual([
      { text: 'Click' },
      { image: stepInlineIcon },
      { text: 'Open the sidebar' },
    ])
    expect(careWorker[0]?.title).toBe('Function Navigation - Directory')
  })
})

describe('PageController and TeachingManager', () => {
  it('records the page only once a move has settled', () => {
    const { clock, runAll } = manualClock()
    const teaching = new TeachingManager(clock)
    const changed = vi.fn((page: number) => teaching.changeCurrentPage(page))
    teaching.pageController.onPageChanged(changed)
    teaching.pageController.animateToPage(1, 500)
    // The pager names its target page at once, while the manager keeps the old page until the
    // timer runs.
    expect(teaching.pageController.page).toBe(1)
    expect(teaching.currentPage).toBe(0)
    runAll()
    expect(teaching.currentPage).toBe(1)
    expect(changed).toHaveBeenCalledTimes(1)
  })

  it('a newer move replaces one still running', () => {
    const { clock, runAll } = manualClock()
    const controller = new PageController(clock)
    const changed = vi.fn()
    controller.onPageChanged(changed)
    controller.animateToPage(1, 500)
    // Starting this move cancels the first one's timer, so page 1 never settles and listeners hear
    // of page 2 alone.
    controller.animateToPage(2, 500)
    runAll()
    expect(changed.mock.calls).toEqual([[2]])
  })

  it('reset jumps back to the first step without animation', () => {
    const { clock, runAll } = manualClock()
    const teaching = new TeachingManager(clock)
    teaching.pageController.onPageChanged((page) => teaching.changeCurrentPage(page))
    teaching.pageController.animateToPage(3, 500)
    // Page 3 must settle first. Otherwise the pager would still count page 0 as settled, and the
    // jump back would not call the page listener.
    runAll()
    teaching.reset()
    expect(teaching.currentPage).toBe(0)
    expect(teaching.pageController.page).toBe(0)
    expect(teaching.pageController.moveMs).toBe(0)
  })
})
