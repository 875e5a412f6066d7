// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react'
import axios from 'axios'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UploadManager } from '../../manager/upload/upload_manager'
import { storePicture, uploadWorld } from '../../manager/upload/upload_test_support'
import { ScreenshotFiles } from '../../models/upload/screenshot_files'
import { renderInApp } from '../test_support'
import { DecodeImage } from './decode_image'
import { logger } from '../../utils/logger'
import { GridScreenShotDate, RemoteImage } from './selection_views'

/**
 * Gives the folder and the date half of a stored name: "2024/05/04" becomes
 * "selfMedication/P001/20240504". Adding "100000.jpg" completes the 14-digit stamp from which the
 * thumbnail time is read.
 */
const day = (d: string) => `selfMedication/P001/${d.replaceAll('/', '')}`
const a = [
  day('2024/05/04') + '100000.jpg',
  day('2024/05/04') + '110000.jpg',
  day('2024/05/04') + '120000.jpg',
]
/**
 * Five pictures, more than the three of the tested day, so a select-all box that merely compared
 * the number of picks would give wrong answers in the cases below.
 */
const b = [1, 2, 3, 4, 5].map((n) => day('2024/05/03') + `10000${n}.jpg`)
/**
 * Month 4 is May, matching the date string. The string is what names the region and keys the
 * texts.
 */
const today = new ScreenshotFiles('2024/05/04', new Date(2024, 4, 4), a)

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})
beforeEach(async () => {
  await uploadWorld()
  // Every cell is on screen at once here.
  vi.stubGlobal('IntersectionObserver', undefined)
})

/**
 * Picks made on `upload` before this call are already reflected in the first render. The returned
 * region limits later queries to this day.
 */
async function renderDay(upload: UploadManager, texts: string[] = []) {
  await renderInApp(
    <GridScreenShotDate group={today} texts={texts} form={{ kind: 'local', onImageTap: () => {} }} />,
    { managers: [[UploadManager, upload]] },
  )
  return screen.getByRole('region', { name: '2024/05/04' })
}

/**
 * The label changes with the state, so the pattern accepts both wordings and the same lookup works
 * before and after a tap. It also skips the picture marks, which are named after their files.
 */
const selectAll = (region: HTMLElement) =>
  within(region).getByRole('checkbox', { name: /Select all items|Cancel select all/ })

describe('GridScreenShotDate select-all', () => {
  // The mixed rows separate membership from counting: eight picks still tick a day of three
  // pictures, while five picks from elsewhere leave it unticked. A partly picked day counts as
  // unticked, so a tap completes it instead of clearing it.
  it.each([
    // [name, selected before, texts of the day, shown checked, label, tap leaves selected]
    ['nothing selected', [], ['rash'], false, 'Select all items', [...a, 'text:rash']],
    ['the whole day selected', a, [], true, 'Cancel select all', []],
    ['the day plus five of another day', [...a, ...b], [], true, 'Cancel select all', b],
    ['only five of another day', b, [], false, 'Select all items', [...b, ...a]],
    ['part of the day', [a[0] ?? ''], [], false, 'Select all items', a],
  ])('%s', async (_name, before, texts, checked, label, after) => {
    const upload = new UploadManager()
    // `checked: true` sets the state outright; without it the call would toggle.
    for (const path of before) upload.addOrRemoveSelectScreenshot(path, { checked: true })
    const region = await renderDay(upload, texts)
    const box = selectAll(region)
    expect(box.getAttribute('aria-checked')).toBe(String(checked))
    expect(box.textContent).toBe(label)
    act(() => fireEvent.click(box))
    // Pictures and texts live in separate lists; the prefix lets one expected array cover both
    // without mistaking a text for a path.
    const selected = [...upload.selectScreenshotList, ...upload.selectTextList.map((t) => `text:${t}`)]
    // Order is not part of the contract, so both sides are sorted. `after` is copied first because
    // some rows share the arrays `a` and `b`, which an in-place sort would reorder.
    expect(selected.sort()).toEqual([...after].sort())
    expect(selectAll(region).getAttribute('aria-checked')).toBe(String(!checked))
  })

  it("another day's text neither ticks this day's box nor falls when it is unticked", async () => {
    const upload = new UploadManager()
    for (const path of a) upload.addOrRemoveSelectScreenshot(path, { checked: true })
    upload.addOrRemoveSelectText('2024/05/03', 'dizzy', { checked: true })
    // Three pictures here and a text elsewhere make four picks, as many as this day's items.
    const region = await renderDay(upload, ['rash'])
    // All three pictures are ticked but "rash" is not, and the box needs every item of its own
    // day.
    expect(selectAll(region).getAttribute('aria-checked')).toBe('false')
    act(() => fireEvent.click(selectAll(region)))
    expect(upload.isInSelectTextMap('2024/05/04', 'rash')).toBe(true)
    expect(selectAll(region).getAttribute('aria-checked')).toBe('true')
    // Unticking walks only this day's files and texts, so "dizzy" of 2024/05/03 survives.
    act(() => fireEvent.click(selectAll(region)))
    expect(upload.selectScreenshotList).toEqual([])
    expect(upload.selectTextList).toEqual(['dizzy'])
  })

  it('a picture mark and a text card each toggle one item', async () => {
    const upload = new UploadManager()
    const region = await renderDay(upload, ['rash'])
    const mark = within(region).getByRole('checkbox', { name: '20240504110000.jpg' })
    act(() => fireEvent.click(mark))
    expect(upload.selectScreenshotList).toEqual([a[1]])
    expect(mark.getAttribute('aria-checked')).toBe('true')
    act(() => fireEvent.click(within(region).getByRole('checkbox', { name: 'rash' })))
    expect(upload.isInSelectTextMap('2024/05/04', 'rash')).toBe(true)
    act(() => fireEvent.click(mark))
    expect(upload.selectScreenshotList).toEqual([])
  })

  it('a tap on a picture sets where the zoom page opens', async () => {
    const upload = new UploadManager()
    // The zoom index is a position in this list, so it must be filled before the tap; the third
    // picture then gives 2.
    upload.zoomFileList = [...a]
    const open = vi.fn()
    await renderInApp(
      <GridScreenShotDate group={today} texts={[]} form={{ kind: 'local', onImageTap: open }} />,
      {
        managers: [[UploadManager, upload]],
      },
    )
    // Picture buttons are labelled with their local time. The pattern fixes only the shape,
    // because the hour shown depends on the time zone of the machine running the test.
    fireEvent.click(screen.getAllByRole('button', { name: /^\d\d:\d\d$/ })[2] as HTMLElement)
    expect(upload.currentZoomIndex).toBe(2)
    expect(open).toHaveBeenCalledOnce()
  })
})

