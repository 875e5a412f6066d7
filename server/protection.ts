import helmet from '@fastify/helmet'
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, onRequestHookHandler } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import { join } from 'node:path'
import type { ServerSettings } from './config'

/** How deeply a request body may nest objects and lists; the app's deepest body has three levels. */
export const maxJsonDepth = 32

/** Whether a JSON text nests objects or lists deeper than `limit`; strings are skipped, not parsed. */
export function jsonTooDeep(text: string, limit = maxJsonDepth): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i++ // backslash: the next character is escaped
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return false
}

const LOOPBACK_ADDRESS = /^(127\.|::1$|::ffff:127\.)/

// The app served on a loopback name calls the API under both loopback names (its two regions),
// so those origins are allowed when the request reached a loopback socket. The port is the
// socket's own, never a header's.
function loopbackOrigins(req: IncomingMessage): string[] {
  const socket = req.socket
  const port = socket.localPort
  if (!port || !LOOPBACK_ADDRESS.test(socket.localAddress ?? '')) return []
  return ['localhost', '127.0.0.1'].flatMap((host) => [`http://${host}:${port}`, `ws://${host}:${port}`])
}

function extraOrigins(name = 'CSP_CONNECT_ORIGINS'): string[] {
  return (process.env[name] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/**
 * The policy of the DOTS-log view, which the app shows in a frame: nothing of its own to load
 * but its inline style, framed only by the app's origins (this one, its loopback twin, the CORS ones).
 */
export function dotsViewPolicy(req: IncomingMessage): string {
  const ancestors = [
    "'self'",
    ...loopbackOrigins(req).filter((o) => o.startsWith('http')),
    ...extraOrigins('CORS_ORIGINS'),
  ]
  return `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors ${ancestors.join(' ')}`
}

/**
 * The hashes of the style elements in the built index.html: its splash paints before any file has
 * arrived, so its style sits in the page, and the policy admits exactly that text and nothing else.
 */
export function inlineStyleHashes(staticDir: string | undefined): string[] {
  if (!staticDir) return []
  const index = join(staticDir, 'index.html')
  if (!existsSync(index)) return []
  const html = readFileSync(index, 'utf8')
  return [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '')
        .digest('base64')}'`,
  )
}

/**
 * The security headers of every answer: a Content-Security-Policy that fits the built app
 * (own scripts only, API and sockets, pictures and media from blobs, the DOTS-log frame),
 * no framing of the app, no sniffing and no referrer.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  settings: ServerSettings,
  options: { contentSecurityPolicy: boolean; staticDir?: string },
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: options.contentSecurityPolicy
      ? {
          // No defaults: their upgrade-insecure-requests would send the plain-http stand-in's API calls to https.
          useDefaults: false,
          directives: {
            defaultSrc: ["'self'"],
            scriptSrc: ["'self'"],
            scriptSrcAttr: ["'none'"],
            styleSrc: ["'self'", ...inlineStyleHashes(options.staticDir)],
            // The text tables colour words with style attributes in their (sanitised) markup;
            // attributes cannot load or run anything, style elements stay limited to our own files.
            styleSrcAttr: ["'unsafe-inline'"],
            imgSrc: ["'self'", 'data:', 'blob:'],
            mediaSrc: ["'self'", 'blob:'],
            fontSrc: ["'self'", 'data:'],
            connectSrc: ["'self'", (req) => [...loopbackOrigins(req), ...extraOrigins()].join(' ')],
            workerSrc: ["'self'"],
            manifestSrc: ["'self'"],
            frameSrc: ["'self'", settings.publicUrl],
            frameAncestors: ["'none'"],
            objectSrc: ["'none'"],
            baseUri: ["'self'"],
            formAction: ["'self'"],
          },
        }
      : false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  })
  await app.register(rateLimit, { global: false })
}

const TOO_MANY = 'Too many sign-in attempts; wait a minute and try again'

/**
 * The sign-in's two limits: attempts per source address (the plugin), and attempts from all
 * sources together in a fixed window, so a flood from many addresses cannot starve the password
 * hashing of real sign-ins either. The plugin runs one limiter per request, hence the own counter.
 */
export function loginRateLimits(
  app: FastifyInstance,
  settings: ServerSettings,
  now: () => Date,
): onRequestHookHandler[] {
  const perAddress = app.rateLimit({
    timeWindow: settings.loginLimitWindowMs,
    max: settings.loginLimitPerAddress,
    // Thrown to the server's error handler, which answers {"msg"} as for every refusal.
    errorResponseBuilder: () => Object.assign(new Error(TOO_MANY), { statusCode: 429 }),
  })
  let windowStart = 0
  let count = 0
  const overall: onRequestHookHandler = async (_req, reply) => {
    const t = now().getTime()
    if (t - windowStart >= settings.loginLimitWindowMs) {
      windowStart = t
      count = 0
    }
    if (++count > settings.loginLimitOverall) {
      const retry = Math.ceil((windowStart + settings.loginLimitWindowMs - t) / 1000)
      return reply.code(429).header('retry-after', String(retry)).send({ msg: TOO_MANY })
    }
  }
  return [perAddress, overall]
}
