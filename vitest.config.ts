import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

// Unit tests check the build's own defaults: the TURN port that an e2e run exports for its builds
// does not reach them.
delete process.env.VITE_TURN_PORT

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_NAME__: JSON.stringify('Curova'),
    __PACKAGE_NAME__: JSON.stringify('tw.curova.app'),
    __APP_VERSION__: JSON.stringify('2.0.0'),
    __BUILD_NUMBER__: JSON.stringify('1'),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
})
