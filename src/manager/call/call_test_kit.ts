/*
 * Builds the world that the call tests run in: a memory platform, stored sign-in values, stubbed
 * requests and a `CallManager` whose signalling sockets are fakes. `callWorld` must come first, as
 * it installs the platform and the fake timers that `settle` advances. A test then starts a call
 * with `startOutgoing` or a push made by `voiceCallPush`, plays the server through a socket's
 * `events`, and reads what the engine did from `sent` and the flags.
 */
import { vi } from 'vitest'
import { installPlatform } from '../../platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import { TurnServerConfig } from '../../models/call/turn_server_config'
import { BasicResponse } from '../../models/common/basic_response'
import { ApiService } from '../../services/api_service'
import { systemClock } from '../../utils/clock'
import { LocalStorage } from '../../utils/local_storage'
import { TxtStorage } from '../../utils/txt_storage'
import { CallManager, loadIncomingSetup, resetCallScreenForTest } from './call_manager'
import { loadSocketClient, type CallSignalling, type SignallingEvents } from './call_signalling'
import { LiveVideoWebRTC, loadSdpParser, type SignallingFactory } from './live_video_webrtc'

/** A signalling socket that records what the engine sends; the test plays the server through `events`. */
export interface FakeSocket {
  joinInfo: string
  /** The server's side: what it says reaches the engine once attached, and is held until then. */
  events: SignallingEvents
  /**
   * One entry per message, the event name first and then its payload if it has one, such as
   * ['talk'].
   */
  sent: unknown[][]
  opened: boolean
  joined: boolean
  /** The phone declined the call ("join" and "bye"). */
  declined: boolean
  closed: boolean
}

/**
 * `sockets` grows by one with every call of the factory, in order, so the newest is the last.
 */
export function fakeSignalling(): { sockets: FakeSocket[]; factory: SignallingFactory } {
  const sockets: FakeSocket[] = []
  const factory: SignallingFactory = (joinInfo, initial) => {
    let attached = initial
    // Same rule as in the real class: without a listener the messages queue up, and `attach` plays
    // them in the order they came.
    const held: ((e: SignallingEvents) => void)[] = []
    const tell = (deliver: (e: SignallingEvents) => void) =>
      attached ? deliver(attached) : held.push(deliver)
    const s: FakeSocket = {
      joinInfo,
      events: {
        onReady: () => tell((e) => e.onReady()),
        onFull: () => tell((e) => e.onFull()),
        onSdp: (payload) => tell((e) => e.onSdp(payload)),
        onIceCandidate: (payload) => tell((e) => e.onIceCandidate(payload)),
        onStartTalk: () => tell((e) => e.onStartTalk()),
        onBye: () => tell((e) => e.onBye()),
        onNotConnected: () => tell((e) => e.onNotConnected()),
      },
      sent: [],
      opened: false,
      joined: false,
      declined: false,
      closed: false,
    }
    sockets.push(s)
    // The `Pick` has the compiler check these members against the real class; the cast at the end
    // would let a missing or changed one through.
    const socket: Pick<
      CallSignalling,
      | 'created'
      | 'connect'
      | 'open'
      | 'join'
      | 'attach'
      | 'decline'
      | 'sendSdp'
      | 'sendCandidate'
      | 'sendTalk'
      | 'close'
    > = {
      get created() {
        return s.opened
      },
      connect() {
        s.opened = true
        s.joined = true
      },
      open: () => void (s.opened = true),
      join: () => void (s.joined = true),
      attach(events) {
        attached = events
        for (const deliver of held.splice(0)) deliver(events)
      },
      // As in the real class, a call already joined cannot be declined: the answer is false,
      // though the socket closes all the same. There is no waiting here, so the time limit plays
      // no part.
      async decline() {
        attached = undefined
        s.declined = !s.joined
        s.closed = true
        return s.declined
      },
      sendSdp: (payload) => void s.sent.push(['sdp', payload]),
      sendCandidate: (payload) => void s.sent.push(['ice_candidate', payload]),
      sendTalk: () => void s.sent.push(['talk']),
      // Sets the flag and nothing more; events played after it still go to the attached listener.
      close: () => void (s.closed = true),
    }
    return socket as CallSignalling
  }
  return { sockets, factory }
}

