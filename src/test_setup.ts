import { afterEach } from 'vitest'
import { installPlatform } from './platform'
import { createMemoryPlatform } from './platform/memory'
import { loadRestLayer } from './services/api'

// The app loads its REST layer on first use; tests have it at hand, so calls run as soon as made.
await loadRestLayer()
if (typeof window !== 'undefined') await (await import('./components/text/html_text')).loadHtmlSanitizer()

// Every test starts on a fresh in-memory platform; a test that needs handles installs its own.
installPlatform(createMemoryPlatform())
afterEach(() => {
  installPlatform(createMemoryPlatform())
})
