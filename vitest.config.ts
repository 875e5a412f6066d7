import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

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
