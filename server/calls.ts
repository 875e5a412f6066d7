import { randomUUID } from 'node:crypto'
import type { Server as IoServer, Socket } from 'socket.io'
import type { Ctx, Role } from './context'
import { verifyJwt } from './security'
import { SignalLimits } from './signal_limits'

/** How long a call rings before the server stops offering it to the callee. */
export const RING_MS = 60_000

/** The join text a phone sends: who the call is between and who is speaking. */
export interface JoinInfo {
  careworkerAccount: string
  peopleAccount: string
  account: string
  isVideo: boolean
  isCaller: boolean
}

const MAX_JOIN_TEXT = 2_000
const MAX_SDP = 200_000
const MAX_CANDIDATE = 2_000

/** Reads a join text; null unless it is a JSON object with the five keys of the right types. */
export function parseJoinInfo(text: unknown): JoinInfo | null {
  if (typeof text !== 'string' || text.length > MAX_JOIN_TEXT) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  const texts = [v.careworkerAccount, v.peopleAccount, v.account]
  if (!texts.every((t) => typeof t === 'string' && t.length > 0 && t.length <= 200)) return null
  if (typeof v.isVideo !== 'boolean' || typeof v.isCaller !== 'boolean') return null
  return {
    careworkerAccount: v.careworkerAccount as string,
    peopleAccount: v.peopleAccount as string,
    account: v.account as string,
    isVideo: v.isVideo,
    isCaller: v.isCaller,
  }
}

/** A signed-in user behind a socket, as the access token of its handshake proves. */
interface Speaker {
  id: number
  account: string
  role: Role
  name: string
  /** The id the app puts in join texts: the care worker key for a care worker, the account for a patient. */
  callId: string
  /** The sign-in session of the token the socket came with. */
  sid: number
}

interface Party {
  id: number
  account: string
  name: string
  callId: string
}

interface Call {
  id: string
  careworker: Party
  patient: Party
  caller: Role
  isVideo: boolean
  sockets: Partial<Record<Role, Socket>>
  talked: Set<Role>
  answered: boolean
  talking: boolean
}

const other = (role: Role): Role => (role === 'A' ? 'B' : 'A')

function isSdpPayload(p: unknown): boolean {
  if (typeof p !== 'object' || p === null) return false
  const { sdp, type } = p as { sdp?: unknown; type?: unknown }
  return typeof sdp === 'string' && sdp.length <= MAX_SDP && (type === 'offer' || type === 'answer')
}

function isCandidatePayload(p: unknown): boolean {
  if (typeof p !== 'object' || p === null) return false
  const { candidate, sdpMid, sdpMlineIndex } = p as Record<string, unknown>
  const textOrNull = (t: unknown) => t === null || (typeof t === 'string' && t.length <= MAX_CANDIDATE)
  const indexOrNull =
    sdpMlineIndex === null ||
    (typeof sdpMlineIndex === 'number' && Number.isInteger(sdpMlineIndex) && sdpMlineIndex >= 0)
  return textOrNull(candidate) && textOrNull(sdpMid) && indexOrNull
}

/**
 * The call signalling service on the default socket.io namespace: it admits a socket only with a
 * valid access token, creates a call when its caller joins, rings the callee by push, pairs the
 * two parties, relays their session descriptions and candidates to each other, and ends the call
 * when one of them leaves.
 */
export class CallService {
  private readonly _calls = new Map<string, Call>()
  /** Every party of a live call, ringing or joined, by login account. */
  private readonly _callOf = new Map<string, Call>()
  /** The one signalling socket of each account. */
  private readonly _socketOf = new Map<string, Socket>()
  private readonly _limits = new SignalLimits(() => this._ctx.now())

