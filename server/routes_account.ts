import type { FastifyInstance, FastifyRequest } from 'fastify'
import { HttpError, OK, accessiblePatient, userOf, type Ctx, type Role } from './context'
import { account, int, nonEmpty, obj, str } from './schemas'
import { loginRateLimits } from './protection'
import { hashPassword, randomDigits, randomToken, sha256Hex, signJwt, verifyPassword } from './security'

interface UserRow {
  id: number
  account: string
  role: Role
  name: string
  lang: string
  password_hash: string | null
  default_hash: string | null
  default_expires: string | null
  enabled: number
  log_level: number
  careworker_key: string | null
}

// The app sends this text when the device has no push token; it names no device.
const NO_PUSH_TOKEN = '無法取得 FCM Token'

// The app describes its device as a flat map of short texts; anything nested is refused, not stored.
const deviceSchema = {
  type: 'object',
  maxProperties: 40,
  propertyNames: { maxLength: 100 },
  additionalProperties: { type: ['string', 'number', 'boolean', 'null'], maxLength: 1000 },
} as const

function userRow(ctx: Ctx, id: number): UserRow {
  const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
  if (!row) throw new HttpError(401, 'Unknown user')
  return row
}

/** Opens a sign-in session for a user on the device with that push key; yields its id. */
function openSession(ctx: Ctx, userId: number, pushkey: string | null = null): number {
  const now = Math.floor(ctx.now().getTime() / 1000)
  return Number(
    ctx.db
      .prepare('INSERT INTO sessions (user_id, created_at, pushkey) VALUES (?, ?, ?)')
      .run(userId, now, pushkey).lastInsertRowid,
  )
}

/** Ends sessions of a user, all or all but `keep`: their access and refresh tokens stop working. */
export function revokeSessions(ctx: Ctx, userId: number, keep?: number): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE sessions SET revoked = 1 WHERE user_id = ? AND id IS NOT ?')
      .run(userId, keep ?? null)
    ctx.db
      .prepare('UPDATE refresh_tokens SET used = 1 WHERE user_id = ? AND session_id IS NOT ?')
      .run(userId, keep ?? null)
  })()
}

function revokeSession(ctx: Ctx, sessionId: number | null): void {
  if (sessionId === null) return
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE sessions SET revoked = 1 WHERE id = ?').run(sessionId)
    ctx.db.prepare('UPDATE refresh_tokens SET used = 1 WHERE session_id = ?').run(sessionId)
  })()
}

/** Issues an access token and a fresh refresh token of a session (a new one unless given). */
export function issueTokens(
  ctx: Ctx,
  user: UserRow,
  sessionId = openSession(ctx, user.id),
): { token: string; refreshToken: string } {
  const now = Math.floor(ctx.now().getTime() / 1000)
  const token = signJwt(
    {
      role: user.role,
      account: user.account,
      name: user.name,
      lang: user.lang,
      sid: sessionId,
      iat: now,
      exp: now + ctx.settings.accessTokenSeconds,
    },
    ctx.settings.jwtSecret,
  )
  const refreshToken = randomToken(32)
  ctx.db
    .prepare('INSERT INTO refresh_tokens (user_id, token_hash, expires_at, session_id) VALUES (?, ?, ?, ?)')
    .run(user.id, sha256Hex(refreshToken), now + ctx.settings.refreshTokenDays * 86400, sessionId)
  return { token, refreshToken }
}

function careworkerKeyFor(ctx: Ctx, user: UserRow): string {
  if (user.role === 'A') return user.careworker_key ?? ''
  const row = ctx.db
    .prepare(
      'SELECT u.careworker_key AS k FROM patients p JOIN users u ON u.id = p.careworker_id WHERE p.user_id = ?',
    )
    .get(user.id) as { k: string | null } | undefined
  return row?.k ?? ''
}

function loginAnswer(ctx: Ctx, user: UserRow, isFirstTimeLogin: boolean, pushkey: string) {
  const tokens = issueTokens(ctx, user, openSession(ctx, user.id, pushkey))
  const unread = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0')
    .get(user.id) as { n: number }
  return {
    msg: '成功',
    isNotify: unread.n > 0,
    token: tokens.token,
    refreshToken: tokens.refreshToken,
    isFirstTimeLogin,
    textUsk: ctx.cipher.textUsk,
    textIV: ctx.cipher.textIV,
    uploadUsk: ctx.settings.uploadUsk,
    fileUsk: ctx.settings.fileUsk,
    careworkerKey: careworkerKeyFor(ctx, user),
  }
}

