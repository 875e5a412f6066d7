import { FileType } from '../../enums/file_type'
import { FileHelper } from '../../helper/file_helper'
import type { TurnServerConfig } from '../../models/call/turn_server_config'
import { platform } from '../../platform'
import type { FileSink } from '../../platform/files'
import type { CallStream, CallTrack } from '../../platform/media'
import type { TrackRecording } from '../../platform/recorder'
import type {
  IceCandidate,
  PeerConnection,
  PeerConnectionState,
  PeerConstraints,
  VideoRenderer,
} from '../../platform/webrtc'
import { ApiService } from '../../services/api'
import { base64ToBytes } from '../../utils/base64'
import { FakeEncryption } from '../../utils/fake_encryption'
import { systemClock, type Cancel, type Clock } from '../../utils/clock'
import { logger } from '../../utils/logger'
import { CallSignalling, loadSocketClient, type CandidatePayload } from './call_signalling'
import { blankCoverBase64 } from './blank_cover'
import {
  callConstraints,
  createCallConnection,
  defaultSignalling,
  loadedSdpParser,
  loadSdpParser,
  openCallMedia,
  type PreparedCall,
  type SignallingFactory,
} from './call_media'
import { networkCheckFails, readNetworkFigures } from './network_check'

export { defaultSignalling, loadSdpParser, openCallMedia, type PreparedCall, type SignallingFactory }

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined)
const shown = (v: number | null | undefined): string => (v === null || v === undefined ? 'null' : String(v))

export type QualityReport = (
  delay: number | null,
  jitter: number | null,
  packetLoss: number | null,
  width: number | null,
  height: number | null,
  fps: number | null,
  failed: boolean,
) => void

/** How the engine reports to the call manager; it never changes the call state itself. */
export interface EngineCallbacks {
  onTalking?: (() => void) | null
  onHangUp?: (() => void) | null
  onFull?: (() => void) | null
  onNotConnected?: (() => void) | null
  onQualityReport?: QualityReport | null
  onNetworkUnstable?: ((unstable: boolean) => void) | null
  /** The media of a call that had connected were lost for good: failed, or no recovery in time. */
  onDropped?: (() => void) | null
  /** This side's answer to the caller's offer has gone out. */
  onAnswered?: (() => void) | null
}

/** How long a disconnected peer connection may take to come back before the call counts as dropped. */
export const reconnectGraceMs = 10_000

export interface EngineInit extends EngineCallbacks {
  isVideoCall: boolean
  patientAccount: string
  fileUsk: number
  joinInfo: string
  /** What the phone readied while it rang; the engine takes it over and opens the rest itself. */
  prepared?: PreparedCall | null
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}

/** The media, peer connection and signalling of one call, from camera start to close. */
export class LiveVideoWebRTC {
  readonly logTag = '「功能-通話系統」:'
  /** This side created the offer; decides the type of a received session description. */
  offered = false
  private readonly _localRenderer: VideoRenderer
  private readonly _remoteRenderer: VideoRenderer
  private _localStarted = false
  private _remoteStarted = false
  firstFrameCount = 0
  peerConnection: PeerConnection | null = null
  // Candidates that come before the remote description (it is parsed first, so they can overtake
  // it) wait for it: a peer connection refuses them until then.
  private _described: PeerConnection | null = null
  private _early: { pc: PeerConnection; candidate: IceCandidate }[] = []
  localStream: CallStream | null = null
  remoteStream: CallStream | null = null
  private _socket?: CallSignalling
  private _isVideoCall = true
  private _patientAccount = ''
  private _fileUsk = 0
  networkTimer: Cancel | null = null
  unstableCount = 0
  /** Set while a recording runs. */
  mediaRecorder: TrackRecording | null = null
  private _recording: { sink: FileSink; videoPath: string; cover: Uint8Array | null } | null = null
  // Set by close; a set-up still under way then releases what it opened instead of going on.
  private _closed = false
  // The peer connection has carried media once; a later loss is a dropped call, not a failed set-up.
  private _hasConnected = false
  private _isDisconnected = false
  private _steps: Promise<void> = Promise.resolve()
  // The own tracks are on the connection; or, before that, the answer announced their senders.
  private _tracksSent = false
  private _sendersReserved = false
  private _reconnectTimer: Cancel | null = null
  onTalking: (() => void) | null = null
  onHangUp: (() => void) | null = null
  onFull: (() => void) | null = null
  onNotConnected: (() => void) | null = null
  onQualityReport: QualityReport | null = null
  onNetworkUnstable: ((unstable: boolean) => void) | null = null
  onDropped: (() => void) | null = null
  onAnswered: (() => void) | null = null

