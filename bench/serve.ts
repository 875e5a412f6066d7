import { resolve } from 'node:path'
import { startTestServer } from '../server/app'

// A fresh seeded stand-in server in a process of its own, so that the bench's own process measures
// only the client. With "--app" it also serves the built app. Prints its address as one JSON line.
const withApp = process.argv.includes('--app')
const server = await startTestServer(withApp ? { staticDir: resolve(import.meta.dirname, '../dist') } : {})
process.stdout.write(JSON.stringify({ url: server.url }) + '\n')
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)))
}
