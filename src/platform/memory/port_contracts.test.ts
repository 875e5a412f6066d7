/*
 * Runs each shared port contract as its own test case against the in-memory platform. The harness
 * hands out the platform's ports and, beside them, the levers a contract needs to act as the
 * outside world: a delivered push, the user's answer to a prompt, a look at the shown
 * notification.
 */
import { describe, expect, it } from 'vitest'
import { portContracts, type ContractHarness } from '../contract/port_contracts'
import { createMemoryPlatform } from './index'

// The same checks run against the browser adapters in Chromium (e2e/port_contracts.e2e.ts).
function memoryHarness(): ContractHarness {
  const p = createMemoryPlatform()
  return {
    preferences: async () => p.preferences,
    secureStore: async () => p.secureStore,
    files: async () => p.files,
    push: async () => p.push,
    deliverPush: async (message) => p.push.deliverForeground(message),
    biometrics: async () => p.biometrics,
    userVerifies: async (verifies) => void (p.biometrics.userVerifies = verifies),
    notifications: async () => p.notifications,
    shownTitles: async (id) => {
      const shown = p.notifications.shown.get(id)
      return shown ? [shown.title] : []
    },
  }
}

describe('the in-memory fakes keep the ports’ contracts', () => {
  // The harness is built inside the test body, so createMemoryPlatform runs again for every case.
  it.each(portContracts.map((c) => [c.port, c.name, c] as const))('%s: %s', async (_port, _name, check) => {
    await expect(check.run(memoryHarness())).resolves.toBeUndefined()
  })
})
