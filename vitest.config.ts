import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

// Code that must keep UTC apart from the phone's day, and the ciphers keyed by the day: run under UTC
// as well, so both sides of the date line are tried.
const dateAndCipherTests = [
  'src/helper/date_time_helper.test.ts',
  'src/helper/local_date_text.test.ts',
  'src/helper/file_helper.test.ts',
  'src/models/models.test.ts',
  'src/manager/text_message/text_message_cipher.test.ts',
  'src/utils/fake_encryption.test.ts',
]

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_NAME__: JSON.stringify('Curova'),
    __PACKAGE_NAME__: JSON.stringify('tw.curova.app'),
    __APP_VERSION__: JSON.stringify('2.0.0'),
    __BUILD_NUMBER__: JSON.stringify('1'),
  },
  test: {
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // The unit tests see the build's defaults, whatever the shell exports for an end-to-end build
    // (VITE_TURN_PORT beside another run's TURN server, for one).
    env: Object.fromEntries(
      [
        'VITE_API_HOST_MAIN',
        'VITE_API_HOST_OVERSEA',
        'VITE_SIGNALLING_HOST',
        'VITE_STUN_HOST',
        'VITE_TURN_HOST',
        'VITE_TURN_PORT',
      ].map((name) => [name, '']),
    ),
    projects: [
      // The programme's own zone, eight hours from UTC: a local day taken for a UTC one shows.
      {
        extends: true,
        test: {
          name: 'taipei',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
          env: { TZ: 'Asia/Taipei' },
        },
      },
      { extends: true, test: { name: 'utc', include: dateAndCipherTests, env: { TZ: 'UTC' } } },
    ],
  },
})
