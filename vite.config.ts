import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string
  version: string
}

// Build number: a CI may pass one in; local builds count as build 1.
const buildNumber = process.env.BUILD_NUMBER ?? '1'

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_NAME__: JSON.stringify('Curova'),
    __PACKAGE_NAME__: JSON.stringify('tw.curova.app'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  // No source maps in the build: the server would hand the app's sources to anyone who asks.
  build: { target: 'es2022', sourcemap: false },
})