  constructor(
    private readonly _clock: Clock = systemClock,
    private readonly _signalling: SignallingFactory = defaultSignalling,
  ) {
    const rtc = platform().webrtc
    // The own picture plays muted, or the microphone would echo through the speaker.
    this._localRenderer = rtc.createRenderer({ muted: true })
    this._remoteRenderer = rtc.createRenderer()
  }

  get isVideoCall(): boolean {
    return this._isVideoCall
  }
  get patientAccount(): string {
    return this._patientAccount
  }
  get fileUsk(): number {
    return this._fileUsk
  }
  /** What the call views show: the own camera and the other party. */
  get localRenderer(): VideoRenderer {
    return this._localRenderer
  }
  get remoteRenderer(): VideoRenderer {
    return this._remoteRenderer
  }

  private get _constraints(): PeerConstraints {
    return callConstraints(this._isVideoCall)
  }

  /** Opens camera and microphone, fetches TURN credentials, connects and joins; failures are logged only. */
  async init(args: EngineInit): Promise<void> {
    this._isVideoCall = args.isVideoCall
    this._patientAccount = args.patientAccount
    this._fileUsk = args.fileUsk
    this.onTalking = args.onTalking ?? null
    this.onHangUp = args.onHangUp ?? null
    this.onFull = args.onFull ?? null
    this.onNotConnected = args.onNotConnected ?? null
    this.onQualityReport = args.onQualityReport ?? null
    this.onNetworkUnstable = args.onNetworkUnstable ?? null
    this.onDropped = args.onDropped ?? null
    this.onAnswered = args.onAnswered ?? null
    const prepared = args.prepared ?? null
    // Held from the start, so that a close during the set-up closes the prepared socket too.
    if (prepared?.signalling) this._socket = prepared.signalling
    try {
      await this._initRenderers()
      if (prepared) await this._initAnswering(prepared, args.joinInfo)
      else await this._initCalling(args.joinInfo)
    } catch (error) {
      logger.error(this.logTag + ': WebRTC 初始化過程發生錯誤', error, stackOf(error))
    }
  }

  // The calling side opens camera and microphone first: its offer carries their tracks.
  private async _initCalling(joinInfo: string): Promise<void> {
    await this._getUserMedia(null)
    if (this._closed) return await this._release()
    const [turn] = await Promise.all([ApiService.getTurnServerConfig(), loadSocketClient(), loadSdpParser()])
    if (this._closed) return await this._release()
    this.peerConnection = await this._createPeerConnection(turn)
    if (this._closed) return await this._release()
    this._createSocket(joinInfo)
  }

  // The answering side does not wait for camera and microphone, which take longer to open than
  // the caller's offer takes to arrive: the offer is applied and answered at once, and the tracks
  // go into the answer's senders when they come.
  private async _initAnswering(prepared: PreparedCall, joinInfo: string): Promise<void> {
    const media = prepared.media ?? openCallMedia(this._isVideoCall)
    media
      .then(
        (stream) => this._takeLocalStream(stream),
        (error: unknown) => {
          logger.error(this.logTag + ': WebRTC 初始化過程發生錯誤', error, stackOf(error))
          // The answer may have gone out already: without a microphone the call cannot go on.
          if (!this._closed) this.onNotConnected?.()
        },
      )
      .catch((error: unknown) =>
        logger.error(this.logTag + ': 關閉socket連線，發生錯誤', error, stackOf(error)),
      )
    const [made] = await Promise.all([prepared.connection, loadSocketClient(), loadSdpParser()])
    // Taken over at once: a close from here on closes it with the rest.
    if (made) this.peerConnection = this._wire(made)
    else {
      const turn = (await prepared.turn) ?? (await ApiService.getTurnServerConfig())
      if (this._closed) return await this._release()
      this.peerConnection = await this._createPeerConnection(turn)
    }
    if (this._closed) return await this._release()
    this._createSocket(joinInfo)
  }

