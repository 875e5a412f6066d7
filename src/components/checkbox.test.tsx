// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FileHelper } from '../helper/file_helper'
import { UploadManager, selectionKey } from '../manager/upload/upload_manager'
import { logger } from '../utils/logger'
import { checkboxCheckedImage, checkboxNormalImage } from './checkbox/checkbox_images'
import { CommonCheckbox } from './checkbox/common_checkbox'
import { ImageCheckbox } from './checkbox/image_checkbox'
import { renderInApp } from './test_support'

// Removes the rendered boxes after each test, so that the two cases named 'Photo' never meet in
// one document.
afterEach(cleanup)

describe('CommonCheckbox', () => {
  it('shows its checked state by role and flips it on a tap anywhere on the row', async () => {
    // CommonCheckbox keeps no state: it calls onChanged with the opposite of `value` and waits for
    // a new prop. This small parent holds the value so that a tap can show.
    function Row() {
      const [value, setValue] = useState(false)
      return <CommonCheckbox value={value} onChanged={setValue} label={<span>2026/05/06</span>} />
    }
    await renderInApp(<Row />)
    // No semanticLabel is given, so the name comes from the label span through aria-labelledby.
    const box = screen.getByRole('checkbox', { name: '2026/05/06' })
    expect(box.getAttribute('aria-checked')).toBe('false')
    expect(box.querySelector('img')?.getAttribute('src')).toBe(checkboxNormalImage)
    // The tap lands on the label text and bubbles up to the button around it, which is what makes
    // the whole row work.
    fireEvent.click(screen.getByText('2026/05/06'))
    expect(box.getAttribute('aria-checked')).toBe('true')
    expect(box.querySelector('img')?.getAttribute('src')).toBe(checkboxCheckedImage)
  })
})

describe('ImageCheckbox', () => {
  it('logs the tap, then selects the picture and frames it', async () => {
    const upload = new UploadManager()
    const trace = vi.spyOn(logger, 'trace')
    const path = 'webrtc/capture/p01/20260506081530.jpg'
    const { container } = await renderInApp(
      <ImageCheckbox
        path={path}
        iconWidth={28}
        right={4}
        bottom={4}
        borderWidth={3}
        semanticLabel="Photo 1"
      />,
      { managers: [[UploadManager, upload]] },
    )
    const box = screen.getByRole('checkbox', { name: 'Photo 1' })
    expect(box.getAttribute('aria-checked')).toBe('false')
    // Frame and tick come from two different lookups, selectScreenshotList and isInSelectImageMap,
    // so the test checks both before and after the tap.
    expect(container.querySelector('.image-checkbox-frame')).toBeNull()
    fireEvent.click(box)
    expect(trace).toHaveBeenCalledWith('「APP流程」:勾選圖片（path: ' + path + '）')
    expect(box.getAttribute('aria-checked')).toBe('true')
    expect(container.querySelector('.image-checkbox-frame')).not.toBeNull()
    // The same call removes a path that is already selected. It is made on the manager and not by
    // a tap, so the box can change only if it listens to the manager; act lets that redraw finish
    // first.
    act(() => upload.addOrRemoveSelectScreenshot(path))
    expect(box.getAttribute('aria-checked')).toBe('false')
  })
  // The 28 digits are two stamps of 14: 20260506081530 and 20260507091011. The expected date,
  // 2026/05/07, is that of the second one. A name without a stamp must add no date group at all.
  it.each([
    ['a captured frame of 28 digits', 'webrtc/capture/p01/2026050608153020260507091011.jpg', '2026/05/07'],
    ['a picture without a time stamp', 'webrtc/capture/p01/photo.jpg', undefined],
  ])('draws %s and keys it as the media store does', async (_name, path, date) => {
    const upload = new UploadManager()
    vi.spyOn(logger, 'log').mockImplementation(() => {})
    await renderInApp(
      <ImageCheckbox path={path} iconWidth={28} right={4} bottom={4} borderWidth={3} semanticLabel="Photo" />,
      { managers: [[UploadManager, upload]] },
    )
    fireEvent.click(screen.getByRole('checkbox', { name: 'Photo' }))
    expect([...upload.dateInfoMap.keys()]).toEqual(date === undefined ? [] : [date])
    // The selection and FileHelper must derive the same key from a path, or a picture would be
    // grouped under one date and looked up under another.
    expect(selectionKey(path)).toBe(FileHelper.stampDate(path))
  })
})
