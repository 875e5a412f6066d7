// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderInApp } from '../../../components/test_support'
import { DialogType } from '../../../enums/dialog_type'
import { AppStateManager } from '../../../manager/app/app_state_manager'
import { ColorVisionManager } from '../../../manager/color_vision/color_vision_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { ColorVisionQuestion } from '../../../models/color_vision/color_vision_test_response'
import { installPlatform } from '../../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { ApiService } from '../../../services/api_service'
import { LocalStorage } from '../../../utils/local_storage'
import { LocalStorageKey } from '../../../utils/local_storage_keys'
import { ColorVisionTeachingPage, ColorVisionTestScreen } from './color_vision_pages'

/**
 * Replaced before each test; kept at this level so a test can read the network requests it
 * recorded.
 */
let p: MemoryPlatform

beforeEach(async () => {
  p = createMemoryPlatform()
  // The memory platform is installed before the storage is reset and initialised, so each test
  // starts with its own platform and just the two values set below.
  installPlatform(p)
  LocalStorage.resetForTest()
  await LocalStorage.init()
  await LocalStorage.set(LocalStorageKey.apiUrl, 'https://api.test/velmar-api/api')
  await LocalStorage.set(LocalStorageKey.token, 'tok')
})

afterEach(() => {
  cleanup()
  // Puts the spied ApiService methods back, so one test's canned answers do not reach the next.
  vi.restoreAllMocks()
})

/**
 * The plate number fills the first two constructor arguments, so the tests can expect the same
 * number in the picture address and in the submitted entry.
 */
const question = (plate: number, ...choices: [string, string, string, string]) =>
  new ColorVisionQuestion(plate, plate, ...choices)

/**
 * Builds new managers for every call, so a second render within one test starts a separate run.
 * Only the dialog manager is returned, since the outcome of a submit is read from its dialogType.
 */
async function renderScreen(questions: ColorVisionQuestion[]) {
  const dialog = new DialogManager()
  const colorVision = new ColorVisionManager()
  const app = new AppStateManager()
  await renderInApp(<ColorVisionTestScreen questions={questions} />, {
    managers: [
      [DialogManager, dialog],
      [ColorVisionManager, colorVision],
      [AppStateManager, app],
    ],
  })
  return { dialog }
}

const button = (name: string) => screen.getByRole('button', { name })

describe('ColorVisionTestScreen', () => {
  it('sends the chosen texts in list order, the last choice of a question winning, and keeps them after a failure, as the same test', async () => {
    // The two queued answers make the first submit fail and the second succeed.
    const send = vi
      .spyOn(ApiService, 'colorVisionResult')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true)
    const { dialog } = await renderScreen([
      question(12, '12', '17', '21', 'Nothing'),
      question(8, '3', '8', '6', 'Nothing'),
      question(29, '29', '70', '20', 'Nothing'),
    ])
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('1  /  3')
    // Nothing is chosen yet, so the button must be marked disabled. The same check after moving on
    // proves that the answer to question 1 does not count for question 2.
    expect(button('Next').getAttribute('aria-disabled')).toBe('true')
    // Chooses '17' and then '12' for the same question; only '12' may appear in the body, which
    // covers the replacing of an earlier choice.
    fireEvent.click(screen.getByRole('radio', { name: '17' }))
    fireEvent.click(screen.getByRole('radio', { name: '12' }))
    fireEvent.click(button('Next'))
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('2  /  3')
    expect(button('Next').getAttribute('aria-disabled')).toBe('true')
    fireEvent.click(screen.getByRole('radio', { name: 'Nothing' }))
    fireEvent.click(button('Next'))
    fireEvent.click(screen.getByRole('radio', { name: '29' }))

    // The async act waits for the mocked request and the state updates after it, so the dialog
    // type can be checked straight away.
    await act(async () => fireEvent.click(button('Submit')))
    expect(dialog.dialogType).toBe(DialogType.sendColorVisionTestFail)
    // The failed submit must leave the choice ticked, since the next click submits again without
    // choosing anything.
    expect((screen.getByRole('radio', { name: '29' }) as HTMLInputElement).checked).toBe(true)
    await act(async () => fireEvent.click(button('Submit')))
    expect(dialog.dialogType).toBe(DialogType.sendColorVisionTestSuccess)
    // The entries follow the question list 12, 8, 29, not the numeric order of the plates.
    const body = [
      { question: 12, answer: '12' },
      { question: 8, answer: 'Nothing' },
      { question: 29, answer: '29' },
    ]
    // Submit after a failure sends the same test again: the same request id, which the server counts once.
    const id = send.mock.calls[0]?.[1]
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // Comparing the whole call list also proves that exactly two requests went out, both with the
    // same id.
    expect(send.mock.calls).toEqual([
      [body, id],
      [body, id],
    ])
    // The next test is a test of its own.
    cleanup()
    // With a single question the first page is also the last, so Submit is there without pressing
    // Next.
    await renderScreen([question(12, '12', '17', '21', 'Nothing')])
    fireEvent.click(screen.getByRole('radio', { name: '12' }))
    await act(async () => fireEvent.click(button('Submit')))
    // Index 2 is the third call, because the spy keeps counting across both renders.
    expect(send.mock.calls[2]?.[1]).not.toBe(id)
  })

  it('asks for each plate with the bearer header and still takes an answer when the picture fails', async () => {
    await renderScreen([question(74, '21', '74', '71', 'Nothing')])
    // Waits for the failure text, which appears only once the load has been rejected; by then the
    // request has been recorded.
    await waitFor(() => expect(screen.getByText('Unable to display the image')).toBeTruthy())
    expect(p.networkImage.requests).toEqual([
      {
        url: 'https://api.test/velmar-api/api/colorTest/img?id=74',
        headers: { 'content-type': 'application/json', authorization: 'Bearer tok' },
      },
    ])
    fireEvent.click(screen.getByRole('radio', { name: '74' }))
    // An enabled button carries no aria-disabled attribute at all, hence null rather than 'false'.
    expect(button('Submit').getAttribute('aria-disabled')).toBeNull()
  })
})

describe('ColorVisionTeachingPage', () => {
  it("says the day's limit is reached for an empty question set and keeps the start dimmed", async () => {
    // The request itself succeeds and only the question list is empty, which sets the daily limit
    // apart from a failed call.
    vi.spyOn(ApiService, 'getColorVisionQuestionList').mockResolvedValue({ msg: 'ok', data: [] } as never)
    const app = new AppStateManager()
    // Spied on the very instance handed to the page, so a call from the start button would be
    // seen.
    const open = vi.spyOn(app, 'showOrHideColorVisionTestPage')
    await renderInApp(<ColorVisionTeachingPage />, {
      managers: [
        [DialogManager, new DialogManager()],
        [ColorVisionManager, new ColorVisionManager()],
        [AppStateManager, app],
      ],
    })
    expect(screen.getByText('This test is not a medical diagnostic tool.', { exact: false })).toBeTruthy()
    // getByRole throws until the status element exists, and waitFor retries until the loaded
    // answer has been rendered.
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe(
        "You have reached today's limit for the color perception test.",
      ),
    )
    // The click is fired although the button is dimmed; the test passes only if that click does
    // not open the test page.
    fireEvent.click(button('Start the test'))
    expect(open).not.toHaveBeenCalled()
  })
})