  private async _takeLocalStream(stream: CallStream): Promise<void> {
    this.localStream = stream
    // Closed meanwhile: the release has run already and this stream is its own to stop.
    if (this._closed) return await this._releaseStream('localStream')
    this._localRenderer.setSource(stream)
    logger.debug(this.logTag + ': 取得本機串流')
    await this._step(() => this._sendLocalTracks())
  }

  // One step at a time: a remote description and the own tracks are never applied at once, so a
  // track is either there before the offer is answered or fills a sender the answer reserved.
  private _step(work: () => Promise<void>): Promise<void> {
    const run = this._steps.then(work).catch((error: unknown) => this._logSdpError(error))
    this._steps = run
    return run
  }

  private async _sendLocalTracks(): Promise<void> {
    const pc = this.peerConnection
    const stream = this.localStream
    if (!pc || !stream || this._tracksSent || this._closed) return
    this._tracksSent = true
    for (const track of stream.getTracks()) {
      if (!this._sendersReserved) pc.addTrack(track, stream)
      else if (!(await pc.fillSender(track))) logger.warning(this.logTag + ': 無法送出本機 ' + track.kind)
    }
  }

  /** Clears the callbacks: later events reach nobody. */
  clearCallbackFunc(): void {
    this.onDropped = null
    this.onAnswered = null
    this.onTalking = null
    this.onHangUp = null
    this.onFull = null
    this.onNotConnected = null
    this.onQualityReport = null
    this.onNetworkUnstable = null
  }

  private async _initRenderers(): Promise<void> {
    await this._localRenderer.initialize()
    this._localStarted = true
    await this._remoteRenderer.initialize()
    this._remoteStarted = true
    this._localRenderer.onFirstFrameRendered = () => this._onFirstFrame('_localRenderer')
    this._remoteRenderer.onFirstFrameRendered = () => this._onFirstFrame('_remoteRenderer')
  }

  private _onFirstFrame(which: string): void {
    this.firstFrameCount += 1
    logger.trace(
      `${this.logTag}: ${which} onFirstFrameRendered, ${this.firstFrameCount}，視訊：${String(this._isVideoCall)}`,
    )
    if (this._isVideoCall && this.firstFrameCount === 2) {
      this.networkTimer = this._clock.every(5000, () => this.checkWebRtcNetwork())
      this._socket?.sendTalk()
    }
  }

  private async _getUserMedia(prepared: Promise<CallStream> | null): Promise<void> {
    const stream = await (prepared ?? openCallMedia(this._isVideoCall))
    this.localStream = stream
    this._localRenderer.setSource(stream)
    logger.debug(this.logTag + ': 取得本機串流')
  }

  private async _createPeerConnection(turn: TurnServerConfig): Promise<PeerConnection> {
    return this._wire(await createCallConnection(turn, this._isVideoCall))
  }

  /** Takes over a connection: its events, and the own tracks when they are there already. */
  private _wire(pc: PeerConnection): PeerConnection {
    pc.onSignalingState = (state) => logger.trace(this.logTag + ': PeerConnection onSignalingState ' + state)
    pc.onConnectionState = (state) => this._onConnectionState(state)
    pc.onIceCandidate = (candidate) => {
      if (!candidate.candidate) return
      const payload: CandidatePayload = {
        candidate: candidate.candidate,
        sdpMid: String(candidate.sdpMid),
        sdpMlineIndex: candidate.sdpMLineIndex,
      }
      // Sent on a later turn than the one that found it.
      this._clock.after(0, () => this._socket?.sendCandidate(payload))
    }
    pc.onRemoveStream = (stream) => {
      logger.trace(this.logTag + ': PeerConnection onRemoveStream ' + stream.id)
      this._remoteRenderer.setSource(null)
      this.remoteStream = null
    }
    pc.onTrack = (_track, streams) => {
      logger.trace(this.logTag + ': PeerConnection onTrack(remote)，視訊：' + String(this._isVideoCall))
      const stream = streams[0]
      if (stream) {
        this._remoteRenderer.setSource(stream)
        this.remoteStream = stream
      }
      if (!this._isVideoCall) this._socket?.sendTalk()
    }
    const local = this.localStream
    if (local) {
      this._tracksSent = true
      for (const track of local.getTracks()) pc.addTrack(track, local)
    }
    return pc
  }

