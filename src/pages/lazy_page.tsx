import { Component, lazy, useState, type ComponentType, type ReactNode } from 'react'
import { BasicBtn } from '../components/btn/basic_btn'
import '../components/page/page.css'
import { useText } from '../components/use_texts'
import type { PageViews } from '../manager/app/app_router'
import type { PageName } from '../manager/app/app_pages'
import { textClass } from '../themes/theme'
import { logger } from '../utils/logger'

/** A page's code that could not be fetched: offline, the server gone, or a new build replaced it. */
export class PageLoadError extends Error {
  constructor(
    readonly page: string,
    readonly reason: unknown,
  ) {
    super(`the code of ${page} could not be loaded`)
    this.name = 'PageLoadError'
  }
}

function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useText()
  return (
    <div className="page-load-failed" role="alert">
      <p className={textClass('bodyMedium')}>{t('page_load_failed')}</p>
      <BasicBtn text={t('b184')} onPressed={onRetry} />
    </div>
  )
}

// Catches only a failed fetch of the page's code; any other error goes on to the app's own handler.
class PageLoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false }
  static getDerivedStateFromError(error: unknown) {
    if (error instanceof PageLoadError) return { failed: true }
    throw error
  }
  override componentDidCatch(error: unknown) {
    logger.warning('「APP流程」:頁面程式載入失敗', error)
  }
  override render() {
    return this.state.failed ? <PageLoadFailed onRetry={this.props.onRetry} /> : this.props.children
  }
}

function retryablePage(name: PageName, load: () => Promise<PageViews>): ComponentType {
  // React keeps a failed lazy component failed: a retry needs a fresh one.
  const fresh = () =>
    lazy(async () => {
      let views: PageViews
      try {
        views = await load()
      } catch (error) {
        throw new PageLoadError(name, error)
      }
      const view: ComponentType | undefined = views[name]
      if (!view) throw new Error(`no view for ${name}`)
      return { default: view }
    })
  let Loaded = fresh()
  function RetryablePage() {
    const [attempt, setAttempt] = useState(0)
    const retry = () => {
      Loaded = fresh()
      setAttempt((n) => n + 1)
    }
    return (
      <PageLoadBoundary key={attempt} onRetry={retry}>
        <Loaded />
      </PageLoadBoundary>
    )
  }
  RetryablePage.displayName = `Later(${name})`
  return RetryablePage
}

/** Pages whose code loads on first use; a failed load offers a retry instead of ending the app. */
export function later(load: () => Promise<PageViews>, names: readonly PageName[]): PageViews {
  const views: PageViews = {}
  for (const name of names) views[name] = retryablePage(name, load)
  return views
}
