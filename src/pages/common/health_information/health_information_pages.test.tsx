// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderInApp } from '../../../components/test_support'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { ScrollManager } from '../../../manager/common/scroll_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { HealthInformationManager } from '../../../manager/health_information/health_information_manager'
import { HealthInformationListResponse } from '../../../models/health_information/health_information_list_response'
import { installPlatform } from '../../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { ApiError } from '../../../services/api_error'
import { ApiService } from '../../../services/api_service'
import { LocalStorage } from '../../../utils/local_storage'
import { logger } from '../../../utils/logger'
import { useManager } from '../../../utils/use_manager'
import { HealthInformationDetailPage } from './health_information_detail_page'
import { HealthInformationPage } from './health_information_page'

/**
 * Kept at file level so a test can read which addresses the platform was asked to open.
 */
let p: MemoryPlatform
beforeEach(async () => {
  p = createMemoryPlatform()
  installPlatform(p)
  LocalStorage.resetForTest()
  await LocalStorage.init()
})
afterEach(() => {
  cleanup()
  // The spies sit on ApiService and logger, which the tests share, so they would last into the
  // next test if not restored.
  vi.restoreAllMocks()
})

/**
 * The data goes through the real fromJson, so the tests cover the parsing of dates and links as
 * well as the pages.
 */
function serve(data: unknown[]) {
  return vi
    .spyOn(ApiService, 'getHealthInformationList')
    .mockResolvedValue(HealthInformationListResponse.fromJson({ msg: 'ok', data }))
}

/** Both pages as the router stacks them: the detail page over the list while its flag is set. */
function Stack() {
  // Only one of the two pages is mounted at a time. Going back therefore mounts the list anew, and
  // it requests its items again.
  const app = useManager(AppStateManager)
  return app.healthInformationDetailPage ? <HealthInformationDetailPage /> : <HealthInformationPage />
}

async function renderPages() {
  const app = new AppStateManager()
  const health = new HealthInformationManager()
  const dialog = new DialogManager()
  // Sets the list page's flag as it stands when a user has opened the page; the detail flag is
  // left as the new manager has it.
  app.showOrHideHealthInformationPage(true)
  const view = await renderInApp(<Stack />, {
    managers: [
      [AppStateManager, app],
      [HealthInformationManager, health],
      [DialogManager, dialog],
      [ScrollManager, new ScrollManager()],
    ],
  })
  return { app, health, dialog, ...view }
}

/**
 * The index values 7 and 3 differ from the positions 0 and 1, so tiles numbered "1." and "2."
 * prove that the position is used. The first item has one web link and one of another kind; the
 * second has neither date nor links, to cover what is left out.
 */
const items = [
  {
    index: 7,
    title: 'What is TB?',
    content: 'An infection.',
    updateTime: '2024-03-05T10:00:00',
    urls: [
      { name: 'WHO', url: 'https://who.example/tb' },
      { name: 'bad', url: 'javascript:alert(1)' },
    ],
  },
  { index: 3, title: 'How long is treatment?', content: 'Months.', updateTime: null, urls: null },
]

describe('health information', () => {
  it('numbers the items by position and opens the tapped one, then another after going back', async () => {
    serve(items)
    const { app, health } = await renderPages()
    // The items arrive after the first render, so the search has to wait for them.
    const first = await screen.findByRole('button', { name: /What is TB\?/ })
    expect(first.textContent).toContain('1.')
    expect(first.textContent).toContain('Update date 2024/03/05')
    const second = screen.getByRole('button', { name: /How long is treatment\?/ })
    expect(second.textContent).toContain('2.')
    expect(second.textContent).not.toContain('Update date')

    fireEvent.click(first)
    expect(app.healthInformationDetailPage).toBe(true)
    expect(screen.getByRole('heading', { name: 'What is TB?' })).toBeTruthy()
    expect(screen.getByText('An infection.')).toBeTruthy()
    // Both addresses are drawn, including the one that is not a web link: the choice between them
    // falls on the tap, not on rendering.
    expect(screen.getAllByText(/^Source:/)).toHaveLength(2)

    act(() => fireEvent.click(screen.getByRole('button', { name: /Back|返回/ })))
    expect(health.currentIndex).toBe(-1)
    // Waits again, because the list was mounted anew and starts from its waiting state.
    fireEvent.click(await screen.findByRole('button', { name: /How long is treatment\?/ }))
    expect(screen.getByRole('heading', { name: 'How long is treatment?' })).toBeTruthy()
    expect(screen.queryByText(/^Source:/)).toBeNull()
  })

  it('opens web links outside the app and only logs any other address', async () => {
    serve(items)
    const error = vi.spyOn(logger, 'error')
    await renderPages()
    fireEvent.click(await screen.findByRole('button', { name: /What is TB\?/ }))
    fireEvent.click(screen.getByRole('link', { name: 'https://who.example/tb' }))
    await waitFor(() => expect(p.urlLauncher.opened).toEqual(['https://who.example/tb']))
    const links = screen.getAllByRole('link')
    // The second link carries the javascript: address. The tap reaches the handler like any other.
    fireEvent.click(links[1]!)
    // Waiting for the log line first gives the count below its meaning: by then the tap has been
    // handled, and the only opened address is still the first one.
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('「功能-衛教資訊」:點擊連結 javascript:alert(1)，發生錯誤無法開啟'),
    )
    expect(p.urlLauncher.opened).toHaveLength(1)
  })

  it('shows the empty view for an empty list', async () => {
    serve([])
    await renderPages()
    expect(await screen.findByRole('status')).toBeTruthy()
    // Tile names contain the dot of their number, as in "1.", so this pattern finds tiles while
    // leaving the back button out.
    expect(screen.queryAllByRole('button', { name: /\./ })).toEqual([])
  })

  // Each row holds a function and not a ready spy, since the table is built before any test runs
  // and the spy must be set up inside its own test. In the second row fromJson throws inside an
  // async function, so the list receives a rejection just as it does for the failed request.
  it.each([
    [
      'a failed request',
      () =>
        vi.spyOn(ApiService, 'getHealthInformationList').mockRejectedValue(new ApiError('badResponse', 500)),
    ],
    [
      'an unreadable answer',
      () =>
        vi.spyOn(ApiService, 'getHealthInformationList').mockImplementation(async () =>
          HealthInformationListResponse.fromJson({
            msg: 'ok',
            data: [{ title: 'T', content: 'C', updateTime: 'x' }],
          }),
        ),
    ],
  ])('%s names the dialog and leaves the card empty', async (_case, arrange) => {
    arrange()
    const { dialog } = await renderPages()
    await waitFor(() => expect(dialog.dialogType).toBe(DialogType.getHealthInformationListFail))
    // The search is limited to the card because the app bar's back button lies outside it and
    // would be found otherwise.
    const card = document.querySelector('.health-card')!
    expect(within(card as HTMLElement).queryAllByRole('button')).toEqual([])
    // No progress indicator is left, so the list has moved out of its waiting state.
    expect(screen.queryByRole('progressbar')).toBeNull()
  })
})