  // A lost network shows as "disconnected" long before the socket heartbeat gives up: the user is
  // warned at once, and a connection that does not come back ends the call.
  private _onConnectionState(state: PeerConnectionState): void {
    logger.trace(this.logTag + ': PeerConnection onConnectionState ' + state)
    if (this._closed) return
    switch (state) {
      case 'connected':
        this._hasConnected = true
        this._cancelReconnectTimer()
        if (this._isDisconnected) {
          this._isDisconnected = false
          logger.info(this.logTag + ': 連線已恢復')
          this.onNetworkUnstable?.(this.unstableCount >= 2)
        }
        return
      case 'disconnected':
        if (this._isDisconnected) return
        this._isDisconnected = true
        logger.warning(this.logTag + ': 連線中斷，等待恢復')
        this.onNetworkUnstable?.(true)
        this._reconnectTimer = this._clock.after(reconnectGraceMs, () => {
          this._reconnectTimer = null
          logger.warning(this.logTag + ': 連線中斷後未恢復')
          this._connectionLost()
        })
        return
      case 'failed':
        logger.warning(this.logTag + ': 連線失敗')
        this._connectionLost()
        return
      default:
        return
    }
  }

  private _connectionLost(): void {
    this._cancelReconnectTimer()
    if (this._hasConnected) this.onDropped?.()
    else this.onNotConnected?.()
  }

  private _cancelReconnectTimer(): void {
    this._reconnectTimer?.()
    this._reconnectTimer = null
  }

  private _createSocket(joinInfo: string): void {
    // A prepared socket may have heard the offer already: it hands it over now that the
    // connection exists to take it.
    const socket = this._socket ?? this._signalling(joinInfo)
    this._socket = socket
    socket.attach({
      onReady: () => void this._createOffer(),
      onFull: () => this.onFull?.(),
      onSdp: (payload) => void this._step(() => this._setRemoteDescription(payload)),
      onIceCandidate: (payload) => void this._setCandidate(payload),
      onStartTalk: () => this.onTalking?.(),
      onBye: () => this.onHangUp?.(),
      onNotConnected: () => this.onNotConnected?.(),
    })
    socket.connect()
  }

  private async _createOffer(): Promise<void> {
    const pc = this.peerConnection
    if (!pc) return
    try {
      const offer = await pc.createOffer(this._constraints)
      this.offered = true
      pc.setLocalDescription(offer).catch((error: unknown) => this._logSdpError(error))
      this._socket?.sendSdp({ sdp: offer.sdp, type: 'offer' })
      logger.trace(this.logTag + ': create offer')
    } catch (error) {
      this._logSdpError(error)
    }
  }

  private async _createAnswer(): Promise<void> {
    const pc = this.peerConnection
    if (!pc) return
    try {
      const answer = await pc.createAnswer(this._constraints)
      pc.setLocalDescription(answer).catch((error: unknown) => this._logSdpError(error))
      this._socket?.sendSdp({ sdp: answer.sdp, type: 'answer' })
      this.onAnswered?.()
      logger.trace(this.logTag + ': create answer')
    } catch (error) {
      this._logSdpError(error)
    }
  }

  private _logSdpError(error: unknown): void {
    logger.error(this.logTag + ': SDP 協商發生錯誤', error, stackOf(error))
  }