function lockedUntil(ctx: Ctx, key: string): number {
  const row = ctx.db.prepare('SELECT locked_until FROM login_failures WHERE key = ?').get(key) as
    { locked_until: number } | undefined
  return row?.locked_until ?? 0
}

/** Counts a failed sign-in; yields true when this failure locks the account. */
function countFailure(ctx: Ctx, key: string): boolean {
  const now = ctx.now().getTime()
  const row = ctx.db.prepare('SELECT count FROM login_failures WHERE key = ?').get(key) as
    { count: number } | undefined
  const count = (row?.count ?? 0) + 1
  if (count >= ctx.settings.maxLoginFailures) {
    ctx.db
      .prepare(
        `INSERT INTO login_failures (key, count, locked_until) VALUES (?, 0, ?)
         ON CONFLICT (key) DO UPDATE SET count = 0, locked_until = excluded.locked_until`,
      )
      .run(key, now + ctx.settings.lockMinutes * 60_000)
    return true
  }
  ctx.db
    .prepare(
      `INSERT INTO login_failures (key, count, locked_until) VALUES (?, ?, 0)
       ON CONFLICT (key) DO UPDATE SET count = excluded.count`,
    )
    .run(key, count)
  return false
}

const LOCKED = 'The account is locked after too many failed sign-ins; try again later'

