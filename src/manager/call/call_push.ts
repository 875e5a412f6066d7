import { PhoneIncomingData } from '../../models/call/phone_incoming_response'

/** A call push as the server sends it: a new call, or the caller's hang-up. */
export interface CallPush {
  careworkerAccount: string
  peopleAccount: string
  receiverAccount: string
  callerName: string
  callDate: string
  hasVideo: boolean
  isCall: boolean
  uuid?: string
}

const requiredKeys = [
  'careworker_account',
  'people_account',
  'receiver_account',
  'caller_name',
  'call_date',
  'has_video',
] as const

/** The call push in a message's data, or null when one of the six call keys is missing. */
export function readCallPush(data: Readonly<Record<string, string | undefined>>): CallPush | null {
  for (const key of requiredKeys) if (typeof data[key] !== 'string') return null
  const text = (key: string) => data[key] ?? ''
  return {
    careworkerAccount: text('careworker_account'),
    peopleAccount: text('people_account'),
    receiverAccount: text('receiver_account'),
    callerName: text('caller_name'),
    callDate: text('call_date'),
    hasVideo: text('has_video').toLowerCase() === 'true',
    isCall: (data.is_call ?? '').toLowerCase() === 'true',
    ...(data.uuid ? { uuid: data.uuid } : {}),
  }
}

/** Stale at 60 whole seconds after "call_date"; a date that cannot be read counts as stale. */
export function isStaleCallPush(push: CallPush, now: Date): boolean {
  // A date-time without a zone reads as device-local time, as `Date.parse` does for that form.
  const placed = Date.parse(push.callDate)
  if (Number.isNaN(placed)) return true
  return Math.floor((now.getTime() - placed) / 1000) >= 60
}

/** The join information that the answering side hands to its call engine. */
export function incomingJoinInfo(data: PhoneIncomingData): string {
  return JSON.stringify({
    careworkerAccount: data.careworkerAccount,
    peopleAccount: data.peopleAccount,
    account: data.account,
    isVideo: data.isVideo,
    isCaller: false,
  })
}

export function pushToIncoming(push: CallPush): PhoneIncomingData {
  return new PhoneIncomingData(
    push.careworkerAccount,
    push.peopleAccount,
    push.receiverAccount,
    push.callerName,
    push.hasVideo,
    false,
  )
}