  private async _setRemoteDescription(payload: unknown): Promise<void> {
    logger.trace(this.logTag + ': setRemoteDescription')
    const pc = this.peerConnection
    const sdp =
      typeof payload === 'object' && payload !== null ? (payload as { sdp?: unknown }).sdp : undefined
    if (!pc || typeof sdp !== 'string') {
      logger.warning(this.logTag + ': 收到無法使用的 sdp')
      return
    }
    try {
      const { parse, write } = loadedSdpParser() ?? (await loadSdpParser())
      // The type follows this side's role, whatever the payload claims.
      await pc.setRemoteDescription({ sdp: write(parse(sdp)), type: this.offered ? 'answer' : 'offer' })
    } catch (error) {
      this._logSdpError(error)
      return
    }
    this._described = pc
    if (!this.offered) {
      if (!this._tracksSent && !this._sendersReserved) {
        pc.reserveSenders(this._isVideoCall ? ['audio', 'video'] : ['audio'])
        this._sendersReserved = true
      }
      void this._createAnswer()
    }
    const waiting = this._early.filter((e) => e.pc === pc)
    this._early = []
    for (const { candidate } of waiting) await this._addCandidate(pc, candidate)
  }

  private async _setCandidate(payload: unknown): Promise<void> {
    logger.trace(this.logTag + ': setCandidate')
    const pc = this.peerConnection
    if (!pc || typeof payload !== 'object' || payload === null) return
    const p = payload as Record<string, unknown>
    const index = p.sdpMlineIndex
    const candidate: IceCandidate = {
      candidate: textOf(p.candidate),
      sdpMid: textOf(p.sdpMid),
      sdpMLineIndex: typeof index === 'number' && Number.isInteger(index) ? index : null,
    }
    if (this._described !== pc) {
      this._early.push({ pc, candidate })
      return
    }
    await this._addCandidate(pc, candidate)
  }

  private async _addCandidate(pc: PeerConnection, candidate: IceCandidate): Promise<void> {
    try {
      await pc.addCandidate(candidate)
    } catch (error) {
      logger.warning(this.logTag + ': 加入 ice candidate 失敗', error, stackOf(error))
    }
  }

  /** For a video call, switches the camera; true when the front camera is now in use. */
  async changeCamera(): Promise<boolean> {
    const stream = this.localStream
    if (!this._isVideoCall || !stream) return false
    const result = await platform().media.switchCamera(stream)
    if (result.oldTrack && result.newTrack)
      await this.peerConnection?.replaceTrack(result.oldTrack, result.newTrack)
    return result.front
  }

  /** Enables or disables the microphone; false mutes. */
  mute(enabled: boolean): void {
    const track = this.localStream?.getAudioTracks()[0]
    if (track) track.enabled = enabled
  }

  /** Routes the call audio to the loudspeaker (true) or the earpiece. */
  setSpeakerphoneOn(on: boolean): void {
    logger.trace(this.logTag + ': setSpeakerphoneOn ' + String(on))
    platform()
      .media.setSpeakerphoneOn(on, this._remoteRenderer.view)
      .catch((error: unknown) => logger.warning(this.logTag + ': 切換擴音失敗', error, stackOf(error)))
  }

  private _remoteVideoTrack(): CallTrack {
    const track = this.remoteStream?.getVideoTracks().find((t) => t.kind === 'video')
    if (!track) throw new Error('遠端視訊串流或影像軌不存在')
    return track
  }

  /**
   * Starts recording the other party's video into the patient's video folder, named by `stamp`;
   * false for a voice call. The file is written as it is recorded and only becomes a file of the
   * store when the recording stops well; the cover is taken now and stored with it.
   */
  async startRecording(stamp: string): Promise<boolean | null> {
    if (!this._isVideoCall) {
      logger.trace(this.logTag + ': 非視訊不進行錄影')
      return false
    }
    if (this._recording) return false
    const recorder = platform().recorder
    const track = this._remoteVideoTrack()
    const container = recorder.container()
    if (!container) throw new Error('此裝置無法錄影')
    const videoPath =
      FileHelper.getFilePath(FileType.video, this._patientAccount) + stamp + container.extension
    const sink = await FakeEncryption.openEncodedWrite(videoPath, this._fileUsk)
    try {
      this.mediaRecorder = await recorder.start(track, container, (bytes) => sink.write(bytes))
    } catch (error) {
      await this._dropRecording(sink, videoPath)
      throw error
    }
    this._recording = { sink, videoPath, cover: null }
    return true
  }

