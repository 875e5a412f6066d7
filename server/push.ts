import type { Server as IoServer, Socket } from 'socket.io'
import type { Db } from './db'

/** A push data message as the app's push port reads it: flat text data, optional title and body. */
export interface PushPayload {
  data: Record<string, string>
  title?: string
  body?: string
}

/**
 * The browser stand-in for the phone's messaging service: a device connects to the "/push"
 * namespace with its push key, and the server delivers data messages to every device whose key
 * is bound to an account (bound at sign-in and by the pushkey update).
 */
export class PushChannel {
  private readonly _sockets = new Map<string, Set<Socket>>()

  constructor(
    io: IoServer,
    private readonly _db: Db,
  ) {
    const nsp = io.of('/push')
    nsp.use((socket, next) => {
      const key = (socket.handshake.auth as { pushkey?: unknown } | undefined)?.pushkey
      if (typeof key !== 'string' || key.length < 8 || key.length > 512) {
        next(new Error('pushkey required'))
        return
      }
      socket.data.pushkey = key
      next()
    })
    nsp.on('connection', (socket) => {
      const key = socket.data.pushkey as string
      let set = this._sockets.get(key)
      if (!set) this._sockets.set(key, (set = new Set()))
      set.add(socket)
      socket.on('disconnect', () => {
        set.delete(socket)
        if (set.size === 0) this._sockets.delete(key)
      })
    })
  }

  /**
   * Binds a device's push key to the account now signed in on it (one account per device).
   * Only a password sign-in (`passwordAt`, epoch seconds) may move a key to another account and
   * marks the device as one that may later sign in biometrically; yields false when the key
   * belongs to another account and no password proved the move.
   */
  bind(userId: number, pushkey: string, options: { device?: unknown; passwordAt?: number } = {}): boolean {
    const { device, passwordAt } = options
    const owner = this._db.prepare('SELECT user_id FROM devices WHERE pushkey = ?').get(pushkey) as
      { user_id: number } | undefined
    if (owner && owner.user_id !== userId && passwordAt === undefined) return false
    this._db
      .prepare(
        `INSERT INTO devices (pushkey, user_id, device, updated_at, password_bound_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (pushkey) DO UPDATE SET user_id = excluded.user_id,
           device = COALESCE(excluded.device, devices.device), updated_at = excluded.updated_at,
           password_bound_at = COALESCE(excluded.password_bound_at, devices.password_bound_at)`,
      )
      .run(
        pushkey,
        userId,
        device === undefined ? null : JSON.stringify(device),
        new Date().toISOString(),
        passwordAt ?? null,
      )
    return true
  }

  /**
   * Sends a data message to every connected device of an account, but for the device with the
   * push key `except`; yields how many got it.
   */
  sendPush(account: string, payload: PushPayload, options: { except?: string } = {}): number {
    const keys = this._db
      .prepare('SELECT d.pushkey FROM devices d JOIN users u ON u.id = d.user_id WHERE u.account = ?')
      .all(account) as { pushkey: string }[]
    let sent = 0
    for (const { pushkey } of keys) {
      if (pushkey === options.except) continue
      for (const socket of this._sockets.get(pushkey) ?? []) {
        socket.emit('push', payload)
        sent++
      }
    }
    return sent
  }
}