export function registerAccountRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.post<{
    Body: {
      role: Role
      account: string
      usk: string
      pushkey: string
      lang: string
      device: Record<string, unknown>
    }
  }>(
    '/account/login',
    {
      config: { public: true },
      // Before the body is read: a flood costs no password hashing; the per-account lock stays as well.
      onRequest: loginRateLimits(api, ctx.settings, ctx.now),
      schema: {
        body: obj({
          role: { type: 'string', enum: ['A', 'B'] },
          account,
          usk: nonEmpty(100),
          pushkey: str(4096),
          lang: str(35),
          device: deviceSchema,
        }),
      },
    },
    async (req, reply) => {
      const { role, usk, pushkey, lang, device } = req.body
      const accountText = req.body.account.trim()
      const key = `${role}:${accountText.toLowerCase()}`
      const now = ctx.now().getTime()
      if (lockedUntil(ctx, key) > now) return reply.code(403).send({ msg: LOCKED })

      const user = ctx.db
        .prepare('SELECT * FROM users WHERE account = ? COLLATE NOCASE AND role = ?')
        .get(accountText, role) as UserRow | undefined
      let ok = await verifyPassword(usk, user?.password_hash ?? null)
      let usedDefault = false
      if (!ok && user?.default_hash && user.default_expires && Date.parse(user.default_expires) > now) {
        ok = await verifyPassword(usk, user.default_hash)
        usedDefault = ok
      }
      // Parallel guesses all pass the first check before any is counted: a lock set meanwhile still holds.
      if (lockedUntil(ctx, key) > ctx.now().getTime()) return reply.code(403).send({ msg: LOCKED })
      if (!ok || !user || user.enabled !== 1) {
        // 400 and not 401: the app answers a 401 with a token refresh and a repeat of the request.
        if (countFailure(ctx, key)) return reply.code(403).send({ msg: LOCKED })
        return reply.code(400).send({ msg: 'Wrong account or password' })
      }
      ctx.db.prepare('DELETE FROM login_failures WHERE key = ?').run(key)
      if (lang !== '') ctx.db.prepare('UPDATE users SET lang = ? WHERE id = ?').run(lang, user.id)
      if (pushkey !== NO_PUSH_TOKEN && pushkey.length >= 8)
        ctx.push.bind(user.id, pushkey, { device, passwordAt: Math.floor(now / 1000) })
      const fresh = userRow(ctx, user.id)
      // A patient who signed in with a default password must choose one of his or her own.
      const firstTime = fresh.role === 'B' && (usedDefault || fresh.password_hash === null)
      return loginAnswer(ctx, fresh, firstTime, pushkey)
    },
  )

  api.post<{ Body: { pushkey: string; device: Record<string, unknown> } }>(
    '/account/BiometricsLogin',
    { schema: { body: obj({ pushkey: str(4096), device: deviceSchema }) } },
    async (req, reply) => {
      // The bearer token proves the session; the push key must name a device on which a password
      // sign-in bound it no later than this session began, so a stolen access token alone (with a
      // key bound through the pushkey update) never becomes a new 30-day session.
      const me = userOf(req)
      const user = userRow(ctx, me.id)
      if (lockedUntil(ctx, `${user.role}:${user.account.toLowerCase()}`) > ctx.now().getTime())
        return reply.code(403).send({ msg: LOCKED })
      const bound = ctx.db
        .prepare('SELECT user_id, password_bound_at FROM devices WHERE pushkey = ?')
        .get(req.body.pushkey) as { user_id: number; password_bound_at: number | null } | undefined
      const trusted =
        bound !== undefined &&
        bound.user_id === user.id &&
        bound.password_bound_at !== null &&
        bound.password_bound_at <= me.iat
      if (!trusted || user.enabled !== 1)
        return reply.code(400).send({ msg: 'This device is not registered for this account' })
      return loginAnswer(ctx, user, user.role === 'B' && user.password_hash === null, req.body.pushkey)
    },
  )

  api.post('/account/logout', async (req) => {
    const me = userOf(req)
    req.log.info({ account: me.account }, 'signed out')
    return OK
  })

  api.patch<{ Body: { usk: string } }>(
    '/account/setUsk',
    {
      config: { roles: ['B'] },
      schema: { body: obj({ usk: { type: 'string', pattern: '^[0-9]{4,10}$' } }) },
    },
    async (req) => {
      const me = userOf(req)
      const row = ctx.db.prepare('SELECT default_hash FROM users WHERE id = ?').get(me.id) as
        { default_hash: string | null } | undefined
      // The handed-out password is known to the care worker: it cannot become the patient's own.
      if (await verifyPassword(req.body.usk, row?.default_hash ?? null)) {
        throw new HttpError(400, 'The new password must differ from the default password')
      }
      const hash = await hashPassword(req.body.usk)
      ctx.db
        .prepare(
          'UPDATE users SET password_hash = ?, default_hash = NULL, default_expires = NULL WHERE id = ?',
        )
        .run(hash, me.id)
      // A new password ends every other session; the one that set it goes on.
      revokeSessions(ctx, me.id, me.sid)
      return OK
    },
  )

  const defaultPassword =
    (mode: 'enable' | 'reset') => async (req: FastifyRequest<{ Body: { account: string } }>) => {
      const me = userOf(req)
      const patient = accessiblePatient(ctx, me, req.body.account)
      if (mode === 'enable' && patient.enabled === 1)
        throw new HttpError(409, 'The account is already active')
      if (mode === 'reset' && patient.enabled !== 1) throw new HttpError(409, 'The account is not active yet')
      const num = randomDigits(6)
      const expires = new Date(ctx.now().getTime() + ctx.settings.defaultPasswordHours * 3600_000)
      const hash = await hashPassword(num)
      // A reset retires the forgotten password and lifts a lock; the patient then chooses a new one.
      ctx.db
        .prepare(
          'UPDATE users SET enabled = 1, password_hash = NULL, default_hash = ?, default_expires = ? WHERE id = ?',
        )
        .run(hash, expires.toISOString(), patient.user_id)
      revokeSessions(ctx, patient.user_id)
      ctx.db.prepare('DELETE FROM login_failures WHERE key = ?').run(`B:${patient.account.toLowerCase()}`)
      return { msg: '成功', data: { verificationDate: expires.toISOString(), verificationNum: num } }
    }
  const accountBody = { config: { roles: ['A' as Role] }, schema: { body: obj({ account }) } }
  api.patch<{ Body: { account: string } }>('/account/enable', accountBody, defaultPassword('enable'))
  api.patch<{ Body: { account: string } }>('/account/reset', accountBody, defaultPassword('reset'))

  api.post<{ Body: { pushkey: string } }>(
    '/account/updatePushkey',
    { schema: { body: obj({ pushkey: nonEmpty(4096) }) } },
    async (req) => {
      const me = userOf(req)
      // A key of another account moves only with a password sign-in on that device.
      if (req.body.pushkey !== NO_PUSH_TOKEN && !ctx.push.bind(me.id, req.body.pushkey))
        throw new HttpError(409, 'This push key belongs to another account')
      // The session's device now answers to this key (the call service tells its other devices apart by it).
      ctx.db.prepare('UPDATE sessions SET pushkey = ? WHERE id = ?').run(req.body.pushkey, me.sid)
      return OK
    },
  )

  api.post<{ Body: { accessToken: string; refreshToken: string } }>(
    '/refreshToken',
    {
      config: { public: true },
      schema: { body: obj({ accessToken: str(8192), refreshToken: str(512) }) },
    },
    async (req, reply) => {
      const now = Math.floor(ctx.now().getTime() / 1000)
      const refused = () => reply.code(401).send({ msg: 'Invalid refresh token' })
      const row = ctx.db
        .prepare('SELECT id, user_id, used, expires_at, session_id FROM refresh_tokens WHERE token_hash = ?')
        .get(sha256Hex(req.body.refreshToken)) as
        | { id: number; user_id: number; used: number; expires_at: number; session_id: number | null }
        | undefined
      if (!row) return refused()
      // A spent token presented again means two holders of one session: end the whole family.
      if (row.used) {
        revokeSession(ctx, row.session_id)
        return refused()
      }
      if (row.expires_at <= now || row.session_id === null) return refused()
      const session = ctx.db.prepare('SELECT revoked FROM sessions WHERE id = ?').get(row.session_id) as
        { revoked: number } | undefined
      if (!session || session.revoked) return refused()
      // Rotation: the token is spent in the same statement that checks it, so of two racing uses one loses.
      const spent = ctx.db
        .prepare('UPDATE refresh_tokens SET used = 1 WHERE id = ? AND used = 0')
        .run(row.id).changes
      if (spent !== 1) {
        revokeSession(ctx, row.session_id)
        return refused()
      }
      const user = userRow(ctx, row.user_id)
      if (user.enabled !== 1) return refused()
      const tokens = issueTokens(ctx, user, row.session_id)
      return { accessToken: tokens.token, refreshToken: tokens.refreshToken }
    },
  )

  api.get('/log/level', async (req) => {
    const me = userOf(req)
    return { level: userRow(ctx, me.id).log_level }
  })

  const nullableText = (max: number) => ({ type: ['string', 'null'], maxLength: max })
  api.post<{
    Body: {
      data: {
        account: string
        level: number
        funcGroup?: string | null
        description?: string | null
        exception?: string | null
        occurTime: string
      }[]
    }
  }>(
    '/log/DB',
    {
      bodyLimit: 8 * 1024 * 1024,
      schema: {
        body: obj({
          data: {
            type: 'array',
            maxItems: 5000,
            items: obj(
              {
                account: str(200),
                level: int(-1, 5),
                // The group is the greedy match up to the line's last "」:", so it can be as long as the line.
                funcGroup: nullableText(20_000),
                description: nullableText(20_000),
                exception: nullableText(20_000),
                occurTime: str(40),
              },
              ['account', 'level', 'occurTime'],
            ),
          },
        }),
      },
    },
    async (req) => {
      const me = userOf(req)
      const received = ctx.now().toISOString()
      const ins = ctx.db.prepare(
        `INSERT INTO logs (user_id, account, level, func_group, description, exception, occur_time, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      ctx.db.transaction(() => {
        for (const r of req.body.data)
          ins.run(
            me.id,
            r.account,
            r.level,
            r.funcGroup ?? null,
            r.description ?? null,
            r.exception ?? null,
            r.occurTime,
            received,
          )
      })()
      return OK
    },
  )

  api.patch<{ Body: { lang: string } }>(
    '/lang/switchLang',
    { schema: { body: obj({ lang: nonEmpty(35) }) } },
    async (req) => {
      ctx.db.prepare('UPDATE users SET lang = ? WHERE id = ?').run(req.body.lang, userOf(req).id)
      return OK
    },
  )
}