  /** Takes the running recording's cover from the other party's picture, the blank picture when none can be taken. */
  async takeCover(): Promise<void> {
    const recording = this._recording
    if (!recording) return
    try {
      recording.cover = await this._grab()
    } catch (error) {
      logger.error(this.logTag + ': 擷取遠端畫面失敗', error, stackOf(error))
      recording.cover = base64ToBytes(blankCoverBase64)
    }
  }

  /**
   * Stops the running recording: on success its video and cover are stored scrambled and the answer
   * is true. On failure nothing of it stays in the store and the answer is false.
   */
  async stopRecording(stamp: string): Promise<boolean> {
    const recording = this._recording
    const recorder = this.mediaRecorder
    this._recording = null
    this.mediaRecorder = null
    if (!recording || !recorder) return false
    const coverPath = FileHelper.getFilePath(FileType.video, this._patientAccount) + stamp + '.jpg'
    try {
      await recorder.stop()
      logger.trace(this.logTag + ': 使用webrtc內建錄影功能結束螢幕錄影')
      await recording.sink.close()
      logger.trace(this.logTag + ': 將檔案調整為加密檔案 ' + recording.videoPath)
    } catch (error) {
      logger.error(this.logTag + ': 停止錄影失敗', error, stackOf(error))
      await this._dropRecording(recording.sink, recording.videoPath)
      return false
    }
    try {
      await FakeEncryption.downloadEncodeFile(
        coverPath,
        this._fileUsk,
        recording.cover ?? base64ToBytes(blankCoverBase64),
      )
    } catch (error) {
      // A recording without its cover is not listed; take the video away with it.
      logger.error(this.logTag + ': 建立空白錄影封面失敗', error, stackOf(error))
      await platform()
        .files.remove(recording.videoPath)
        .catch(() => undefined)
      return false
    }
    return true
  }

  // The streamed file stays empty until it is closed; an aborted one is taken away with its name.
  private async _dropRecording(sink: FileSink, path: string): Promise<void> {
    await sink.abort().catch(() => undefined)
    await platform()
      .files.remove(path)
      .catch((error: unknown) =>
        logger.warning(this.logTag + ': 刪除未完成的錄影失敗', error, stackOf(error)),
      )
  }

  private async _grab(): Promise<Uint8Array> {
    const bytes = await platform().recorder.grabFrame(this._remoteVideoTrack())
    if (bytes.length === 0) throw new Error('擷取到空白畫面')
    return bytes
  }

  /**
   * A screenshot of the other party's picture, stored scrambled under a free stamp name in the
   * patient's capture folder; the bytes, or null for a voice call or a failure (nothing stored).
   */
  async captureFrame(): Promise<Uint8Array | null> {
    if (!this._isVideoCall) return null
    try {
      const bytes = await this._grab()
      const path = await FileHelper.newFilePath(FileType.capture, this._patientAccount, '.jpg', this._clock)
      await FakeEncryption.downloadEncodeFile(path, this._fileUsk, bytes)
      return bytes
    } catch (error) {
      logger.error(this.logTag + ': 擷取遠端畫面失敗', error, stackOf(error))
      return null
    }
  }

