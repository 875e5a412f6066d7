import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { Server as IoServer } from 'socket.io'
import { loadSettings, type ServerSettings } from './config'
import { HttpError, type Ctx, type PendingCall, type Role } from './context'
import { isEmpty, openDb, textCipherValues } from './db'
import { jsonTooDeep, registerSecurityHeaders } from './protection'
import { schemaFormats } from './schemas'
import { CallService } from './calls'
import { PushChannel } from './push'
import { registerAccountRoutes } from './routes_account'
import { registerCaseworkRoutes } from './routes_casework'
import { registerMediaRoutes } from './routes_media'
import { seed as seedDb } from './seed'
import { verifyJwt } from './security'

/** The base path of every REST operation. */
export const API_BASE = '/velmar-api/api'

export interface BuildOptions {
  dbPath?: string
  seed?: boolean
  /** The built app to serve, with a fallback to its index.html for page addresses. */
  staticDir?: string
  logger?: FastifyServerOptions['logger']
  /** Overrides of the environment's settings (tests). */
  settings?: Partial<ServerSettings>
  /** The clock (tests). */
  now?: () => Date
  /** Send the Content-Security-Policy (default); Vite's dev server needs its inline scripts. */
  contentSecurityPolicy?: boolean
  /** A folder that receives every accepted picture as a file ("kind/account/name"). */
  mediaDir?: string
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx
    io: IoServer
    calls: CallService
  }
}

// Pages may be opened at either loopback name (the two regions of a development build point
// at localhost and 127.0.0.1), so both are allowed to call across; other origins come from CORS_ORIGINS.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/
function originAllowed(origin: string | undefined): boolean {
  if (!origin) return false
  const extra = (process.env.CORS_ORIGINS ?? '').split(',').map((s) => s.trim())
  return LOOPBACK_ORIGIN.test(origin) || extra.includes(origin)
}