  constructor(
    io: IoServer,
    private readonly _ctx: Ctx,
  ) {
    const nsp = io.of('/')
    nsp.use((socket, next) => {
      const speaker = this._speakerOf(socket.handshake.auth)
      if (!speaker) {
        next(new Error('unauthorized'))
        return
      }
      socket.data.speaker = speaker
      next(this._limits.admit(socket, speaker.account) ?? undefined)
    })
    nsp.on('connection', (socket) => this._attach(socket))
  }

  /** The number of live calls (tests and diagnostics). */
  get callCount(): number {
    return this._calls.size
  }

  private _speakerOf(auth: unknown): Speaker | null {
    const token = (auth as { token?: unknown } | undefined)?.token
    if (typeof token !== 'string' || token.length > 4096) return null
    const payload = verifyJwt(
      token,
      this._ctx.settings.jwtSecret,
      Math.floor(this._ctx.now().getTime() / 1000),
    )
    if (!payload) return null
    const row = this._ctx.db
      .prepare(
        // The token's session must still be open, as for every REST request.
        `SELECT u.id, u.account, u.role, u.name, u.enabled, u.careworker_key FROM users u
         JOIN sessions s ON s.user_id = u.id AND s.id = ? AND s.revoked = 0
         WHERE u.account = ? AND u.role = ?`,
      )
      .get(payload.sid, payload.account, payload.role) as
      | {
          id: number
          account: string
          role: Role
          name: string
          enabled: number
          careworker_key: string | null
        }
      | undefined
    if (!row || row.enabled !== 1) return null
    const callId = row.role === 'A' ? row.careworker_key : row.account
    if (!callId) return null
    return { id: row.id, account: row.account, role: row.role, name: row.name, callId, sid: payload.sid }
  }

  private _attach(socket: Socket): void {
    const speaker = socket.data.speaker as Speaker
    this._watch(socket)
    socket.on('join', (text: unknown) => this._join(socket, speaker, text))
    socket.on('sdp', (payload: unknown) => {
      if (isSdpPayload(payload)) this._relay(socket, speaker, 'sdp', payload)
    })
    socket.on('ice_candidate', (payload: unknown) => {
      if (isCandidatePayload(payload)) this._relay(socket, speaker, 'ice_candidate', payload)
    })
    socket.on('talk', () => this._talk(socket, speaker))
    // A party that says "bye" leaves the call, as a phone declining a call does right after its join.
    socket.on('bye', () => this._leave(socket, speaker))
    socket.on('disconnect', () => {
      if (this._socketOf.get(speaker.account) === socket) this._socketOf.delete(speaker.account)
      this._leave(socket, speaker)
    })
  }

  /**
   * Pings the socket on the call namespace's own beat and lets it go when a ping stays
   * unanswered, which ends its call: a phone that lost its network sends no closing handshake.
   * The engine's heartbeat is the whole server's and must stay long for the push channel. The
   * ping is the engine's own packet, answered by the client's engine without any call message,
   * and its clients keep their own long time-out, so only this server's side beats faster.
   */
  private _watch(socket: Socket): void {
    const { callPingIntervalMs, callPingTimeoutMs } = this._ctx.settings
    const conn = socket.conn
    // The packet writer is not in the engine's typings; it queues the ping like any packet.
    const engine = conn as unknown as { sendPacket(type: 'ping'): void }
    let deadline: NodeJS.Timeout | undefined
    const answered = () => {
      clearTimeout(deadline)
      deadline = undefined
    }
    const beat = setInterval(() => {
      if (deadline) return
      engine.sendPacket('ping')
      deadline = setTimeout(() => socket.disconnect(true), callPingTimeoutMs)
    }, callPingIntervalMs)
    conn.on('heartbeat', answered)
    socket.on('disconnect', () => {
      clearInterval(beat)
      answered()
      conn.off('heartbeat', answered)
    })
  }