  /** One network check of the received video, reported through the quality callbacks. */
  async checkWebRtcNetwork(): Promise<void> {
    let reports: Awaited<ReturnType<PeerConnection['getStats']>> = []
    try {
      const track: CallTrack | undefined = this.remoteStream?.getVideoTracks()[0]
      if (!this.remoteStream || !track || !this.peerConnection) throw new Error('沒有遠端視訊軌')
      reports = await this.peerConnection.getStats(track)
    } catch (error) {
      logger.warning(this.logTag + ': 無法抓到視訊源', error, stackOf(error))
    }
    const { figures: f, roundTripTimes } = readNetworkFigures(reports)
    for (const rtt of roundTripTimes) logger.trace(this.logTag + ': roundTripTime ' + String(rtt) + '}')
    const { failed, missing } = networkCheckFails(f)
    const lossPercent = f.packetLoss === null ? null : f.packetLoss * 100
    if (failed) {
      this.unstableCount += 1
      logger.warning(
        `${this.logTag}: 網路穩定度檢查(${missing ? '有部分數值為 null ！！' : '網路不穩'}) 目前已發生 ${this.unstableCount} 次，連續超過２次將跳出提示告知使用者 視訊延時: ${shown(f.delay)} ms 連續封包之間延遲的平均變更: ${shown(f.jitter)} ms 封包丟失率: ${shown(lossPercent)} 解析度－寬: ${shown(f.width)} 解析度－高: ${shown(f.height)} fps: ${shown(f.fps)}`,
      )
    } else this.unstableCount = 0
    if (this.unstableCount >= 2) logger.warning(this.logTag + ': 網路不穩嗚嗚嗚嗚嗚 跳出提示告知使用者')
    // While the connection is down the warning stays, whatever the figures say.
    this.onNetworkUnstable?.(this.unstableCount >= 2 || this._isDisconnected)
    logger.trace(
      `${this.logTag}: 網路穩定度檢查－視訊延時: ${shown(f.delay)} ms 連續封包之間延遲的平均變更: ${shown(f.jitter)} ms 封包丟失率: ${String(f.packetLoss ?? 0)} 解析度－寬: ${shown(f.width)} 解析度－高: ${shown(f.height)} fps: ${shown(f.fps)}`,
    )
    this.onQualityReport?.(f.delay, f.jitter, f.packetLoss, f.width, f.height, f.fps, this.unstableCount > 0)
  }

  /** Releases camera, microphone, socket and connection; never fails. */
  async close(): Promise<void> {
    this._closed = true
    logger.trace(this.logTag + ': 關閉socket連線')
    await this._release()
    logger.trace(this.logTag + ': close')
  }

  private async _release(): Promise<void> {
    // Each step runs even when one before it failed: a camera left on is worse than a log line.
    const step = async (work: () => void | Promise<void>) => {
      try {
        await work()
      } catch (error) {
        logger.error(this.logTag + ': 關閉socket連線，發生錯誤', error, stackOf(error))
      }
    }
    // A recording cut off by the close is dropped whole: a broken file must not read as evidence.
    await step(async () => {
      const recording = this._recording
      const recorder = this.mediaRecorder
      this._recording = null
      this.mediaRecorder = null
      if (!recording) return
      logger.warning(this.logTag + ': 通話結束時仍在錄影，捨棄未完成的錄影')
      await recorder?.stop().catch(() => undefined)
      await this._dropRecording(recording.sink, recording.videoPath)
    })
    await step(() => {
      const video = this.localStream?.getVideoTracks()[0]
      if (this._isVideoCall && video) video.enabled = false
    })
    await step(() => {
      this.networkTimer?.()
      this.networkTimer = null
      this._cancelReconnectTimer()
    })
    await step(() => this._socket?.close())
    await step(() => this._releaseStream('localStream'))
    await step(() => this._releaseStream('remoteStream'))
    if (this._localStarted)
      await step(async () => {
        this._localStarted = false
        this._localRenderer.setSource(null)
        await this._localRenderer.dispose()
      })
    if (this._remoteStarted)
      await step(async () => {
        this._remoteStarted = false
        this._remoteRenderer.setSource(null)
        await this._remoteRenderer.dispose()
      })
    await step(async () => {
      const pc = this.peerConnection
      if (!pc) return
      this.peerConnection = null
      await pc.close()
      await pc.dispose()
    })
  }

  private async _releaseStream(which: 'localStream' | 'remoteStream'): Promise<void> {
    const stream = this[which]
    if (!stream) return
    for (const track of stream.getTracks()) track.stop()
    await platform().media.disposeStream(stream)
    this[which] = null
  }
}