export interface CallWorld {
  p: MemoryPlatform
  call: CallManager
  sockets: FakeSocket[]
  /**
   * The spy on the call-record request, for tests that check what is written when a call ends.
   */
  record: ReturnType<typeof vi.spyOn>
}

/**
 * `account` equals `peopleAccount`, which makes the patient the one who speaks; `isCaller` is true
 * unless given.
 */
export const patientJoin = (isVideo: boolean, isCaller = true) =>
  JSON.stringify({ careworkerAccount: 'K-77', peopleAccount: 'P001', account: 'P001', isVideo, isCaller })

/** A signed-in patient on a fresh memory platform with fake timers, the TURN and record requests stubbed. */
export async function callWorld(): Promise<CallWorld> {
  // Faked first, so that everything built below already reads the fixed start time.
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') })
  const p = createMemoryPlatform()
  installPlatform(p)
  // The stored values outlive a test unless dropped, so they are cleared before the sign-in is
  // written afresh.
  LocalStorage.resetForTest()
  await LocalStorage.init()
  await LocalStorage.set('role', 'B')
  await LocalStorage.set('fileUsk', 7)
  await LocalStorage.set('peopleAccount', 'P001')
  await LocalStorage.set('careworkerAccount', 'C001')
  await LocalStorage.set('isAutoRecordVideo', false)
  resetCallScreenForTest()
  CallManager.resetOptionsForTest()
  vi.spyOn(ApiService, 'getTurnServerConfig').mockResolvedValue(new TurnServerConfig('1700000000:P001', 'pw'))
  const record = vi.spyOn(ApiService, 'writeCallRecordToServer').mockResolvedValue(new BasicResponse('ok'))
  // Loaded once up front, so a call's set-up in a test waits on no module load.
  await Promise.all([loadSocketClient(), loadSdpParser(), loadIncomingSetup()])
  const { sockets, factory } = fakeSignalling()
  // The manager and the engine share one factory, so a socket opened by either appears in
  // `sockets`.
  const call = new CallManager(systemClock, () => new LiveVideoWebRTC(systemClock, factory), factory)
  return { p, call, sockets, record }
}

/** Lets pending promise work and zero-delay timers run. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
  await TxtStorage.flush()
  // A second round, for work that was waiting on the file writes just flushed.
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * The join text and caller name are written before the call begins, and `init` comes after
 * `callOther`. The socket returned is the newest, so a second call in the same world gets its own.
 */
export async function startOutgoing(w: CallWorld, isVideo: boolean): Promise<FakeSocket> {
  await TxtStorage.writeWebRTCJoinInfo(patientJoin(isVideo))
  await TxtStorage.writeCallerName('Nurse Lee')
  await w.call.callOther(isVideo)
  await w.call.init()
  await settle()
  const socket = w.sockets.at(-1)
  if (!socket) throw new Error('the engine opened no socket')
  return socket
}

/**
 * Flushes first so that pending writes are counted; sorting makes the result independent of the
 * order of writing.
 */
export async function callFiles(p: MemoryPlatform): Promise<string[]> {
  await TxtStorage.flush()
  return [...p.files.data.keys()].filter((k) => k.endsWith('.txt')).sort()
}

/** The data of a push that announces a voice call from care worker K-77 to patient P001, sent now. */
export const voiceCallPush = (over: Record<string, string> = {}) => ({
  careworker_account: 'K-77',
  people_account: 'P001',
  receiver_account: 'K-77',
  caller_name: 'Lin Mei',
  call_date: new Date().toISOString(),
  has_video: 'false',
  is_call: 'true',
  ...over,
})
