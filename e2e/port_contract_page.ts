// Bundled into a blank page of the app's origin by port_contracts.e2e.ts: the browser adapters
// under the same contract checks as the in-memory fakes.
import {
  runPortContracts,
  type ContractHarness,
  type PortName,
} from '../src/platform/contract/port_contracts'
import { webBiometrics } from '../src/platform/web/biometrics'
import { opfsFiles } from '../src/platform/web/files'
import { idbPreferences } from '../src/platform/web/preferences'
import { webPush } from '../src/platform/web/push'
import { webSecureStore } from '../src/platform/web/secure_store'
import { webNotifications } from '../src/platform/web/small'

declare global {
  interface Window {
    /** Set by the test: switches the virtual authenticator's user verification. */
    setUserVerified(verifies: boolean): Promise<void>
    runPortContracts(port: PortName): Promise<string[]>
  }
}

const harness: ContractHarness = {
  async preferences() {
    await idbPreferences.clear()
    return idbPreferences
  },
  secureStore: async () => webSecureStore,
  files: async () => opfsFiles,
  push: async () => webPush(() => window.location.origin),
  biometrics: async () => webBiometrics,
  userVerifies: (verifies) => window.setUserVerified(verifies),
  notifications: async () => webNotifications,
  async shownTitles(id) {
    const registration = await navigator.serviceWorker.ready
    const shown = await registration.getNotifications({ tag: `curova-${id}` })
    return shown.map((n) => n.title)
  },
}

window.runPortContracts = (port) => runPortContracts(port, harness)
