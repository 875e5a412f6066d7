/*
 * Registers the HTTP endpoints through which care workers and patients deal with each other:
 * calls, clock-in visits, chat, notifications, problem reports, colour tests and the DOTS log
 * page. A typical handler takes the caller from userOf, narrows the request to a patient or
 * partner that caller may reach, and then runs SQL with the ids found that way rather than ids
 * taken from the body. The module itself holds only constants; database, clock, settings and
 * pending calls all come in through ctx. Visits, messages and tests are stamped with ctx.now() as
 * UTC text and turned into local days only when they are counted or listed. Some routes build on
 * others: /dotsLog/url issues the ticket that /dotsLog/view reads, and /colorTest/enable must come
 * before start and end.
 */
import type { FastifyInstance } from 'fastify'
import {
  HttpError,
  OK,
  accessiblePatient,
  caseload,
  patientRowById,
  userOf,
  type AuthUser,
  type Ctx,
  type Role,
} from './context'
import { dotsViewPolicy } from './protection'
import { counselorInfo, createNotification, needsVisits, peopleButtons, visitsToday } from './records'
import { account, bool, decimalText, digits, int, nonEmpty, obj, requestId, str } from './schemas'
import { readTicket, signTicket, turnCredentials } from './security'
import { addDays, localDate, localDateTime, localReading } from './time'

/**
 * Route config naming the role a route is meant for. Signed-in routes without one serve both
 * roles, so their handlers branch on me.role or filter by the caller's id.
 */
const careWorker = { roles: ['A' as Role] }
const patientOnly = { roles: ['B' as Role] }

/**
 * The SELECT in chatPartner is cast to this shape, not mapped, so its column list has to match
 * these field names.
 */
interface UserBrief {
  id: number
  account: string
  name: string
  role: Role
}

/** The chat partner of a user: a care worker talks with own patients, a patient with his or her care worker. */
function chatPartner(ctx: Ctx, me: AuthUser, partnerAccount: string): UserBrief {
  // The result is used without a null check, so this branch relies on accessiblePatient throwing
  // when the care worker may not see that account.
  if (me.role === 'A') {
    const p = accessiblePatient(ctx, me, partnerAccount)
    return { id: p.user_id, account: p.account, name: p.name, role: 'B' }
  }
  // For a patient the partner is found from the patient's own record and only then compared with
  // the requested account. The request can confirm the partner but never choose one, and a missing
  // record gives the same 403 as a wrong account.
  const own = patientRowById(ctx, me.id)
  const cw = own
    ? (ctx.db
        .prepare('SELECT id, account, name, role FROM users WHERE id = ?')
        .get(own.careworker_id) as UserBrief)
    : undefined
  if (!cw || cw.account !== partnerAccount) throw new HttpError(403, 'No access to this conversation')
  return cw
}

/**
 * Keyed by two-letter lower-case language code, the form /contact reduces its input to. The "en"
 * entry is also the fallback for every other language, so it must stay.
 */
const CONTACTS: Record<string, { time: string; contact: string; tel: string; email: string }> = {
  en: {
    time: 'Mon-Fri 09:00-17:30',
    contact: 'Curova service desk',
    tel: '0800-000-123#21',
    email: 'service@curova.test',
  },
  id: {
    time: 'Senin-Jumat 09:00-17:30',
    contact: 'Layanan Curova',
    tel: '0800-000-123#22',
    email: 'service@curova.test',
  },
  vi: {
    time: 'Thứ 2-Thứ 6 09:00-17:30',
    contact: 'Bộ phận hỗ trợ Curova',
    tel: '0800-000-123#23',
    email: 'service@curova.test',
  },
  zh: {
    time: '週一至週五 09:00-17:30',
    contact: 'Curova 客服中心',
    tel: '0800-000-123#20',
    email: 'service@curova.test',
  },
}

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric
 * references, for example "<" into "&#60;". One pass handles them all, so the "&" of a reference
 * just written is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** How many colour-perception tests the patient took on the programme's local day. */
function testsTakenToday(ctx: Ctx, patientId: number): number {
  // The stored times are UTC, so each one is converted to a local date before comparing. Matching
  // on the date part of the stored text would put tests taken near local midnight on the wrong
  // day.
  const today = localDate(ctx.now())
  const rows = ctx.db.prepare('SELECT taken_at FROM color_tests WHERE patient_id = ?').all(patientId) as {
    taken_at: string
  }[]
  return rows.filter((r) => localDate(new Date(r.taken_at)) === today).length
}

/**
 * Every handler closes over ctx and asks ctx.now() for the time, so expiry checks, day limits and
 * stored timestamps all follow the same clock.
 */
