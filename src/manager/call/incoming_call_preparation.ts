import type { TurnServerConfig } from '../../models/call/turn_server_config'
import { platform } from '../../platform'
import type { CallStream } from '../../platform/media'
import type { PeerConnection } from '../../platform/webrtc'
import { ApiService } from '../../services/api'
import type { Clock } from '../../utils/clock'
import { logger } from '../../utils/logger'
import { loadSocketClient, type CallSignalling } from './call_signalling'
import {
  createCallConnection,
  loadSdpParser,
  openCallMedia,
  type PreparedCall,
  type SignallingFactory,
} from './call_media'

const tag = '「功能-通話系統」:'

/** How long a decline waits for the signalling connection before it gives up. */
export const declineWithinMs = 10_000

type State = 'ringing' | 'answered' | 'taken' | 'declining' | 'released'

async function closeConnection(pc: PeerConnection): Promise<void> {
  await pc.close().catch(() => undefined)
  await pc.dispose().catch(() => undefined)
}

async function stopStream(stream: CallStream): Promise<void> {
  for (const track of stream.getTracks()) track.stop()
  await platform().media.disposeStream(stream)
}

/**
 * What a ringing phone readies so that an answer connects sooner: the TURN credentials, the call's
 * code and an authenticated signalling socket while it rings, camera and microphone from the
 * answer tap on. The engine of the answered call takes it over; a decline goes out through its
 * socket. Camera and microphone are never opened before the user answers.
 */
export class IncomingCallPreparation {
  private _state: State = 'ringing'
  private readonly _turn: Promise<TurnServerConfig | null>
  private readonly _opened: Promise<CallSignalling | null>
  private _signalling: CallSignalling | null = null
  private _media: Promise<CallStream> | null = null
  private readonly _connection: Promise<PeerConnection | null>

  constructor(
    /** The join information of the ringing call, as its file holds it. */
    readonly joinInfo: string,
    private readonly _isVideo: boolean,
    signalling: SignallingFactory,
  ) {
    this._turn = ApiService.getTurnServerConfig().catch((error: unknown) => {
      logger.warning(tag + '響鈴時無法預先取得 TURN 憑證，接聽後再取得', error)
      return null
    })
    // Made while it rings, so the answer need not wait for it; it gathers nothing until it
    // negotiates, and carries no tracks until the user answers.
    this._connection = this._turn.then(async (turn) => {
      if (!turn || this._state === 'taken' || this._state === 'released' || this._state === 'declining')
        return null
      const pc = await createCallConnection(turn, _isVideo)
      if (this._state === 'ringing' || this._state === 'answered' || this._state === 'taken') return pc
      await closeConnection(pc)
      return null
    })
    this._connection.catch((error: unknown) => {
      logger.warning(tag + '響鈴時無法預先建立通話連線，接聽後再建立', error)
    })
    this._opened = Promise.all([loadSocketClient(), loadSdpParser()])
      .then(() => {
        // Taken before the socket could open: the engine opens its own.
        if (this._state === 'taken' || this._state === 'released') return null
        const socket = signalling(joinInfo)
        socket.open()
        this._signalling = socket
        return socket
      })
      .catch((error: unknown) => {
        logger.warning(tag + '響鈴時無法預先連線通話伺服器', error)
        return null
      })
  }

  /** The answer tap: opens camera and microphone, and joins the call as soon as the socket stands. */
  answer(): void {
    if (this._state !== 'ringing') return
    this._state = 'answered'
    // The join goes first: the caller's offer comes back in less time than the microphone opens.
    if (this._signalling) this._signalling.join()
    else
      void this._opened.then((socket) => {
        if (this._state === 'answered' || this._state === 'taken') socket?.join()
      })
    this._media = openCallMedia(this._isVideo)
    // The engine reports a refusal once it takes the media; until then nobody waits on it.
    this._media.catch(() => undefined)
  }

  /** Hands what is ready to the engine of the answered call; null when it is not this call. */
  take(joinInfo: string): PreparedCall | null {
    if (this._state !== 'answered' && this._state !== 'ringing') return null
    if (joinInfo !== this.joinInfo) {
      this.release()
      return null
    }
    this._state = 'taken'
    return {
      media: this._media,
      turn: this._turn,
      signalling: this._signalling,
      connection: this._connection.catch(() => null),
    }
  }

  /** The decline: tells the server that the call is over, through the prepared socket. */
  async decline(clock: Clock): Promise<void> {
    if (this._state !== 'ringing') {
      this.release()
      return
    }
    this._state = 'declining'
    void this._dropConnection()
    const socket = await this._opened
    this._state = 'released'
    this._signalling = null
    logger.info(tag + '拒接來電，通知撥話方')
    if (!socket) {
      logger.warning(tag + '拒接來電未能通知伺服器，撥話方將等到逾時')
      return
    }
    await socket.decline(clock, declineWithinMs)
  }

  /** Lets go of everything not handed over: the socket closes, camera and microphone stop. */
  release(): void {
    if (this._state === 'taken' || this._state === 'released' || this._state === 'declining') return
    this._state = 'released'
    this._signalling?.close()
    this._signalling = null
    const media = this._media
    this._media = null
    void media?.then(stopStream).catch(() => undefined)
    void this._dropConnection()
  }

  private async _dropConnection(): Promise<void> {
    const pc = await this._connection.catch(() => null)
    if (pc) await closeConnection(pc)
  }
}
