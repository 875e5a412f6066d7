/*
 * Fetches the address of the DOTS log, checks it and shows it in an embedded web page. The
 * component moves from waiting to either done or failed, and only a checked address is stored in
 * its state. A failed request and a refused address end the same way: a log entry, an empty region
 * and a dialog raised through DialogManager.
 */
import { useEffect, useState } from 'react'
import { WebviewPage, parseWebUrl } from '../../../components/page/webview_page'
import { CircularProgressIndicator } from '../../../components/progress/progress_indicator'
import { useText } from '../../../components/use_texts'
import { DialogType } from '../../../enums/dialog_type'
import { WebviewManager } from '../../../manager/common/webview_manager'
import { DialogManager } from '../../../manager/dialog/dialog_manager'
import { logger } from '../../../utils/logger'
import { useManagerOnce } from '../../../utils/use_manager'

/**
 * The URL parser keeps the square brackets around an IPv6 host, so the entry needs them to match.
 */
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]'])

/** The DOTS log opens only over https; plain http is accepted on this machine's loopback alone. */
export function isAllowedDotsLogUrl(url: string): boolean {
  const parsed = parseWebUrl(url)
  if (!parsed) return false
  return parsed.protocol === 'https:' || loopbackHosts.has(parsed.hostname)
}

/**
 * The url exists only in the done state, so the type checker stops a view from using an address
 * before it has arrived.
 */
type UrlState = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; url: string }

/** The care worker's fourth tab: asks the server for the DOTS-log address once per visit and shows the page. */
export function DotsWebviewPage() {
  const t = useText()
  const webview = useManagerOnce(WebviewManager)
  const dialog = useManagerOnce(DialogManager)
  const [address, setAddress] = useState<UrlState>({ state: 'waiting' })

  useEffect(() => {
    // Cleared on unmount, so an answer that comes after the user has left the tab neither sets
    // state nor raises a dialog over another page.
    let live = true
    logger.trace('「功能-都治日誌」:api 請求中')
    webview
      .getDotsLogUrl()
      .then((answer) => {
        // Throwing here sends a refused address to the rejection handler below, the same one that
        // receives a failed request.
        if (!isAllowedDotsLogUrl(answer.url)) throw new Error('the DOTS-log address is not https')
        return answer.url
      })
      .then(
        (url) => {
          if (!live) return
          logger.info('「功能-都治日誌」:api 請求成功')
          setAddress({ state: 'done', url })
        },
        (error: unknown) => {
          if (!live) return
          logger.warning('「功能-都治日誌」:api 請求失敗', error)
          setAddress({ state: 'failed' })
          dialog.setDialogType(DialogType.getDotsLogUrlFail)
        },
      )
    return () => {
      live = false
    }
  }, [webview, dialog])

  return (
    <div
      className="dots-webview"
      role="region"
      aria-label={t('a42')}
      style={{ display: 'flex', flex: 1, minHeight: 0 }}
    >
      {address.state === 'waiting' && (
        <div style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgressIndicator />
        </div>
      )}
      {address.state === 'done' && <WebviewPage url={address.url} />}
    </div>
  )
}
