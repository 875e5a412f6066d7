import { afterEach } from 'vitest'
import { installPlatform } from './platform'
import { createMemoryPlatform } from './platform/memory'
import { loadRestLayer } from './services/api'
import { LocalStorage } from './utils/local_storage'
import { startLogging } from './utils/logger'
import { TxtStorage } from './utils/txt_storage'

// The logger writes where the app's start-up points it: the local storage and the log file.
startLogging(LocalStorage, TxtStorage)

// The app loads its REST layer on first use; tests have it at hand, so calls run as soon as made.
await loadRestLayer()
if (typeof window !== 'undefined') await (await import('./components/text/html_text')).loadHtmlSanitizer()

// Every test starts on a fresh in-memory platform; a test that needs handles installs its own.
installPlatform(createMemoryPlatform())
afterEach(() => {
  installPlatform(createMemoryPlatform())
})
