import { useEffect, useMemo, useRef } from 'react'
import { DialogType } from '../../enums/dialog_type'
import { WebviewManager } from '../../manager/common/webview_manager'
import { DialogManager, WebResourceError } from '../../manager/dialog/dialog_manager'
import { logger } from '../../utils/logger'
import { useManager, useManagerOnce } from '../../utils/use_manager'
import { CircularProgressIndicator } from '../progress/progress_indicator'

// The app's own origin, known without touching browser globals: the module is served from it.
const appOrigin = new URL('.', import.meta.url).origin

/** The address as an http or https URL, or null: other schemes (javascript:, data:, file:) are never loaded. */
export function parseWebUrl(url: string): URL | null {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null
  } catch {
    return null
  }
}

/**
 * Sandbox of the frame. The page runs its own scripts, forms and links, under its own origin so its
 * session works; a page of the app's own origin does not get that origin, or it could reach out of the frame.
 */
export function sandboxFor(url: URL): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
  return url.origin === appOrigin ? base : base + ' allow-same-origin'
}

export interface WebviewPageProps {
  url: string
}

/** A web page filling the page, with a progress circle while it loads. */
export function WebviewPage({ url }: WebviewPageProps) {
  const webview = useManager(WebviewManager)
  const dialog = useManagerOnce(DialogManager)
  const parsed = useMemo(() => parseWebUrl(url), [url])
  // A browser reports no load errors of a frame, so the only error shown is an address that cannot be loaded.
  // Frame events can still arrive while the page is being removed; they must change nothing then.
  const mounted = useRef(false)

  const showError = (description: string) => {
    if (!mounted.current) return
    try {
      dialog.setErrorDialog(new WebResourceError(description), DialogType.webviewError)
    } catch (error) {
      logger.error('「webview」:WebViewController 發生錯誤', error)
    }
  }

  useEffect(() => {
    mounted.current = true
    if (!parsed) {
      logger.error('「webview」:WebViewController 發生錯誤', new Error('not an http or https address'))
      showError('ERR_INVALID_URL')
    } else {
      webview.changeLoadingStatus(true)
      webview.changeLoadingProgress(0)
    }
    return () => {
      mounted.current = false
    }
    // The address is loaded once per page; the dialog manager is one for the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [parsed, webview])

  if (!parsed) return <div className="webview-page" />
  return (
    <div className="webview-page">
      <iframe
        className="webview-page-frame"
        title={parsed.host}
        src={parsed.href}
        sandbox={sandboxFor(parsed)}
        referrerPolicy="no-referrer"
        onLoad={() => {
          if (!mounted.current) return
          webview.changeLoadingProgress(100)
          webview.changeLoadingStatus(false)
        }}
      />
      {webview.isLoading && (
        <div className="webview-page-loading">
          <CircularProgressIndicator />
        </div>
      )}
    </div>
  )
}