describe('DecodeImage', () => {
  it('shows the unscrambled picture from an object URL and revokes it when the view goes away', async () => {
    const plain = await storePicture(a[0] ?? '', 9)
    const made: Blob[] = []
    // The blob is captured so that its bytes can be compared with the plain ones, and the fixed
    // URL lets the test check that the same one is revoked.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob)
      return 'blob:picture-1'
    })
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const view = await renderInApp(<DecodeImage path={a[0] ?? ''} sizeToLayout />)
    await waitFor(() =>
      expect(view.container.querySelector('img')?.getAttribute('src')).toBe('blob:picture-1'),
    )
    expect([...new Uint8Array(await (made[0] as Blob).arrayBuffer())]).toEqual([...plain])
    view.unmount()
    expect(revoke).toHaveBeenCalledWith('blob:picture-1')
  })

  it('a missing file shows that the picture cannot be shown', async () => {
    // This test stores nothing under the path, so reading the file is what fails here, not drawing
    // it.
    await renderInApp(<DecodeImage path={a[1] ?? ''} sizeToLayout />)
    expect(await screen.findByText('Unable to display the image')).toBeTruthy()
  })
})

describe('a picture whose bytes come but cannot be drawn', () => {
  // Each row makes its view inside the test, because the table is built before `beforeEach` runs;
  // storing or mocking at that point would come too early.
  it.each<[string, () => Promise<ReactElement>, string]>([
    [
      'a stored one',
      async () => {
        await storePicture(a[2] ?? '', 9)
        return <DecodeImage path={a[2] ?? ''} sizeToLayout />
      },
      '「圖片」:圖片檔案損毀，無法解碼 ' + (a[2] ?? ''),
    ],
    [
      'a fetched one',
      async () => {
        // The request succeeds, so the failure has to come through the image element's error event
        // and not through the fetch's rejection branch.
        vi.spyOn(axios, 'get').mockResolvedValue({ data: new Uint8Array([1, 2]).buffer })
        return <RemoteImage url="https://main.example/img?fileName=x.jpg" />
      },
      '「圖片」:無法顯示圖片 https://main.example/img?fileName=x.jpg',
    ],
  ])('%s shows the failure text and logs its own line', async (_name, make, line) => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:broken')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const error = vi.spyOn(logger, 'error')
    const view = await renderInApp(await make())
    // `waitFor` retries while the callback's promise rejects, so the rejection stands for "not
    // rendered yet" and the result is a real element.
    const img = await waitFor(
      () => view.container.querySelector('img') ?? Promise.reject(new Error('no picture yet')),
    )
    fireEvent.error(img)
    expect(await screen.findByText('Unable to display the image')).toBeTruthy()
    expect(view.container.querySelector('img')).toBeNull()
    // The argument list must match exactly. A failed fetch logs the same text for a remote picture
    // but adds the error and its stack, so this passes only for the drawing failure.
    expect(error).toHaveBeenCalledWith(line)
  })
})