  /** The care worker and patient a join text names, when they form a caseload pair. */
  private _pairOf(info: JoinInfo): { careworker: Party; patient: Party } | null {
    const row = this._ctx.db
      .prepare(
        `SELECT w.id AS w_id, w.account AS w_account, w.name AS w_name, w.careworker_key AS w_key,
                u.id AS p_id, u.account AS p_account, u.name AS p_name
         FROM users w JOIN patients p ON p.careworker_id = w.id JOIN users u ON u.id = p.user_id
         WHERE w.role = 'A' AND w.careworker_key = ? AND u.account = ? AND w.enabled = 1 AND u.enabled = 1`,
      )
      .get(info.careworkerAccount, info.peopleAccount) as
      | {
          w_id: number
          w_account: string
          w_name: string
          w_key: string
          p_id: number
          p_account: string
          p_name: string
        }
      | undefined
    if (!row) return null
    return {
      careworker: { id: row.w_id, account: row.w_account, name: row.w_name, callId: row.w_key },
      patient: { id: row.p_id, account: row.p_account, name: row.p_name, callId: row.p_account },
    }
  }

  private _join(socket: Socket, speaker: Speaker, text: unknown): void {
    // A socket outlives its sign-in: one whose session has ended since (a new password, a reset
    // by the care worker) starts no call and is let go.
    const open = this._ctx.db.prepare('SELECT 1 FROM sessions WHERE id = ? AND revoked = 0').get(speaker.sid)
    if (!open) {
      socket.disconnect(true)
      return
    }
    const info = parseJoinInfo(text)
    // A join text must name a real pair and speak for the token's own user.
    const pair = info && info.account === speaker.callId ? this._pairOf(info) : null
    if (!info || !pair) {
      socket.emit('error')
      return
    }
    const me = speaker.role === 'A' ? pair.careworker : pair.patient
    if (me.id !== speaker.id) {
      // Not one of the call's two parties: nothing of the call reaches this socket.
      socket.emit('full')
      return
    }
    const key = `${pair.careworker.id}:${pair.patient.id}`

    // One socket per account: a newer one takes over, and a call the account sat in elsewhere ends.
    const previous = this._socketOf.get(speaker.account)
    this._socketOf.set(speaker.account, socket)
    const current = this._callOf.get(speaker.account)
    if (current && current.id !== this._calls.get(key)?.id) this._end(current, speaker.role)
    if (previous && previous !== socket) {
      const seat = this._calls.get(key)
      if (seat?.sockets[speaker.role] === previous) delete seat.sockets[speaker.role]
      previous.disconnect(true)
    }

    let call = this._calls.get(key)
    if (!call) {
      if (!info.isCaller) {
        // The caller left before this answer arrived: the call is over.
        socket.emit('bye')
        return
      }
      const callee = speaker.role === 'A' ? pair.patient : pair.careworker
      if (this._callOf.has(callee.account)) {
        socket.emit('full')
        return
      }
      const tooMany = this._limits.callAttempt(speaker.account)
      if (tooMany) {
        socket.emit('error', tooMany.data)
        return
      }
      call = {
        id: randomUUID(),
        ...pair,
        caller: speaker.role,
        isVideo: info.isVideo,
        sockets: {},
        talked: new Set(),
        answered: false,
        talking: false,
      }
      this._calls.set(key, call)
      this._callOf.set(pair.careworker.account, call)
      this._callOf.set(pair.patient.account, call)
      this._ring(call, callee)
    } else if (speaker.role !== call.caller && !call.answered) {
      // Taken on this device, to talk or to decline: the account's other devices stop ringing.
      call.answered = true
      this._ctx.pendingCalls.delete(speaker.account)
      this._stopRingingElsewhere(call, speaker)
    }

    call.sockets[speaker.role] = socket
    socket.data.call = call
    const count = Object.keys(call.sockets).length
    socket.emit('joined', { room: call.id, members: count })
    const callerSocket = call.sockets[call.caller]
    if (count === 2 && callerSocket) callerSocket.emit('ready')
  }

