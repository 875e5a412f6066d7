import { build } from 'vite'
import { expect } from '@playwright/test'
import { serverTest as test } from './fixtures'
import type { PortName } from '../src/platform/contract/port_contracts'

// The browser adapters run the very checks that the in-memory fakes pass in the unit tests.
let bundle = ''

test.beforeAll(async () => {
  // Vite, which builds the app, bundles the adapters too: the same resolution and transforms.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    // A production bundle, as the app ships: a Vite dev server started earlier in this process
    // (another test's harness) leaves NODE_ENV at "development", which would make this one a dev build.
    mode: 'production',
    define: { 'import.meta.env.DEV': 'false', 'import.meta.env.PROD': 'true' },
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: 'e2e/port_contract_page.ts', formats: ['iife'], name: 'portContracts' },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []))
  bundle = outputs.map((chunk) => ('code' in chunk ? chunk.code : '')).join('\n')
})

// The contract page runs the adapters from a script the test injects, which the app's policy would refuse.
test.use({ bypassCSP: true })

const ports: PortName[] = ['preferences', 'secureStore', 'files', 'push', 'biometrics', 'notifications']

for (const port of ports) {
  test(`the browser adapter of ${port} keeps the port's contract`, async ({ page, context }) => {
    await context.grantPermissions(['notifications'])
    const cdp = await context.newCDPSession(page)
    await cdp.send('WebAuthn.enable')
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    })
    await page.exposeFunction('setUserVerified', async (isUserVerified: boolean) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified })
    })
    // A page of the app's origin that is not the app: the adapters meet no running app there.
    await page.goto('/assets/port-contract-page')
    await page.addScriptTag({ content: bundle })
    expect(await page.evaluate((name) => window.runPortContracts(name), port)).toEqual([])
  })
}
