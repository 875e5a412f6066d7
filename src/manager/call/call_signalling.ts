import type { io as Io, Socket } from 'socket.io-client'
import type { Cancel, Clock } from '../../utils/clock'
import { logger } from '../../utils/logger'

const tag = '「功能-通話系統」:'

export interface SdpPayload {
  sdp: string
  type: 'offer' | 'answer'
}

/** The key is spelled "sdpMlineIndex" on the wire, in both directions. */
export interface CandidatePayload {
  candidate: string
  sdpMid: string
  sdpMlineIndex: number | null
}

/** What the server tells the call engine. */
export interface SignallingEvents {
  onReady(): void
  onFull(): void
  onSdp(payload: unknown): void
  onIceCandidate(payload: unknown): void
  onStartTalk(): void
  onBye(): void
  /** A refused, failed or lost connection, or the server's "error". */
  onNotConnected(): void
}

/** Never writes a key or an account in full into the log. */
export function maskId(value: string): string {
  return value.length <= 2 ? '***' : value.slice(0, 2) + '***'
}

// The join text carries the care worker's key (their account in calls): the log keeps a masked form.
function maskedJoinText(joinInfo: string): string {
  try {
    const info: unknown = JSON.parse(joinInfo)
    if (typeof info !== 'object' || info === null) return '***'
    const out: Record<string, unknown> = { ...(info as Record<string, unknown>) }
    const key = out.careworkerAccount
    if (typeof key === 'string') {
      out.careworkerAccount = maskId(key)
      if (out.account === key) out.account = maskId(key)
    }
    return JSON.stringify(out)
  } catch {
    return '***'
  }
}

function describe(payload: unknown): string {
  if (payload === undefined) return 'null'
  if (typeof payload === 'string') return payload
  try {
    return JSON.stringify(payload)
  } catch {
    return String(payload)
  }
}

let ioClient: typeof Io | undefined

/** Loads the socket client once: the first page does not carry it, and a call loads it while it sets up. */
export async function loadSocketClient(): Promise<void> {
  ioClient ??= (await import('socket.io-client')).io
}

/** One call's socket to the signalling server: joins the room and relays the negotiation. */
export class CallSignalling {
  private _socket?: Socket
  private _events: SignallingEvents | null
  // What the server said before the engine was there to hear it, handed over in order on `attach`.
  private _held: ((events: SignallingEvents) => void)[] = []
  private _joining = false

  constructor(
    private readonly _url: string,
    private readonly _joinInfo: string,
    /** The current access token, sent in the handshake so the server knows who speaks. */
    private readonly _token: () => string | undefined,
    events?: SignallingEvents,
  ) {
    this._events = events ?? null
  }

  get created(): boolean {
    return this._socket !== undefined
  }

  /** Builds the socket if need be, which connects at once, and sends "join" on every connect. */
  connect(): void {
    this.open()
    this.join()
  }