export function registerCaseworkRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.get<{ Querystring: { system: string } }>(
    '/version',
    // A device that cannot describe itself sends no system at all; it still learns the latest version.
    { config: { public: true }, schema: { querystring: obj({ system: str(50) }, []) } },
    async () => ({ version: ctx.settings.latestVersion, url: ctx.settings.versionUrl }),
  )

  api.get<{ Querystring: { lang: string } }>(
    '/contact',
    { config: { public: true }, schema: { querystring: obj({ lang: str(35) }) } },
    async (req) => {
      // Reduces a full language tag to its primary part: "zh-TW" becomes "zh" and finds its entry,
      // while "fr-CA" becomes "fr", finds none and gets the English contact.
      const lang = req.query.lang.toLowerCase().slice(0, 2)
      return CONTACTS[lang] ?? CONTACTS.en
    },
  )

  api.get('/peopleList', { config: patientOnly }, async (req) => {
    const me = userOf(req)
    const p = patientRowById(ctx, me.id)
    if (!p) throw new HttpError(404, 'No patient record')
    // The row is used without a check for undefined, so careworker_id must name an existing user.
    const cw = ctx.db.prepare('SELECT account, name FROM users WHERE id = ?').get(p.careworker_id) as {
      account: string
      name: string
    }
    const buttons = peopleButtons(ctx, p)
    return {
      msg: '成功',
      peopleName: p.name,
      careworkerAccount: cw.account,
      careworkerName: cw.name,
      allowSelfMedication: p.allow_self_medication === 1,
      remindBtns: buttons.remindBtns,
      mainBtns: buttons.mainBtns,
    }
  })

  api.get('/healthInformation/list', async () => {
    const rows = ctx.db.prepare('SELECT * FROM health_information ORDER BY id').all() as {
      title: string
      content: string
      update_time: string | null
      urls: string | null
    }[]
    // The index is the position in this answer, counted from 0, not the database id. The urls
    // column holds JSON text and is parsed here, with null passed on as null.
    return {
      msg: '成功',
      data: rows.map((r, i) => ({
        index: i,
        title: r.title,
        content: r.content,
        updateTime: r.update_time,
        urls: r.urls === null ? null : (JSON.parse(r.urls) as unknown),
      })),
    }
  })

  // The DOTS log is a web page of its own; its address carries a short-lived signed ticket
  // because a web view cannot send the bearer header. The ticket names the sign-in session, so
  // it ends with the session as the bearer token does.
  api.get('/dotsLog/url', { config: careWorker }, async (req) => {
    const me = userOf(req)
    // Ten minutes in milliseconds. /dotsLog/view compares this number with getTime(), so both
    // sides must keep the same unit.
    const expires = ctx.now().getTime() + 10 * 60_000
    // The order user id, session id, expiry is the contract with /dotsLog/view, which splits the
    // text on ":" and reads the parts by position.
    const ticket = signTicket(ctx.settings.jwtSecret, `${me.id}:${me.sid}:${expires}`)
    // Built on the configured public address: the request's Host header is the sender's to choose.
    const url = new URL('/velmar-api/api/dotsLog/view', ctx.settings.publicUrl)
    // The leading slash in the path above makes URL discard any path in publicUrl, so the full
    // prefix is written out there and has to match where these routes are mounted. Setting the
    // ticket through searchParams percent-encodes it.
    url.searchParams.set('ticket', ticket)
    return { msg: '成功', url: url.href }
  })

  api.get<{ Querystring: { ticket: string } }>(
    '/dotsLog/view',
    { config: { public: true }, schema: { querystring: obj({ ticket: nonEmpty(1000) }) } },
    async (req, reply) => {
      const text = readTicket(ctx.settings.jwtSecret, req.query.ticket)
      // An unreadable ticket becomes an empty string here, which leaves expText undefined and
      // expires NaN, so it is refused below. Surplus parts land in rest and are refused as well,
      // so only exactly three fields pass.
      const [idText, sidText, expText, ...rest] = (text ?? '').split(':')
      const expires = Number(expText)
      // A text without a readable expiry is no ticket of ours (NaN would pass a plain "<" test).
      if (!text || rest.length > 0 || !Number.isFinite(expires) || expires < ctx.now().getTime())
        throw new HttpError(401, 'The link has expired')
      // The care worker's session must still be open, the account still enabled.
      const open = ctx.db
        .prepare(
          `SELECT 1 FROM sessions s JOIN users u ON u.id = s.user_id
           WHERE s.id = ? AND s.user_id = ? AND s.revoked = 0 AND u.enabled = 1 AND u.role = 'A'`,
        )
        .get(Number(sidText), Number(idText))
      // A closed session gets the same answer as an expired ticket, so the reader of the page
      // cannot tell which check failed.
      if (!open) throw new HttpError(401, 'The link has expired')
      // The user id from the ticket is used for data only after the signature, the expiry and the
      // session have been checked. All three kinds are asked for, so the page covers the whole
      // caseload and not one DOTS kind.
      const patients = caseload(ctx, Number(idText), ['A', 'B', 'C'])
      // Seven local dates with today first. The header row and each patient's cells map over this
      // same array, which keeps the columns aligned.
      const days = Array.from({ length: 7 }, (_, i) => localDate(addDays(ctx.now(), -i)))
      const rows = patients
        .map((p) => {
          // Every patient gets one cell per day, including days without a medicine_days row, which
          // show "-". Skipping such a day would shift the later cells under the wrong date.
          const cells = days
            .map((d) => {
              const day = ctx.db
                .prepare('SELECT total_count, finish FROM medicine_days WHERE patient_id = ? AND date = ?')
                .get(p.user_id, d) as { total_count: number; finish: string } | undefined
              if (!day) return '<td>-</td>'
              // The finish column is a JSON array and only its length counts. With finish "[1,2]"
              // and total_count 3 the cell reads 2/3 and is marked open; a third entry makes it
              // 3/3 and ok.
              const done = (JSON.parse(day.finish) as number[]).length
              return `<td class="${done >= day.total_count ? 'ok' : 'open'}">${done}/${day.total_count}</td>`
            })
            .join('')
          // Name and account are free text placed into markup, so both must go through escapeHtml.
          // The cells hold only numbers and fixed text and are inserted as they are.
          return `<tr><th>${escapeHtml(p.name)}<br><small>${escapeHtml(p.account)}</small></th>${cells}</tr>`
        })
        .join('')
      reply.type('text/html; charset=utf-8')
      // Shown in the app's frame, so framing by the app's origins is allowed here (and only here);
      // browsers that know frame-ancestors ignore the older header.
      reply.header('content-security-policy', dotsViewPolicy(req.raw))
      reply.header('x-frame-options', 'SAMEORIGIN')
      return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>DOTS log</title><style>body{font-family:sans-serif;margin:12px}table{border-collapse:collapse;width:100%}
td,th{border:1px solid #ccc;padding:4px;font-size:13px;text-align:center}th{text-align:left}.ok{background:#dff3e4}.open{background:#fde8d8}</style>
</head><body><h2>DOTS log</h2><table><tr><th></th>${days.map((d) => `<th>${d.slice(5)}</th>`).join('')}</tr>${rows}</table></body></html>`
    },
  )

  api.get('/phone/incoming', async (req) => {
    const me = userOf(req)
    // Pending calls are keyed by the account being asked for. An entry whose time is up counts as
    // no call, even at the exact millisecond of expiry, and this route does not remove it.
    const call = ctx.pendingCalls.get(me.account)
    if (!call || call.expiresAt <= ctx.now().getTime()) return { data: null }
    // Only expiresAt is held back. Everything else in the entry goes to the client, so a field
    // added to pending calls will show up in this answer too.
    const { expiresAt: _expiresAt, ...data } = call
    return { data }
  })

  api.patch('/TurnServerApi/generate', async (req) => {
    const me = userOf(req)
    // Whole seconds here, unlike the milliseconds used for call and ticket expiry elsewhere in
    // these routes.
    const now = Math.floor(ctx.now().getTime() / 1000)
    // The lifetime passed in here is the same setting reported as ttl below; the two must agree or
    // the client would misjudge when its credentials run out.
    const creds = turnCredentials(ctx.settings.turnSecret, me.account, ctx.settings.turnTtlSeconds, now)
    // "ttl" and "uris" complete the TURN REST answer; the app reads only the credentials.
    return {
      ...creds,
      ttl: ctx.settings.turnTtlSeconds,
      uris: [...ctx.settings.stunUrls, ...ctx.settings.turnUrls],
    }
  })

  // Shared by the named series and by additionalProperties, so a series under a new name is
  // accepted within the same limits. A null entry is allowed, which lets a list keep its place for
  // a sample without a value.
  const numberList = { type: 'array', maxItems: 10_000, items: { type: ['number', 'null'] } }
  // The body limit is raised to 4 MiB, above Fastify's default of 1 MiB, because up to 20 quality
  // lists of 10,000 entries each can arrive in one report.
  api.post<{
    Body: {
      startTime: string
      endTime: string
      careworker: string
      people: string
      callType: string
      quality: Record<string, unknown>
      type: number
      callStatus: number
    }
  }>(
    '/callRecords/add',
    {
      bodyLimit: 4 * 1024 * 1024,
      schema: {
        body: obj({
          startTime: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}' },
          endTime: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}' },
          careworker: str(100),
          people: str(100),
          callType: str(20),
          quality: {
            type: 'object',
            properties: {
              jitter: numberList,
              packetsLostPercentage: numberList,
              minPlayoutDelay: numberList,
              resolutionHeight: numberList,
              resolutionWidth: numberList,
              fps: numberList,
              // One mark per network check: 1 when the check failed, 0 when it passed.
              qualityLog: {
                type: 'array',
                maxItems: 10_000,
                items: { type: 'integer', minimum: 0, maximum: 1 },
              },
            },
            // Every figure of a call is a flat list of numbers; nested values are refused, not stored.
            maxProperties: 20,
            propertyNames: { maxLength: 100 },
            additionalProperties: numberList,
          },
          type: int(0, 1),
          callStatus: int(0, 1),
        }),
      },
    },
    async (req) => {
      const me = userOf(req)
      const b = req.body
      // The parties come from the token: a care worker reports calls with own patients, a patient with his or her care worker.
      let careworkerId: number
      let patientId: number
      // Each branch fills one id from the token and the other from a patient record the caller is
      // tied to, so a call cannot be filed between two strangers.
      if (me.role === 'A') {
        careworkerId = me.id
        patientId = accessiblePatient(ctx, me, b.people).user_id
      } else {
        const own = patientRowById(ctx, me.id)
        if (!own) throw new HttpError(403, 'No patient record')
        careworkerId = own.careworker_id
        patientId = me.id
      }
      // The time patterns are not anchored at the end, so fractions or a zone may follow the
      // seconds. Keeping 19 characters cuts them off: a time ending in T09:30:00.123Z is stored
      // ending in T09:30:00, with no conversion between zones.
      ctx.db
        .prepare(
          `INSERT INTO call_records (careworker_id, patient_id, caller_role, type, call_status, start_time, end_time, quality)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          careworkerId,
          patientId,
          me.role,
          b.type,
          b.callStatus,
          b.startTime.slice(0, 19),
          b.endTime.slice(0, 19),
          JSON.stringify(b.quality),
        )
      return OK
    },
  )

  api.get('/callRecords', async (req) => {
    const me = userOf(req)
    // The only text put into the SQL is one of two fixed column names chosen by role; the id
    // itself is bound. Users is joined twice because a row needs the names of both the patient and
    // the care worker.
    const rows = ctx.db
      .prepare(
        `SELECT c.*, p.account AS p_account, p.name AS p_name, w.name AS w_name FROM call_records c
         JOIN users p ON p.id = c.patient_id JOIN users w ON w.id = c.careworker_id
         WHERE ${me.role === 'A' ? 'c.careworker_id' : 'c.patient_id'} = ? ORDER BY c.start_time DESC, c.id DESC`,
      )
      .all(me.id) as {
      caller_role: string
      type: number
      call_status: number
      start_time: string
      p_account: string
      p_name: string
      w_name: string
    }[]
    return {
      msg: '成功',
      data: rows.map((r, i) => {
        // Kinds: video fail/calling/incoming 0-2, voice 3-5; "calling" when the viewer placed the call.
        const base = r.type === 0 ? 0 : 3
        // A status of 1 wins over direction. A voice call (base 3) with status 0 placed by the
        // care worker is 3+1=4 in the care worker's list and 3+2=5 in the patient's, from the same
        // row.
        const kind = r.call_status === 1 ? base : r.caller_role === me.role ? base + 1 : base + 2
        // The name is that of the other party, but the account is the patient's whoever is
        // looking.
        return {
          type: kind,
          name: me.role === 'A' ? r.p_name : r.w_name,
          account: r.p_account,
          callTime: r.start_time,
          index: i,
        }
      }),
    }
  })

  api.get<{ Querystring: { dotKind: 'A' | 'B' | 'C' } }>(
    '/counselorList',
    {
      config: careWorker,
      schema: { querystring: obj({ dotKind: { type: 'string', enum: ['A', 'B', 'C'] } }) },
    },
    async (req) => {
      const me = userOf(req)
      // Kind C belongs to both lists: asking for A returns A and C, asking for B returns B and C.
      // Such a patient therefore appears under either choice, while asking for C returns C alone.
      const kinds = req.query.dotKind === 'A' ? ['A', 'C'] : req.query.dotKind === 'B' ? ['B', 'C'] : ['C']
      return { msg: '成功', data: caseload(ctx, me.id, kinds).map((p, i) => counselorInfo(ctx, p, i)) }
    },
  )

  api.get<{ Querystring: { peopleAccount: string } }>(
    '/counselorList/people',
    { config: careWorker, schema: { querystring: obj({ peopleAccount: account }) } },
    async (req) => {
      // Looks up one patient but answers with a one-element list at index 0, the same form
      // /counselorList gives, so both answers can be read alike.
      const p = accessiblePatient(ctx, userOf(req), req.query.peopleAccount)
      return { msg: '成功', data: [counselorInfo(ctx, p, 0)] }
    },
  )

  api.get<{ Querystring: { account: string } }>(
    '/visitRecords/list',
    { config: careWorker, schema: { querystring: obj({ account }) } },
    async (req) => {
      const p = accessiblePatient(ctx, userOf(req), req.query.account)
      const rows = ctx.db
        .prepare('SELECT * FROM visit_records WHERE patient_id = ? ORDER BY id')
        .all(p.user_id) as {
        id: number
        lat: number | null
        lng: number | null
        address: string | null
        created_at: string
      }[]
      // The number due comes from the patient's present settings and is applied to all seven days,
      // so changing visits_per_day also changes the totals shown for past days.
      const due = needsVisits(p) ? p.visits_per_day : 0
      // The answer is built from the days, not from the records: a day without visits still
      // appears, with an empty list, and records older than seven days match no day and drop out.
      const days = Array.from({ length: 7 }, (_, i) => localDate(addDays(ctx.now(), -i)))
      return {
        msg: '成功',
        data: days.map((date) => ({
          date,
          totalCount: due,
          records: rows
            .filter((r) => localDate(new Date(r.created_at)) === date)
            .map((r) => ({
              id: r.id,
              date: localDateTime(new Date(r.created_at)),
              lat: r.lat,
              lng: r.lng,
              address: r.address,
            })),
        })),
      }
    },
  )

  api.post<{ Body: { account: string; latitude: string; longitude: string } }>(
    '/visitRecords/add',
    { config: careWorker, schema: { body: obj({ account, latitude: decimalText, longitude: decimalText }) } },
    async (req, reply) => {
      const me = userOf(req)
      const p = accessiblePatient(ctx, me, req.body.account)
      const lat = Number(req.body.latitude)
      const lng = Number(req.body.longitude)
      // Written as a negated "in range" test so that NaN is refused too: every comparison with NaN
      // is false, and a test for "greater than 90" would let it through.
      if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180))
        return reply.code(400).send({ msg: 'Latitude or longitude out of range' })
      if (!needsVisits(p)) return reply.code(400).send({ msg: 'No visit is due for this patient' })
      // Counted before the insert, so with visits_per_day 2 the second visit is still accepted and
      // the third is refused.
      if (visitsToday(ctx, p.user_id) >= p.visits_per_day)
        return reply.code(400).send({ msg: "Today's clock-in limit is reached" })
      // The address is stored as NULL, and /visitRecords/list passes it on as null. The UTC time
      // written here is what that list converts to decide the local day.
      ctx.db
        .prepare(
          'INSERT INTO visit_records (patient_id, careworker_id, lat, lng, address, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
        )
        .run(p.user_id, me.id, lat, lng, ctx.now().toISOString())
      return OK
    },
  )

  api.delete<{ Body: { recordId: number } }>(
    '/visitRecords/del',
    { config: careWorker, schema: { body: obj({ recordId: int(1) }) } },
    async (req) => {
      const me = userOf(req)
      // Ownership is part of the DELETE itself, so there is no gap between check and removal. It
      // goes by the patient's present care worker, not by the one stored on the visit: after a
      // reassignment the new care worker can delete older visits. A record of someone else's
      // patient changes no rows and gives the same 404 as an unknown id.
      const r = ctx.db
        .prepare(
          `DELETE FROM visit_records WHERE id = ? AND patient_id IN (SELECT user_id FROM patients WHERE careworker_id = ?)`,
        )
        .run(req.body.recordId, me.id)
      if (r.changes === 0) throw new HttpError(404, 'No such visit record')
      return OK
    },
  )

  api.get<{ Querystring: { account: string } }>(
    '/textMessage/list',
    { schema: { querystring: obj({ account }) } },
    async (req) => {
      const me = userOf(req)
      const partner = chatPartner(ctx, me, req.query.account)
      // The two id pairs are bound in mirrored order to fetch both directions of the conversation.
      // Sorting by id gives the order in which the server stored the messages.
      const rows = ctx.db
        .prepare(
          `SELECT m.id, u.account, m.content, m.sent_at FROM text_messages m JOIN users u ON u.id = m.sender_id
           WHERE (m.sender_id = ? AND m.receiver_id = ?) OR (m.sender_id = ? AND m.receiver_id = ?) ORDER BY m.id`,
        )
        .all(me.id, partner.id, partner.id, me.id) as {
        id: number
        account: string
        content: string
        sent_at: string
      }[]
      return {
        msg: '成功',
        data: rows.map((r) => ({ id: r.id, account: r.account, content: r.content, sendTime: r.sent_at })),
      }
    },
  )

  // The content must be in the base64 alphabet with at most two "=" at the end. The second
  // argument to obj lists the required fields, which leaves requestId optional; without it a
  // repeated send is stored as a new message.
  api.post<{ Body: { account: string; content: string; requestId?: string } }>(
    '/textMessage/send',
    {
      schema: {
        body: obj(
          {
            account,
            content: { type: 'string', minLength: 4, maxLength: 20_000, pattern: '^[A-Za-z0-9+/]+={0,2}$' },
            requestId,
          },
          ['account', 'content'],
        ),
      },
    },
    async (req) => {
      const me = userOf(req)
      // Runs before the lookup of an earlier send, so even a repeat needs present access to the
      // conversation. The lookup includes sender_id, so equal request ids from two users do not
      // collide.
      const partner = chatPartner(ctx, me, req.body.account)
      const id = req.body.requestId ?? null
      // A send tried again after its answer was lost: the message is stored already, answer as then.
      const sent = id
        ? (ctx.db
            .prepare('SELECT id, sent_at FROM text_messages WHERE sender_id = ? AND request_id = ?')
            .get(me.id, id) as { id: number; sent_at: string } | undefined)
        : undefined
      if (sent) return { msg: '成功', id: sent.id, sendTime: sent.sent_at }
      // Taken once and used for both the row and the answer, so a repeated send later returns
      // exactly the time the first one did.
      const sendTime = ctx.now().toISOString()
      // Stored as the ciphertext the phone sent; the server never sees the text.
      const r = ctx.db
        .prepare(
          'INSERT INTO text_messages (sender_id, receiver_id, content, sent_at, request_id) VALUES (?, ?, ?, ?, ?)',
        )
        .run(me.id, partner.id, req.body.content, sendTime, id)
      // Number() keeps the id usable in JSON should the driver return a bigint, which
      // JSON.stringify refuses.
      return { msg: '成功', id: Number(r.lastInsertRowid), sendTime }
    },
  )

  api.get('/notification/list', async (req) => {
    const me = userOf(req)
    // Newest first by update time; the id settles the order of notifications that share one.
    const rows = ctx.db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY update_time DESC, id DESC')
      .all(me.id) as {
      id: number
      title: string
      content: string
      urls: string | null
      update_time: string
      is_read: number
    }[]
    return {
      msg: '成功',
      data: rows.map((r) => ({
        id: r.id,
        title: r.title,
        content: r.content,
        updateTime: r.update_time,
        isRead: r.is_read === 1,
        urls: r.urls === null ? null : (JSON.parse(r.urls) as unknown),
      })),
    }
  })

  api.patch<{ Body: { id: number } }>(
    '/notification/isRead',
    { schema: { body: obj({ id: int(1) }) } },
    async (req) => {
      // Matching on user_id as well makes another user's notification look the same as a missing
      // one. Marking a notification that is already read still succeeds, because SQLite counts
      // matched rows, not altered values.
      const r = ctx.db
        .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?')
        .run(req.body.id, userOf(req).id)
      if (r.changes === 0) throw new HttpError(404, 'No such notification')
      return OK
    },
  )

  // The id returned here is what /problemReport/sendQuestion expects back, as a string of digits,
  // in its type field.
  api.get('/problemReport/questMenu', async () => ({
    msg: '成功',
    data: ctx.db.prepare('SELECT type, id FROM problem_types ORDER BY id').all(),
  }))

  api.get('/problemReport/list', async (req) => {
    const rows = ctx.db
      .prepare('SELECT * FROM problem_reports WHERE user_id = ? ORDER BY ask_time DESC, id DESC')
      .all(userOf(req).id) as {
      question: string
      answer: string | null
      ask_time: string
      answer_time: string | null
      type: string
    }[]
    return {
      msg: '成功',
      data: rows.map((r, i) => ({
        question: r.question,
        answer: r.answer,
        askTime: r.ask_time,
        answerTime: r.answer_time,
        type: r.type,
        index: i,
      })),
    }
  })

  api.post<{ Body: { question: string; type: string } }>(
    '/problemReport/sendQuestion',
    { schema: { body: obj({ question: nonEmpty(2000), type: digits }) } },
    async (req) => {
      // The id is swapped for the type's text, and that text is stored. A report therefore keeps
      // its wording if the menu entry is later renamed or removed.
      const t = ctx.db.prepare('SELECT type FROM problem_types WHERE id = ?').get(Number(req.body.type)) as
        { type: string } | undefined
      if (!t) throw new HttpError(400, 'Unknown question type')
      ctx.db
        .prepare('INSERT INTO problem_reports (user_id, question, type, ask_time) VALUES (?, ?, ?, ?)')
        .run(userOf(req).id, req.body.question, t.type, ctx.now().toISOString())
      return OK
    },
  )

  api.post<{ Body: { suggest: string } }>(
    '/problemReport/sendSuggest',
    { schema: { body: obj({ suggest: nonEmpty(2000) }) } },
    async (req) => {
      // Suggestions share the table with questions under a fixed type that is not looked up in
      // problem_types, so they also appear in /problemReport/list.
      ctx.db
        .prepare('INSERT INTO problem_reports (user_id, question, type, ask_time) VALUES (?, ?, ?, ?)')
        .run(userOf(req).id, req.body.suggest, 'Suggestion', ctx.now().toISOString())
      return OK
    },
  )

  api.get('/colorTest/start', { config: patientOnly }, async (req) => {
    const me = userOf(req)
    const p = patientRowById(ctx, me.id)
    if (!p || p.allow_color_test !== 1) throw new HttpError(403, 'The colour perception test is not enabled')
    // An empty set tells the app that today's limit is reached.
    if (testsTakenToday(ctx, me.id) >= ctx.settings.colorTestsPerDay) return { msg: '成功', data: [] }
    // SELECT * also reads the correct answers, and the mapping below is what keeps them from the
    // patient. Do not replace it with a spread of the row.
    const rows = ctx.db.prepare('SELECT * FROM color_questions ORDER BY number').all() as {
      number: number
      plate: number
      choice_a: string
      choice_b: string
      choice_c: string
      choice_d: string
    }[]
    // The field called question carries the plate, not the number. /colorTest/end matches the
    // answers by plate, so both routes must keep this meaning.
    return {
      msg: '成功',
      data: rows.map((q) => ({
        number: q.number,
        question: q.plate,
        choiceA: q.choice_a,
        choiceB: q.choice_b,
        choiceC: q.choice_c,
        choiceD: q.choice_d,
      })),
    }
  })

  api.post<{ Body: { data: { question: number; answer: string }[]; requestId?: string } }>(
    '/colorTest/end',
    {
      config: patientOnly,
      schema: {
        body: obj(
          {
            data: {
              type: 'array',
              minItems: 1,
              maxItems: 100,
              items: obj({ question: int(0), answer: str(200) }),
            },
            requestId,
          },
          ['data'],
        ),
      },
    },
    async (req) => {
      const me = userOf(req)
      // The repeat check has to come before the permission and limit checks. With a limit of one
      // test a day, the first send uses it up, and a repeat checked against the limit would get
      // 403 although its test was stored.
      const id = req.body.requestId ?? null
      // The same test sent again after its answer was lost: it is stored and counted once already.
      if (
        id &&
        ctx.db.prepare('SELECT 1 FROM color_tests WHERE patient_id = ? AND request_id = ?').get(me.id, id)
      )
        return OK
      const p = patientRowById(ctx, me.id)
      if (!p || p.allow_color_test !== 1)
        throw new HttpError(403, 'The colour perception test is not enabled')
      // The limit is checked again because /colorTest/start only reads and reserves nothing: a
      // patient may start several times before sending any result.
      if (testsTakenToday(ctx, me.id) >= ctx.settings.colorTestsPerDay)
        throw new HttpError(403, "Today's limit of colour perception tests is reached")
      const questions = ctx.db.prepare('SELECT number, plate, correct FROM color_questions').all() as {
        number: number
        plate: number
        correct: string
      }[]
      // Answers are matched to questions by plate and compared exactly, so case and spaces count.
      // An unknown plate stops the request before anything is written.
      const graded = req.body.data.map((a) => {
        const q = questions.find((x) => x.plate === a.question)
        if (!q) throw new HttpError(400, `Unknown question ${a.question}`)
        return { ...q, chosen: a.answer, right: a.answer === q.correct }
      })
      // A test is graded on the whole set: a plate left out or answered twice would skew the outcome.
      const answered = new Set(graded.map((g) => g.plate))
      // Each comparison catches a different mistake. For a set of three plates, answers to 1, 1, 2
      // give three graded but two distinct, so the first fails; answers to 1, 2 pass the first,
      // but two is not three, so the second fails.
      if (answered.size !== graded.length || answered.size !== questions.length)
        throw new HttpError(400, 'Answer every question of the set once')
      const correct = graded.filter((g) => g.right).length
      // The test row carries the request id, so test and answers must be stored together. If the
      // row stayed without its answers, a repeat would be taken for already stored and the answers
      // would be lost. The result is '正常' only when every answer is right; a single wrong one
      // makes it '異常'.
      ctx.db.transaction(() => {
        const t = ctx.db
          .prepare(
            'INSERT INTO color_tests (patient_id, taken_at, correct, total, result, request_id) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(
            me.id,
            ctx.now().toISOString(),
            correct,
            graded.length,
            correct === graded.length ? '正常' : '異常',
            id,
          )
        // The expected answer is copied into each row, so /colorTest/detail shows what the test
        // was graded against even after the question set changes.
        const ins = ctx.db.prepare(
          'INSERT INTO color_answers (test_id, number, plate, choose_answer, correct_answer, result) VALUES (?, ?, ?, ?, ?, ?)',
        )
        for (const g of graded)
          ins.run(
            Number(t.lastInsertRowid),
            g.number,
            g.plate,
            g.chosen,
            g.correct,
            g.right ? '正確' : '錯誤',
          )
      })()
      return OK
    },
  )

  api.get<{ Querystring: { account: string } }>(
    '/colorTest/result',
    { schema: { querystring: obj({ account }) } },
    async (req) => {
      // Open to both roles, so accessiblePatient alone decides whose results the caller may read.
      const p = accessiblePatient(ctx, userOf(req), req.query.account)
      const rows = ctx.db
        .prepare(
          'SELECT id, taken_at, correct, total, result FROM color_tests WHERE patient_id = ? ORDER BY taken_at DESC',
        )
        .all(p.user_id) as { id: number; taken_at: string; correct: number; total: number; result: string }[]
      return {
        msg: '成功',
        data: rows.map((r) => ({
          id: r.id,
          colorTest_time: localReading(new Date(r.taken_at)),
          correct: r.correct,
          total: r.total,
          result: r.result,
        })),
      }
    },
  )

  api.get<{ Querystring: { id: string } }>(
    '/colorTest/detail',
    { schema: { querystring: obj({ id: digits }) } },
    async (req) => {
      const me = userOf(req)
      // The request names only a test, while the access check needs an account, so the owner is
      // looked up first. An unknown id is answered with 403, as if access were refused.
      const test = ctx.db
        .prepare(
          'SELECT t.id, u.account FROM color_tests t JOIN users u ON u.id = t.patient_id WHERE t.id = ?',
        )
        .get(Number(req.query.id)) as { id: number; account: string } | undefined
      if (!test) throw new HttpError(403, 'No access to this patient')
      // Called only for its check, with the result dropped. Without this line any signed-in user
      // could read any test by trying ids.
      accessiblePatient(ctx, me, test.account)
      const rows = ctx.db
        .prepare(
          'SELECT number, choose_answer, correct_answer, plate, result FROM color_answers WHERE test_id = ? ORDER BY number',
        )
        .all(test.id) as {
        number: number
        choose_answer: string
        correct_answer: string
        plate: number
        result: string
      }[]
      return {
        msg: '成功',
        data: rows.map((r) => ({
          number: r.number,
          choose_answer: r.choose_answer,
          correct_answer: r.correct_answer,
          question: r.plate,
          result: r.result,
        })),
      }
    },
  )

  api.patch<{ Body: { account: string; status: boolean } }>(
    '/colorTest/enable',
    { config: careWorker, schema: { body: obj({ account, status: bool }) } },
    async (req) => {
      const p = accessiblePatient(ctx, userOf(req), req.body.account)
      ctx.db
        .prepare('UPDATE patients SET allow_color_test = ? WHERE user_id = ?')
        .run(req.body.status ? 1 : 0, p.user_id)
      // Sent on every call, even when the switch already had the requested value, so repeating the
      // request notifies the patient again.
      createNotification(
        ctx,
        p.user_id,
        'Colour perception test',
        req.body.status
          ? 'Your care worker has switched on the colour perception test for you.'
          : 'Your care worker has switched off the colour perception test.',
      )
      return OK
    },
  )

  api.patch<{ Body: { account: string; status: boolean } }>(
    '/selfMedication/allow',
    { config: careWorker, schema: { body: obj({ account, status: bool }) } },
    async (req) => {
      const p = accessiblePatient(ctx, userOf(req), req.body.account)
      // The flag lives in two places, the patient row and a copy on each medicine day. The
      // transaction changes both or neither, so they cannot drift apart.
      const flag = req.body.status ? 1 : 0
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE patients SET allow_self_medication = ? WHERE user_id = ?').run(flag, p.user_id)
        // Only today and later days take the new value; earlier days keep the setting that applied
        // to them.
        ctx.db
          .prepare('UPDATE medicine_days SET self_able = ? WHERE patient_id = ? AND date >= ?')
          .run(flag, p.user_id, localDate(ctx.now()))
      })()
      // Comes after the transaction, so the patient is told of the change only once it has been
      // committed.
      createNotification(
        ctx,
        p.user_id,
        'Self-medication',
        req.body.status
          ? 'You may now photograph your doses and send the photos to your care worker.'
          : 'Please take your doses with your care worker watching again.',
      )
      return OK
    },
  )
}
