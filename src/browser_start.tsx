import { StrictMode } from 'react'
import { flushSync } from 'react-dom'
import { createRoot, type Root } from 'react-dom/client'
import { main } from './app_start'
import { showExitScreenIn } from './exit_screen'
import { ApiConfig } from './config/api_config'
import { MyApp } from './my_app'
import { installPlatform } from './platform'
import { createWebPlatform, pageOrigin } from './platform/web'
import { logger } from './utils/logger'
import './themes/theme.css'

let reactRoot: Root | undefined

function showExitScreen(code: number): void {
  document.getElementById('static-splash')?.remove()
  // The page cannot end its own process: it stops the app and offers a fresh start instead.
  reactRoot?.unmount()
  reactRoot = undefined
  const root = document.getElementById('root')
  if (!root) return
  // Exit code 0 is a normal leave (an account reset, a declined agreement), not a failure.
  showExitScreenIn(root, code, navigator.languages, () => window.location.reload())
}

const BASE_PATH = '/velmar-api/api'

// Served by the stand-in server: the main region is the serving origin, the overseas region the
// same server under its other loopback name, so a region switch is visible.
function hostsForOrigin(origin: string): { main: string; oversea?: string } {
  const url = new URL(origin)
  const other =
    url.hostname === 'localhost' ? '127.0.0.1' : url.hostname === '127.0.0.1' ? 'localhost' : undefined
  const main = origin + BASE_PATH
  // Anywhere else both regions are the serving origin unless the build names the overseas host.
  if (!other) return { main, oversea: import.meta.env.VITE_API_HOST_OVERSEA || main }
  url.hostname = other
  return { main, oversea: url.origin + BASE_PATH }
}

let uiErrorHook: ((error: unknown) => void) | undefined

// The static splash of index.html stays on top until the app's own splash shows its logo (or the
// app has moved past it), so the logo never blinks out while its picture loads.
function removeStaticSplashWhenDrawn(container: HTMLElement): void {
  const splash = document.getElementById('static-splash')
  if (!splash) return
  const done = () => {
    observer.disconnect()
    clearTimeout(fallback)
    splash.remove()
  }
  const check = () => {
    const logo = container.querySelector<HTMLImageElement>('.splash-page img')
    if (logo) {
      if (logo.complete && logo.naturalWidth > 0) done()
      else {
        logo.addEventListener('load', done, { once: true })
        logo.addEventListener('error', done, { once: true })
      }
    } else if (container.querySelector('.route-page:not([aria-hidden])')) {
      done()
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(container, { childList: true, subtree: true })
  // Whatever happens, the app is never hidden behind it for long.
  const fallback = setTimeout(done, 10_000)
  check()
}

/** Starts the app in this browser tab, on the stand-in server that served it. */
export function startInBrowser(): void {
  installPlatform(
    createWebPlatform({
      serverOrigin: pageOrigin,
      showExitScreen,
      telemetrySink: () => ({
        error: (t) => logger.error('「功能-Crashlytics」:' + t),
        event: (t) => logger.trace('「功能-Analytics」:' + t),
      }),
    }),
  )
  if (!ApiConfig.mainHostFromBuild) ApiConfig.configure(hostsForOrigin(pageOrigin()))
  void main({
    mainApiUrl: ApiConfig.mainBaseUrl,
    installGlobalHooks(onUiError, onAsyncError) {
      uiErrorHook = onUiError
      window.addEventListener('error', (event) => {
        onAsyncError(event.error ?? event.message)
        event.preventDefault()
      })
      window.addEventListener('unhandledrejection', (event) => {
        onAsyncError(event.reason)
        event.preventDefault()
      })
    },
    printError: (error) => console.error(error),
    runApp(localization) {
      const container = document.getElementById('root')
      if (!container) throw new Error('no #root element')
      const root = createRoot(container)
      reactRoot = root
      removeStaticSplashWhenDrawn(container)
      // Drawn at once, not in a later task: the static splash is on screen meanwhile, and the
      // splash page's start work (with its start-up timer) begins right after this first frame's
      // commit instead of waiting for the browser to paint it.
      const app = (
        <StrictMode>
          <MyApp localization={localization} onUiError={(error) => uiErrorHook?.(error)} />
        </StrictMode>
      )
      flushSync(() => root.render(app))
    },
  }).catch((error: unknown) => {
    // A failed start never reaches the root view; report it like any uncaught error.
    logger.fatal(
      '「全域錯誤」:UI框架未處理的非同步錯誤',
      error,
      error instanceof Error ? (error.stack ?? '') : '',
    )
    console.error(error)
    showExitScreen(1)
  })
}