  /**
   * Builds the socket, which connects and authenticates at once but joins nothing yet: a ringing
   * phone opens it, so that an answer goes out without a handshake first.
   */
  open(): void {
    if (this._socket) return
    if (!ioClient) throw new Error('the socket client is not loaded')
    const socket = ioClient(this._url, {
      path: '/socket.io/',
      transports: ['websocket'],
      autoConnect: true,
      forceNew: true,
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      randomizationFactor: 0.5,
      timeout: 20000,
      // A function, so that a reconnection carries the token as it is then.
      auth: (send) => send({ token: this._token() ?? '' }),
    })
    this._socket = socket
    const tell = (deliver: (events: SignallingEvents) => void) => {
      if (this._events) deliver(this._events)
      else this._held.push(deliver)
    }
    // Before its join the socket is not in a call: how its connection fares concerns nobody yet.
    const lost = () => {
      if (this._joining) tell((e) => e.onNotConnected())
    }
    socket.on('connect', () => {
      logger.info(tag + ': onConnect')
      if (this._joining) this._sendJoin(socket)
    })
    socket.on('connect_error', (error) => {
      logger.warning(tag + ': (onConnectError): ' + String(error))
      lost()
    })
    socket.on('disconnect', () => {
      logger.warning(tag + ': onDisconnect')
      lost()
    })
    socket.io.on('reconnect', () => logger.warning(tag + ': onReconnect'))
    socket.io.on('error', (error) => {
      logger.error(tag + ': (onError)', error)
      lost()
    })
    socket.on('joined', (payload: unknown) =>
      logger.info(tag + ': 收到伺服器回傳的 joined 指令 ' + describe(payload)),
    )
    socket.on('ready', () => {
      logger.info(tag + ': 收到伺服器回傳的 ready 指令')
      tell((e) => e.onReady())
    })
    socket.on('full', () => {
      logger.info(tag + ': 收到伺服器回傳的 full 指令')
      tell((e) => e.onFull())
    })
    socket.on('sdp', (payload: unknown) => {
      logger.info(tag + ': 收到伺服器回傳的 sdp 指令')
      tell((e) => e.onSdp(payload))
    })
    socket.on('startTalk', (payload: unknown) => {
      logger.info(tag + ': 收到伺服器回傳的 startTalk 指令 ' + describe(payload))
      tell((e) => e.onStartTalk())
    })
    socket.on('ice_candidate', (payload: unknown) => {
      logger.info(tag + ': 收到伺服器回傳的 ice_candidate 指令')
      tell((e) => e.onIceCandidate(payload))
    })
    socket.on('bye', () => {
      logger.info(tag + ': 收到伺服器回傳的 bye 指令')
      tell((e) => e.onBye())
    })
    socket.on('error', () => {
      logger.info(tag + ': 收到伺服器回傳的 error 指令')
      tell((e) => e.onNotConnected())
    })
  }

  /** Joins the call: now when connected, and again at every later connect. */
  join(): void {
    if (this._joining) return
    this._joining = true
    if (this._socket?.connected) this._sendJoin(this._socket)
  }

  private _sendJoin(socket: Socket): void {
    logger.info(tag + ': 發送join 指令，start call room: ' + maskedJoinText(this._joinInfo))
    socket.emit('join', this._joinInfo)
  }

  /** Hands the server's events to `events` from now on; those that came before go first, in order. */
  attach(events: SignallingEvents): void {
    this._events = events
    for (const deliver of this._held.splice(0)) deliver(events)
  }

  /**
   * Declines the offered call in the words the server knows: joins it, and once the server has
   * answered the join says "bye" and closes. Waits at most `withinMs` in all; true when the decline
   * went out.
   */
  async decline(clock: Clock, withinMs: number): Promise<boolean> {
    const socket = this._socket
    this._events = null
    this._held = []
    if (!socket || this._joining) {
      this.close()
      return false
    }
    let cancel: Cancel = () => undefined
    const late = new Promise<false>((resolve) => (cancel = clock.after(withinMs, () => resolve(false))))
    const heard = (names: string[]) =>
      new Promise<true>((resolve) => {
        for (const name of names) socket.once(name, () => resolve(true))
      })
    let told = socket.connected || (await Promise.race([heard(['connect']), late]))
    if (told) {
      // The server drops what arrives together with a closing connection: the join must have been
      // taken before the socket closes. "bye" or the close itself then ends the call.
      const answered = heard(['joined', 'bye', 'full', 'error'])
      this._sendJoin(socket)
      told = await Promise.race([answered, late])
    }
    cancel()
    if (told) {
      logger.info(tag + ': 發送bye指令')
      socket.emit('bye')
    } else logger.warning(tag + ': 拒接來電未能通知伺服器，撥話方將等到逾時')
    this.close()
    return told
  }

  sendSdp(payload: SdpPayload): void {
    logger.info(tag + ': 發送sdp指令')
    this._socket?.emit('sdp', payload)
  }

  sendCandidate(payload: CandidatePayload): void {
    logger.info(tag + ': 發送ice_candidate指令 ' + JSON.stringify(payload))
    this._socket?.emit('ice_candidate', payload)
  }

  sendTalk(): void {
    logger.info(tag + ': 發送talk指令')
    this._socket?.emit('talk')
  }

  /** Leaves the call; no event of this socket reaches the engine afterwards. */
  close(): void {
    const socket = this._socket
    if (!socket) return
    // Listeners go first: the client reports "disconnect" synchronously, which would otherwise
    // report a failed call in the middle of a normal hang-up.
    socket.removeAllListeners()
    socket.io.removeAllListeners()
    socket.disconnect()
  }
}
