import type { io as Io, Socket } from 'socket.io-client'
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

  constructor(
    private readonly _url: string,
    private readonly _joinInfo: string,
    /** The current access token, sent in the handshake so the server knows who speaks. */
    private readonly _token: () => string | undefined,
    private readonly _events: SignallingEvents,
  ) {}

  get created(): boolean {
    return this._socket !== undefined
  }

  /** Builds the socket, which connects at once and sends "join" on every connect. */
  connect(): void {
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
    const e = this._events
    socket.on('connect', () => {
      logger.info(tag + ': onConnect')
      logger.info(tag + ': 發送join 指令，start call room: ' + maskedJoinText(this._joinInfo))
      socket.emit('join', this._joinInfo)
    })
    socket.on('connect_error', (error) => {
      logger.warning(tag + ': (onConnectError): ' + String(error))
      e.onNotConnected()
    })
    socket.on('disconnect', () => {
      logger.warning(tag + ': onDisconnect')
      e.onNotConnected()
    })
    socket.io.on('reconnect', () => logger.warning(tag + ': onReconnect'))
    socket.io.on('error', (error) => {
      logger.error(tag + ': (onError)', error)
      e.onNotConnected()
    })
    socket.on('joined', (payload: unknown) =>
      logger.info(tag + ': 收到伺服器回傳的 joined 指令 ' + describe(payload)),
    )
    socket.on('ready', () => {
      logger.info(tag + ': 收到伺服器回傳的 ready 指令')
      e.onReady()
    })
    socket.on('full', () => {
      logger.info(tag + ': 收到伺服器回傳的 full 指令')
      e.onFull()
    })
    socket.on('sdp', (payload: unknown) => {
      logger.info(tag + ': 收到伺服器回傳的 sdp 指令')
      e.onSdp(payload)
    })
    socket.on('startTalk', (payload: unknown) => {
      logger.info(tag + ': 收到伺服器回傳的 startTalk 指令 ' + describe(payload))
      e.onStartTalk()
    })
    socket.on('ice_candidate', (payload: unknown) => {
      logger.info(tag + ': 收到伺服器回傳的 ice_candidate 指令')
      e.onIceCandidate(payload)
    })
    socket.on('bye', () => {
      logger.info(tag + ': 收到伺服器回傳的 bye 指令')
      e.onBye()
    })
    socket.on('error', () => {
      logger.info(tag + ': 收到伺服器回傳的 error 指令')
      e.onNotConnected()
    })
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
