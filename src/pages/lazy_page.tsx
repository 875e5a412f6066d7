import { Component, lazy, useState, type ComponentType, type ReactNode } from 'react'
import { BasicBtn } from '../components/btn/basic_btn'
import '../components/page/page.css'
import { useText } from '../components/use_texts'
import type { PageViews } from './app_router'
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

/** The code of a group of pages, fetched once; its views are kept once they have come. */
interface PageGroup {
  views?: PageViews
  load(): Promise<PageViews>
}

function pageGroup(load: () => Promise<PageViews>): PageGroup {
  let loading: Promise<PageViews> | undefined
  const group: PageGroup = {
    load() {
      loading ??= load().then(
        (views) => (group.views = views),
        (error: unknown) => {
          // A failed fetch is tried afresh by the next page that needs it.
          loading = undefined
          throw error
        },
      )
      return loading
    },
  }
  return group
}

function retryablePage(name: PageName, group: PageGroup): ComponentType {
  // React keeps a failed lazy component failed: a retry needs a fresh one.
  const fresh = () =>
    lazy(async () => {
      let views: PageViews
      try {
        views = await group.load()
      } catch (error) {
        throw new PageLoadError(name, error)
      }
      const view: ComponentType | undefined = views[name]
      if (!view) throw new Error(`no view for ${name}`)
      return { default: view }
    })
  let Loaded: ComponentType | undefined
  function RetryablePage() {
    // Code already at hand is shown at once: a lazy view would suspend for a frame, and the page
    // would wait out the loading circle's minimum showing time.
    const [Ready] = useState(() => group.views?.[name])
    const [attempt, setAttempt] = useState(0)
    if (Ready) return <Ready />
    Loaded ??= fresh()
    const View = Loaded
    const retry = () => {
      Loaded = fresh()
      setAttempt((n) => n + 1)
    }
    return (
      <PageLoadBoundary key={attempt} onRetry={retry}>
        <View />
      </PageLoadBoundary>
    )
  }
  RetryablePage.displayName = `Later(${name})`
  return RetryablePage
}

/** Pages whose code loads on first use; a failed load offers a retry instead of ending the app. */
export function later<N extends PageName>(
  load: () => Promise<PageViews>,
  names: readonly N[],
): Record<N, ComponentType> {
  return laterGroup(load, names).views
}

/** Pages whose code loads on first use, or earlier through `preload` when they will soon be needed. */
export function laterGroup<N extends PageName>(
  load: () => Promise<PageViews>,
  names: readonly N[],
): { views: Record<N, ComponentType>; preload: () => void } {
  const group = pageGroup(load)
  const views = Object.fromEntries(names.map((name) => [name, retryablePage(name, group)])) as Record<
    N,
    ComponentType
  >
  return {
    views,
    preload: () => {
      if (!group.views)
        group.load().catch((error: unknown) => logger.warning('「APP流程」:頁面程式預先載入失敗', error))
    },
  }
}
