import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { createServer as createViteServer } from 'vite'
import { buildServer } from './app'

// Development: the stand-in API and Vite's dev server on one address, so the app, its API,
// the push channel and hot reload all share http://localhost:PORT.
const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? 'localhost'
const dbPath = process.env.DB_PATH ?? resolve(root, 'server/data/curova.sqlite')

// No Content-Security-Policy here: Vite's dev page runs inline scripts for hot reload.
const app = await buildServer({
  dbPath,
  seed: true,
  logger: { level: process.env.LOG_LEVEL ?? 'warn' },
  contentSecurityPolicy: false,
})
const vite = await createViteServer({
  root,
  appType: 'spa',
  server: { middlewareMode: true, hmr: { server: app.server } },
  // The page names the release entry, which the build uses; the dev server starts the development flavour.
  plugins: [
    {
      name: 'development-entry',
      transformIndexHtml: (html) => html.replace('/src/main_production.ts', '/src/main.ts'),
    },
  ],
})

// Everything that is not the API or a socket goes to Vite (modules, assets, index.html for page addresses).
app.addHook('onRequest', (req, reply, done) => {
  const path = req.url.split('?')[0] ?? ''
  if (path.startsWith('/velmar-api') || path.startsWith('/socket.io')) {
    done()
    return
  }
  reply.hijack()
  vite.middlewares(req.raw, reply.raw, () => {
    reply.raw.statusCode = 404
    reply.raw.end('Not found')
  })
})
app.addHook('onClose', async () => {
  await vite.close()
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

await app.listen({ port, host })
console.log(`Curova dev server at http://localhost:${port}/ (data: ${dbPath})`)
