// @vitest-environment happy-dom
// @vitest-environment-options {"happyDOM": {"settings": {"disableIframePageLoading": true, "disableJavaScriptEvaluation": true}}}
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { WebviewManager } from '../../manager/common/webview_manager'
import { DialogType } from '../../enums/dialog_type'
import { DialogManager } from '../../manager/dialog/dialog_manager'
import { AppLocalizations } from '../../l10n/app_localizations'
import { appEn } from '../../l10n/app_en'
import { ManagersProvider } from '../../utils/use_manager'
import { parseWebUrl, sandboxFor, WebviewPage } from './webview_page'

afterEach(() => cleanup())

describe('parseWebUrl', () => {
  // The last address makes `new URL` throw; the other refused ones parse but fail the protocol
  // check. Both paths must end in null.
  it.each([
    ['https://dots.example.org/log?id=1', true],
    ['http://localhost:8080/dots', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s loads: %s', (url, ok) => expect(parseWebUrl(url) !== null).toBe(ok))
})

describe('WebviewPage', () => {
  // Assigned anew by `mount`, so a test must call that before it reads `dialog`.
  let dialog: DialogManager
  function mount(url: string) {
    const webview = new WebviewManager()
    dialog = new DialogManager()
    dialog.context = new AppLocalizations('en', appEn)
    render(
      <ManagersProvider managers={[webview, dialog]}>
        <WebviewPage url={url} />
      </ManagersProvider>,
    )
    return webview
  }

  it('shows the page in a sandboxed frame with a progress circle until it has loaded', () => {
    const webview = mount('https://dots.example.org/log')
    const frame = document.querySelector('iframe') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe('https://dots.example.org/log')
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts')
    // With this permission the framed page could navigate the whole app window away.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
    // The effect that starts the loading state has already run here, because `render` flushes
    // effects before it returns.
    expect(webview.isLoading).toBe(true)
    expect(screen.getByRole('progressbar')).toBeTruthy()
    act(() => {
      // Page loading in frames is switched off for this environment, so the load event is fired by
      // hand to run `onLoad`.
      fireEvent.load(frame)
    })
    expect(webview.isLoading).toBe(false)
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('loads nothing for an address that is not http or https, and says so', () => {
    const webview = mount('javascript:alert(1)')
    expect(document.querySelector('iframe')).toBeNull()
    // The refused address takes the error branch of the effect, which never switches loading on;
    // no frame exists whose load event could switch it off again.
    expect(webview.isLoading).toBe(false)
    expect(dialog.dialogType).toBe(DialogType.webviewError)
  })

  it('does not give a page of the app itself its origin', () => {
    const own = new URL('.', import.meta.url)
    // The test and the page module each take their origin from `import.meta.url`, so the two
    // compare equal. Scripts combined with the app's own origin would let the framed page reach
    // into the app.
    expect(sandboxFor(own)).not.toContain('allow-same-origin')
    expect(sandboxFor(new URL('https://dots.example.org/'))).toContain('allow-same-origin')
  })
})
