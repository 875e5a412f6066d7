import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerSettings } from './config'
import type { Db } from './db'
import type { PushChannel } from './push'

export type Role = 'A' | 'B'

/** Who a request is, as its access token proves. */
export interface AuthUser {
  id: number
  account: string
  role: Role
  name: string
  lang: string
  /** The sign-in session of the access token, and when the token was issued (epoch seconds). */
  sid: number
  iat: number
}

/** A call waiting to be answered, kept so that a phone opened late can still pick it up. */
export interface PendingCall {
  careworkerAccount: string
  peopleAccount: string
  account: string
  callerName: string
  isVideo: boolean
  isCaller: boolean
  expiresAt: number
}

export interface Ctx {
  db: Db
  settings: ServerSettings
  push: PushChannel
  cipher: { textUsk: string; textIV: string }
  /** Calls ringing per receiving account (the call signalling fills it). */
  pendingCalls: Map<string, PendingCall>
  now: () => Date
  /** Where accepted pictures are also written as files, per kind and patient; none keeps them in the database only. */
  mediaDir?: string
}

/** An answer with a status and the server's message, thrown by handlers. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

export const OK = { msg: '成功' } as const

declare module 'fastify' {
  interface FastifyRequest {
    user?: AuthUser
  }
  interface FastifyContextConfig {
    /** Reachable without an access token. */
    public?: boolean
    /** Only these roles may call the route. */
    roles?: Role[]
  }
}

/** The signed-in user of a request that passed the token check. */
export function userOf(req: FastifyRequest): AuthUser {
  if (!req.user) throw new HttpError(401, 'Sign-in required')
  return req.user
}

export interface PatientRow {
  user_id: number
  careworker_id: number
  account: string
  name: string
  enabled: number
  disease_type: string
  sex: number
  age: string
  take_medicine: number
  allow_self_medication: number
  allow_color_test: number
  dot_kind: string
  visits_per_day: number
  main_buttons: string
}

const PATIENT_SELECT = `SELECT p.*, u.account, u.name, u.enabled FROM patients p JOIN users u ON u.id = p.user_id`

/** A patient the user may act on: a care worker's own patient, or a patient's own record; else 403. */
export function accessiblePatient(ctx: Ctx, user: AuthUser, account: string): PatientRow {
  const row = ctx.db.prepare(`${PATIENT_SELECT} WHERE u.account = ?`).get(account) as PatientRow | undefined
  const allowed =
    row !== undefined &&
    ((user.role === 'A' && row.careworker_id === user.id) || (user.role === 'B' && row.user_id === user.id))
  // One answer for foreign and unknown accounts, so the check reveals nothing about other caseloads.
  if (!allowed) throw new HttpError(403, 'No access to this patient')
  return row
}

export function caseload(ctx: Ctx, careworkerId: number, dotKinds: string[]): PatientRow[] {
  const marks = dotKinds.map(() => '?').join(', ')
  return ctx.db
    .prepare(`${PATIENT_SELECT} WHERE p.careworker_id = ? AND p.dot_kind IN (${marks}) ORDER BY u.account`)
    .all(careworkerId, ...dotKinds) as PatientRow[]
}

export function patientRowById(ctx: Ctx, userId: number): PatientRow | undefined {
  return ctx.db.prepare(`${PATIENT_SELECT} WHERE p.user_id = ?`).get(userId) as PatientRow | undefined
}

export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).send(body)
}
