import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { existsSync } from 'node:fs'
import { buildServer } from './app'

// Serves the built app and the stand-in API on one address. Binding to "localhost" makes Fastify
// listen on every loopback address that name resolves to (127.0.0.1 and, where present, ::1), so
// both http://localhost:PORT and http://127.0.0.1:PORT work and nothing is exposed to the network.
const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? 'localhost'
const dbPath = process.env.DB_PATH ?? resolve(root, 'server/data/curova.sqlite')
// A server without a database file (tests) keeps pictures in memory only, unless told otherwise.
const mediaDir =
  process.env.MEDIA_DIR ?? (dbPath === ':memory:' ? undefined : resolve(root, 'server/data/media'))
const staticEnv = process.env.STATIC_DIR ?? 'dist'
const staticDir = resolve(root, staticEnv)

const app = await buildServer({
  dbPath,
  mediaDir,
  seed: true,
  staticDir: existsSync(staticDir) ? staticDir : undefined,
  logger: { level: process.env.LOG_LEVEL ?? 'info' },
})
if (!existsSync(staticDir))
  app.log.warn(`no built app at ${staticDir}: serving the API only (run npm run build)`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

await app.listen({ port, host })
app.log.info(`Curova stand-in server at http://localhost:${port}/ (data: ${dbPath})`)
