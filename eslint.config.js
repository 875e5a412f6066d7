/*
 * Sets the lint rules as one flat list, in which later entries add to or override earlier ones for
 * the files they match. The recommended JavaScript and TypeScript sets come first, then rules for
 * all linted files, then blocks for src. Two of those blocks guard module borders: browser globals
 * stay behind platform(), and the REST client behind services/api. Their exemptions differ, so
 * code in src/services may import axios but still may not use the global fetch.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Browser services are reached through src/platform only; tests and the adapters may touch them.
const browserGlobals = [
  'window',
  'navigator',
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'fetch',
  'document',
  'crypto',
  'Notification',
  'MediaRecorder',
  'RTCPeerConnection',
]

/**
 * Order counts: prettier stands last so that it can switch off formatting rules set before it. The
 * first entry holds nothing but ignores, which excludes those paths from linting altogether;
 * ignores beside rules only exempt files from that entry. With "smart", eqeqeq still allows
 * comparisons such as x == null.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      'e2e-artifacts/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/**/*.test.{ts,tsx}',
      'src/test_setup.ts',
      'src/main.ts',
      'src/main_production.ts',
      'src/browser_start.tsx',
      'src/sw.ts',
      'src/service_worker/**',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({ name, message: 'Reach browser services through platform().' })),
      ],
    },
  },
  {
    // The REST layer (axios and the client's handlers) stays off the first page: pages and managers
    // reach it through the services/api facade, which loads it on first use.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/services/**',
      'src/**/*.test.{ts,tsx}',
      'src/test_setup.ts',
      'src/**/*_test_kit.ts',
      'src/**/*_test_kit.tsx',
      'src/**/*_test_support.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/api_service', 'axios', 'socket.io-client', 'dompurify'],
              allowTypeImports: true,
              message:
                'Load it on first use: call the REST client through services/api, import the others with import().',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
