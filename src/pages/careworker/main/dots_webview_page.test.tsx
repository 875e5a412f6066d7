// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderInApp } from '../../../components/test_support'
import { DialogType } from '../../../enums/dialog_type'
import { WebviewManager } from '../../../manager/common/webview_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { DotsLogUrlResponse } from '../../../models/dots_log/dots_log_url_response'
import { DotsWebviewPage, isAllowedDotsLogUrl } from './dots_webview_page'

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('the DOTS-log address', () => {
  // The rows pair an address with the expected verdict. The localhost.example.org row guards
  // against matching by prefix, since that host merely begins with a loopback name.
  it.each([
    ['https://dots.example.org/log?ticket=1', true],
    ['http://localhost:8080/velmar-api/api/dotsLog/view', true],
    ['http://127.0.0.1:8105/x', true],
    ['http://[::1]:8105/x', true],
    ['http://dots.example.org/log', false],
    ['http://localhost.example.org/log', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['not a url', false],
  ])('%s opens: %s', (url, allowed) => expect(isAllowedDotsLogUrl(url)).toBe(allowed))

  it('shows the page of an allowed address in a sandboxed frame without referrer, and refuses any other', async () => {
    for (const [url, shown] of [
      ['https://dots.example.org/log', true],
      ['http://dots.example.org/log', false],
    ] as const) {
      // Fresh managers for each pass keep a dialog type set in one pass from satisfying the check
      // in the other.
      const webview = new WebviewManager()
      vi.spyOn(webview, 'getDotsLogUrl').mockResolvedValue(new DotsLogUrlResponse('成功', url))
      const dialog = new DialogManager()
      await renderInApp(<DotsWebviewPage />, {
        managers: [
          [WebviewManager, webview],
          [DialogManager, dialog],
        ],
      })
      if (shown) {
        // The frame is looked up by its title, which is the host name of the address, and it
        // appears only after the mocked answer has resolved.
        const frame = await screen.findByTitle('dots.example.org')
        expect(frame.getAttribute('src')).toBe(url)
        expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
        expect(frame.getAttribute('sandbox')).toContain('allow-scripts')
      } else {
        // The dialog type marks the end of the refusal. Checking for a missing frame before that
        // would pass merely because the answer was still pending.
        await waitFor(() => expect(dialog.dialogType).toBe(DialogType.getDotsLogUrlFail))
        expect(screen.queryByTitle('dots.example.org')).toBeNull()
      }
      // Both passes run inside one test, so the afterEach hook comes too late to separate them;
      // the first tree is removed here before the second is rendered.
      cleanup()
    }
  })
})