// The build names the files directly under assets/ by their content's hash, so a browser may keep
// them for good; everything else (the index, the service worker, pictures) is checked on each use.
const HASHED_ASSET = /[/\\]assets[/\\][^/\\]+-[\w-]{8}\.\w+(\.(br|gz))?$/
export function cacheControlFor(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** Builds the stand-in programme server: REST API, push channel, signalling socket and the app's files. */
export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { dbPath = ':memory:', seed = true, staticDir, logger = false } = options
  const settings = loadSettings(options.settings)
  const db = openDb(dbPath)
  const now = options.now ?? (() => new Date())

  const app = Fastify({
    // Request lines name the path only: query texts may carry tickets or account numbers.
    logger:
      logger && typeof logger === 'object'
        ? {
            ...logger,
            serializers: {
              req: (r: { method: string; url: string }) => ({ method: r.method, url: r.url.split('?')[0] }),
            },
          }
        : logger,
    bodyLimit: 1024 * 1024,
    // Request values keep their JSON types: "12" is not an integer and "true" is not a truth value.
    ajv: {
      customOptions: { coerceTypes: false, allErrors: false, allowUnionTypes: true, formats: schemaFormats },
    },
    forceCloseConnections: true,
  })

  const io = new IoServer(app.server, {
    serveClient: false,
    // Other upgrade requests on this server (Vite's hot reload in development) are not ours to close.
    destroyUpgrade: false,
    pingInterval: settings.socketPingIntervalMs,
    pingTimeout: settings.socketPingTimeoutMs,
    cors: { origin: (origin, cb) => cb(null, origin === undefined || originAllowed(origin)) },
  })
  const push = new PushChannel(io, db)
  const ctx: Ctx = {
    db,
    settings,
    push,
    cipher: textCipherValues(db),
    pendingCalls: new Map<string, PendingCall>(),
    now,
    ...(options.mediaDir ? { mediaDir: resolve(options.mediaDir) } : {}),
  }
  app.decorate('ctx', ctx)
  app.decorate('io', io)
  app.decorate('calls', new CallService(io, ctx))

  if (seed && isEmpty(db)) await seedDb(db, now())

  await registerSecurityHeaders(app, settings, {
    contentSecurityPolicy: options.contentSecurityPolicy ?? true,
    staticDir,
  })

  // Open sockets would keep the HTTP server from closing: end them first.
  app.addHook('preClose', async () => {
    io.engine.close()
  })
  app.addHook('onClose', async () => {
    db.close()
  })

  // The app sends "content-type: application/json" also on requests without a body, and the
  // log upload as an already encoded JSON text; both must parse.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') {
      done(null, undefined)
      return
    }
    // Nesting beyond any body of the app would only cost stack depth in the checks and the store.
    if (jsonTooDeep(text)) {
      done(new HttpError(400, 'The request body nests too deeply'), undefined)
      return
    }
    try {
      done(null, JSON.parse(text) as unknown)
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined)
    }
  })

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (originAllowed(origin)) {
      reply.header('access-control-allow-origin', origin)
      reply.header('vary', 'origin')
      if (req.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS')
        reply.header('access-control-allow-headers', 'authorization, content-type')
        reply.header('access-control-max-age', '600')
        return reply.code(204).send()
      }
    }
  })

  app.setErrorHandler((error: unknown, req, reply) => {
    const err = error as { validation?: unknown; statusCode?: number; message?: string; code?: string }
    if (err.validation) return reply.code(400).send({ msg: `Invalid request: ${err.message ?? 'bad input'}` })
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500
    if (status >= 500) {
      req.log.error({ err: error }, 'request failed')
      return reply.code(500).send({ msg: 'Internal server error' })
    }
    return reply.code(status).send({ msg: err.message ?? 'Request refused' })
  })

  await app.register(
    async (api) => {
      // Every operation needs a valid access token unless its route says otherwise.
      api.addHook('onRequest', async (req, reply) => {
        const config = req.routeOptions.config as { public?: boolean; roles?: Role[] } | undefined
        if (config?.public) return
        const header = req.headers.authorization ?? ''
        const match = /^Bearer (.+)$/.exec(header)
        const payload = match?.[1]
          ? verifyJwt(match[1], settings.jwtSecret, Math.floor(now().getTime() / 1000))
          : null
        // The token's session must still be open: a password change or a reused refresh token ends it.
        const row = payload
          ? (db
              .prepare(
                `SELECT u.id, u.account, u.role, u.name, u.lang, u.enabled FROM users u
                 JOIN sessions s ON s.user_id = u.id AND s.id = ? AND s.revoked = 0
                 WHERE u.account = ? AND u.role = ?`,
              )
              .get(payload.sid, payload.account, payload.role) as
              | { id: number; account: string; role: Role; name: string; lang: string; enabled: number }
              | undefined)
          : undefined
        if (!payload || !row || row.enabled !== 1)
          return reply.code(401).send({ msg: 'Missing, expired or invalid access token' })
        req.user = {
          id: row.id,
          account: row.account,
          role: row.role,
          name: row.name,
          lang: row.lang,
          sid: payload.sid,
          iat: payload.iat,
        }
        if (config?.roles && !config.roles.includes(row.role))
          return reply.code(403).send({ msg: 'This operation is not open to your role' })
      })
      registerAccountRoutes(api, ctx)
      registerCaseworkRoutes(api, ctx)
      registerMediaRoutes(api, ctx)
    },
    { prefix: API_BASE },
  )

  if (staticDir) {
    await app.register(fastifyStatic, {
      root: resolve(staticDir),
      wildcard: false,
      // The build writes a Brotli and a gzip copy beside each text file; nothing is compressed per request.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(path)),
    })
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? ''
    const isApi = path.startsWith('/velmar-api') || path.startsWith('/socket.io')
    // A missing picture or script is a 404, never the app's page: a broken file must show as broken.
    const isFile = path.startsWith('/assets/') || /\.[A-Za-z0-9]+$/.test(path)
    if (staticDir && !isApi && !isFile && (req.method === 'GET' || req.method === 'HEAD')) {
      // Page addresses of the single-page app all load its index.
      return reply.header('cache-control', cacheControlFor('index.html')).sendFile('index.html')
    }
    return reply.code(404).send({ msg: `No such operation: ${req.method} ${path}` })
  })

  return app
}

/** Starts a fresh seeded in-memory server on an ephemeral loopback port (contract and e2e tests). */
export async function startTestServer(
  options: Omit<BuildOptions, 'dbPath' | 'seed'> = {},
): Promise<{ url: string; apiUrl: string; app: FastifyInstance; close: () => Promise<void> }> {
  const app = await buildServer({ ...options, dbPath: ':memory:', seed: true })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address() as AddressInfo
  const url = `http://127.0.0.1:${address.port}`
  // The port is known only now: links point at this server unless the test named another address.
  if (options.settings?.publicUrl === undefined) app.ctx.settings.publicUrl = url
  return { url, apiUrl: url + API_BASE, app, close: () => app.close() }
}