  private _ring(call: Call, callee: Party): void {
    const caller = call.caller === 'A' ? call.careworker : call.patient
    const now = this._ctx.now()
    this._ctx.pendingCalls.set(callee.account, {
      careworkerAccount: call.careworker.callId,
      peopleAccount: call.patient.account,
      account: callee.callId,
      callerName: caller.name,
      isVideo: call.isVideo,
      isCaller: false,
      expiresAt: now.getTime() + RING_MS,
    })
    this._ctx.push.sendPush(callee.account, { data: this._pushData(call, callee, true) })
  }

  /** The hang-up push to every device of the callee's account but the one whose socket took the call. */
  private _stopRingingElsewhere(call: Call, speaker: Speaker): void {
    const session = this._ctx.db.prepare('SELECT pushkey FROM sessions WHERE id = ?').get(speaker.sid) as
      { pushkey: string | null } | undefined
    // A hang-up push that reached the answering device too would end the call it has just taken.
    if (!session?.pushkey) return
    const callee = speaker.role === 'A' ? call.careworker : call.patient
    this._ctx.push.sendPush(
      callee.account,
      { data: this._pushData(call, callee, false) },
      { except: session.pushkey },
    )
  }

  private _pushData(call: Call, callee: Party, isCall: boolean): Record<string, string> {
    const caller = call.caller === 'A' ? call.careworker : call.patient
    return {
      careworker_account: call.careworker.callId,
      people_account: call.patient.account,
      receiver_account: callee.callId,
      caller_name: caller.name,
      call_date: this._ctx.now().toISOString(),
      has_video: String(call.isVideo),
      is_call: String(isCall),
      uuid: call.id,
    }
  }

  private _relay(socket: Socket, speaker: Speaker, event: 'sdp' | 'ice_candidate', payload: unknown): void {
    const call = socket.data.call as Call | undefined
    if (!call || call.sockets[speaker.role] !== socket) return
    const tooMany = this._limits.relay(call)
    if (tooMany) {
      // A call that floods its relay is ended; its sender hears why.
      socket.emit('error', tooMany.data)
      socket.disconnect(true)
      return
    }
    call.sockets[other(speaker.role)]?.emit(event, payload)
  }

  private _talk(socket: Socket, speaker: Speaker): void {
    const call = socket.data.call as Call | undefined
    if (!call || call.sockets[speaker.role] !== socket) return
    call.talked.add(speaker.role)
    if (call.talking || call.talked.size < 2) return
    call.talking = true
    const payload = { room: call.id, startTime: this._ctx.now().toISOString() }
    call.sockets.A?.emit('startTalk', payload)
    call.sockets.B?.emit('startTalk', payload)
  }

  private _leave(socket: Socket, speaker: Speaker): void {
    const call = socket.data.call as Call | undefined
    // A socket replaced by a newer one of the same account has already given up its seat.
    if (!call || call.sockets[speaker.role] !== socket || this._calls.get(this._keyOf(call)) !== call) return
    this._end(call, speaker.role)
  }

  private _keyOf(call: Call): string {
    return `${call.careworker.id}:${call.patient.id}`
  }

  /** Ends a call that one party left: the other hears "bye", or a hang-up push while it still rings. */
  private _end(call: Call, leaver: Role): void {
    this._calls.delete(this._keyOf(call))
    for (const party of [call.careworker, call.patient])
      if (this._callOf.get(party.account) === call) this._callOf.delete(party.account)
    const remaining = other(leaver)
    const callee = call.caller === 'A' ? call.patient : call.careworker
    if (!call.answered) {
      this._ctx.pendingCalls.delete(callee.account)
      if (leaver === call.caller)
        this._ctx.push.sendPush(callee.account, { data: this._pushData(call, callee, false) })
    }
    const rest = call.sockets[remaining]
    call.sockets = {}
    if (rest) {
      rest.data.call = undefined
      rest.emit('bye')
    }
  }
}
