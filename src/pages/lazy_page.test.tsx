// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { Suspense } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderInApp } from '../components/test_support'
import { logger } from '../utils/logger'
import { later, laterGroup } from './lazy_page'

afterEach(cleanup)

function Teaching() {
  return <h1>Teaching</h1>
}

/**
 * `later` is called once per `show`, outside the render, so the retry state held in its closure
 * lasts through re-renders. Awaiting inside `act` lets the load settle before the caller queries
 * the screen.
 */
async function show(load: () => Promise<Record<string, () => React.JSX.Element>>, language?: 'vi') {
  const View = later(load, ['PeopleTeachingPage']).PeopleTeachingPage!
  await act(async () => {
    await renderInApp(
      <Suspense fallback={<p>loading</p>}>
        <View />
      </Suspense>,
      { language },
    )
  })
}

describe('later', () => {
  it('offers a retry in the language chosen when the code cannot be fetched, and loads again', async () => {
    vi.spyOn(logger, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only the first call rejects; later calls resolve, so a single press of the retry button is
    // enough.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ PeopleTeachingPage: Teaching })
    await show(load, 'vi')
    expect((await screen.findByRole('alert')).textContent).toContain('Không thể tải trang này')
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Thử lại' })))
    expect(await screen.findByRole('heading', { name: 'Teaching' })).toBeTruthy()
    // One failed call plus one retry. The group has to forget its rejected promise, or the retry
    // would get the same failure back and the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('shows a page of a preloaded group at once, never the loading circle', async () => {
    const load = vi.fn(async () => ({ PeopleTeachingPage: Teaching, CareWorkerTeachingPage: Teaching }))
    const group = laterGroup(load, ['PeopleTeachingPage', 'CareWorkerTeachingPage'])
    group.preload()
    // The first load is still pending and `group.views` unset, so this call reaches the group's
    // `load` again and must share its promise.
    group.preload()
    // Lets the preload settle before the page mounts. Without this the page would find no view at
    // hand, go through `lazy` and put 'loading' in `fallbacks`.
    await act(async () => undefined)
    const fallbacks: string[] = []
    function Loading() {
      fallbacks.push('loading')
      return <p>loading</p>
    }
    const View = group.views.CareWorkerTeachingPage!
    await act(async () => {
      await renderInApp(
        <Suspense fallback={<Loading />}>
          <View />
        </Suspense>,
      )
    })
    expect(screen.getByRole('heading', { name: 'Teaching' })).toBeTruthy()
    expect([fallbacks, load.mock.calls.length]).toEqual([[], 1])
  })

  it('lets an error of the page itself reach the app', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    function Broken(): React.JSX.Element {
      throw new Error('render failed')
    }
    // A plain `Error` is not a `PageLoadError`, so the boundary throws it on instead of showing
    // the retry.
    await expect(show(async () => ({ PeopleTeachingPage: Broken }))).rejects.toThrow('render failed')
  })
})
