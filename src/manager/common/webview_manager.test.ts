/*
 * Checks the web page's loading state and the address request, with the logger and the API call
 * spied on.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../services/api_error'
import { ApiService } from '../../services/api_service'
import { logger } from '../../utils/logger'
import { WebviewManager } from './webview_manager'

describe('WebviewManager', () => {
  it('stores the loading flag and notifies; progress is only logged', () => {
    const m = new WebviewManager()
    const listener = vi.fn()
    m.addListener(listener)
    const trace = vi.spyOn(logger, 'trace')
    m.changeLoadingStatus(true)
    m.changeLoadingProgress(42)
    expect(m.isLoading).toBe(true)
    // Both methods have run by now, so a count of one shows that progress notifies nobody.
    expect(listener).toHaveBeenCalledTimes(1)
    expect(trace).toHaveBeenCalledWith('「功能-都治日誌」:WebView is loading (progress : 42%)')
  })

  it('passes a failed address request to the caller unchanged', async () => {
    const failure = new ApiError('badResponse', 500)
    vi.spyOn(ApiService, 'getDotsLogUrl').mockRejectedValue(failure)
    // `toBe` compares identity, so wrapping or copying the error would fail here.
    await expect(new WebviewManager().getDotsLogUrl()).rejects.toBe(failure)
  })
})
