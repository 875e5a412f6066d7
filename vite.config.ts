import { defineConfig, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { compression } from 'vite-plugin-compression2'
import { VitePWA } from 'vite-plugin-pwa'
import { readFileSync } from 'node:fs'
import { preloadDeviceLanguage } from './tools/preload_language_plugin'
import { laterCodeGroups } from './tools/chunk_groups'
import { eagerEntryCompile } from './tools/compile_hint_plugin'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string
  version: string
}

// The app's name as the root view shows it; the manifest names the installed app the same.
const appName = 'Curova'

// Build number: a CI may pass one in; local builds count as build 1.
const buildNumber = process.env.BUILD_NUMBER ?? '1'

// The app's style sheet goes to the end of the page: the static splash above it paints at once,
// without waiting for the sheet to arrive.
function styleSheetAfterSplash(): Plugin {
  return {
    name: 'style-sheet-after-splash',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets = html.match(/<link rel="stylesheet"[^>]*>\s*/g) ?? []
        if (sheets.length === 0) return html
        let out = html
        for (const sheet of sheets) out = out.replace(sheet, '')
        return out.replace('</body>', sheets.map((s) => '  ' + s.trim()).join('\n') + '\n  </body>')
      },
    },
  }
}

export default defineConfig({
  plugins: [
    react(),
    styleSheetAfterSplash(),
    preloadDeviceLanguage(),
    eagerEntryCompile(),
    // The server sends these files as they are: nothing is compressed per request.
    compression({ algorithms: ['brotliCompress', 'gzip'], exclude: [/\.map$/], threshold: 512 }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The web platform registers the worker itself, after the first page has loaded.
      injectRegister: false,
      // The installed form of the app: its name, the theme's colours, upright only like the
      // start-up's lock, and the launcher icons drawn by tools/ from the logo.
      manifest: {
        id: '/',
        name: appName,
        short_name: appName,
        description:
          'Directly observed tuberculosis treatment: calls, photos and messages with your care team',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait-primary',
        theme_color: '#50A8A0',
        background_color: '#FAFAFA',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The app's code and styles, the font files of its four languages' scripts and the shared
        // pictures and sounds. The Traditional Chinese font files, the scripts the app never writes
        // in and each language's own pictures are kept as they are first used, so a phone does not
        // fetch what it never shows.
        globPatterns: ['index.html', 'assets/*.{js,css,woff2,json}', 'assets/{images,audio}/**/*'],
        globIgnores: ['assets/noto-sans-{tc,cyrillic,greek,devanagari}-*', 'assets/images/{en,id,vi,zh}/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  define: {
    __APP_NAME__: JSON.stringify(appName),
    __PACKAGE_NAME__: JSON.stringify('tw.curova.app'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  // No source maps in the build: the server would hand the app's sources to anyone who asks.
  // The glyph subset's small files stay files: inlined, every language would carry them all.
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: (file) => (file.includes('glyph-subset-') ? false : undefined),
    rolldownOptions: { output: { codeSplitting: { groups: laterCodeGroups() } } },
  },
})
