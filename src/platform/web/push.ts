import type { Socket } from 'socket.io-client'
import type { PushMessage, PushPort } from '../push'
import { appDb } from './idb_store'

// A browser has no messaging service of its own: the stand-in server's push channel plays its
// part. The device token is a random id made once per browser profile; the server learns which
// account it belongs to from the app's pushkey update, exactly as with a phone's token.
const TOKEN_KEY = 'push-token'

let socket: Socket | undefined
// Asked for by the start, and open (or on its way): a failed read or connection leaves it to the
// next call that reads the token.
let started = false
let channelOpening = false
const foreground = new Set<(m: PushMessage) => void>()
let background: ((m: PushMessage) => Promise<void>) | undefined

async function readOrMakeToken(): Promise<{ token: string; fresh: boolean }> {
  const db = await appDb()
  const existing = (await db.get('device', TOKEN_KEY)) as string | undefined
  if (existing) return { token: existing, fresh: false }
  const bytes = crypto.getRandomValues(new Uint8Array(24))
  const token = 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  try {
    // `add`, not `put`: when another tab made its token first, that one is the device's.
    await db.add('device', token, TOKEN_KEY)
    return { token, fresh: true }
  } catch (error) {
    const made = (await db.get('device', TOKEN_KEY)) as string | undefined
    if (made) return { token: made, fresh: true }
    throw error
  }
}

// Read once per page: whoever asks while the first read is on its way gets the same answer.
let tokenRead: Promise<{ token: string; fresh: boolean }> | undefined
function storedToken(): Promise<{ token: string; fresh: boolean }> {
  tokenRead ??= readOrMakeToken().catch((error: unknown) => {
    tokenRead = undefined
    throw error
  })
  return tokenRead
}

function afterFirstInput(run: () => void): void {
  const events = ['pointerdown', 'keydown'] as const
  const once = () => {
    for (const name of events) window.removeEventListener(name, once, true)
    run()
  }
  for (const name of events) window.addEventListener(name, once, true)
}

async function connect(serverOrigin: () => string, token: string): Promise<void> {
  // The channel's client loads when the channel opens: the first page does not carry it.
  const { io } = await import('socket.io-client')
  socket = io(serverOrigin() + '/push', {
    auth: { pushkey: token },
    transports: ['websocket', 'polling'],
  })
  socket.on('push', (raw: unknown) => {
    const message = asMessage(raw)
    if (message) deliver(message)
  })
}

function openChannel(serverOrigin: () => string, { token, fresh }: { token: string; fresh: boolean }): void {
  if (!started || channelOpening) return
  channelOpening = true
  const open = () => {
    connect(serverOrigin, token).catch(() => {
      // Offline before the channel's code was kept: the next read of the token tries again.
      channelOpening = false
    })
  }
  // The server sends only to a token that a sign-in has bound to an account, and a sign-in needs
  // the user's hand: a token made just now can wait for the first tap or key.
  if (fresh) afterFirstInput(open)
  else open()
}

// A hidden tab is the app in the background: its messages go to the background handler, as a
// phone's do, which announces a call by a notice. The handler also stands in while the app has no
// listener yet.
function deliver(message: PushMessage) {
  if (foreground.size === 0 || document.visibilityState === 'hidden') {
    void background?.(message)
    return
  }
  for (const l of [...foreground]) l(message)
}

function asMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null) return null
  const r = raw as { data?: unknown; title?: unknown; body?: unknown }
  const data: Record<string, string> = {}
  if (typeof r.data === 'object' && r.data !== null)
    for (const [k, v] of Object.entries(r.data)) if (typeof v === 'string') data[k] = v
  return {
    data,
    ...(typeof r.title === 'string' ? { title: r.title } : {}),
    ...(typeof r.body === 'string' ? { body: r.body } : {}),
  }
}

export function webPush(serverOrigin: () => string) {
  return {
    // The start does not wait for the token's read: the channel opens once it is at hand.
    async initialize() {
      if (started) return
      started = true
      storedToken().then(
        (stored) => openChannel(serverOrigin, stored),
        () => {
          // No token yet: the splash's own read of it reports the failure and opens the channel.
        },
      )
    },
    async getToken() {
      const stored = await storedToken()
      openChannel(serverOrigin, stored)
      return stored.token
    },
    // The browser's token never rotates, so the stream stays silent.
    onTokenRefresh() {
      return () => {}
    },
    onForegroundMessage(listener: (m: PushMessage) => void) {
      foreground.add(listener)
      return () => foreground.delete(listener)
    },
    setBackgroundHandler(handler: (m: PushMessage) => Promise<void>) {
      background = handler
    },
  } satisfies PushPort
}
