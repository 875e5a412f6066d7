import { afterEach } from 'vitest'
import { installPlatform } from './platform'
import { createMemoryPlatform } from './platform/memory'

// Every test starts on a fresh in-memory platform; a test that needs handles installs its own.
installPlatform(createMemoryPlatform())
afterEach(() => {
  installPlatform(createMemoryPlatform())
})
