/*
 * Drives a CallManager through whole calls while the test plays the other side, the network and
 * the passing of time. `w` is rebuilt before each test and holds the manager, the sockets opened
 * so far, the platform doubles and the mock that receives the call record. A typical test starts a
 * call, fires a socket event or connection change by hand, lets pending work settle, then moves
 * fake time on to reach the 60 s and 2 s timers. Settling matters because the engine's callbacks
 * start state changes that nobody awaits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CallingStatus } from '../../enums/calling_status'
import { RecordStatus } from '../../enums/record_status'
import { TxtStorage } from '../../utils/txt_storage'
import { callFiles, callWorld, settle, startOutgoing, type CallWorld } from './call_test_kit'

let w: CallWorld
beforeEach(async () => {
  w = await callWorld()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('CallManager outgoing calls', () => {
  it.each([
    [false, false, 1],
    [true, true, 0],
  ])(
    'a call with video %s talks with the loudspeaker %s and reports type %i',
    async (isVideo, loud, type) => {
      const socket = await startOutgoing(w, isVideo)
      expect(w.call.callingStatus).toBe(CallingStatus.waiting)
      expect(socket.joinInfo).toBe(await TxtStorage.readWebRTCJoinInfo())
      // `hasVideo` is false in the video row too: `_startOutgoingSystemCall` passes a fixed false
      // to the system screen, whatever `isVideo` says.
      expect(w.p.callScreen.outgoing).toEqual([
        { id: w.call.callUuid, handle: 'Nurse Lee', displayName: 'Nurse Lee', hasVideo: false },
      ])
      expect(await TxtStorage.readCallStatus()).toBe('CallingStatus.waiting')

      await vi.advanceTimersByTimeAsync(30_000)
      socket.events.onStartTalk()
      await settle()
      expect(w.call.callingStatus).toBe(CallingStatus.talking)
      // Entering `talking` sets the loudspeaker from `isVideo`, which overrides the default of
      // true for a voice call; the last route sent to the platform must agree with the flag.
      expect([w.call.isLoud, w.p.media.speakerphone.at(-1)]).toEqual([loud, loud])
      expect(await TxtStorage.readCallStatus()).toBe('CallingStatus.talking')

      await vi.advanceTimersByTimeAsync(45_000)
      // This await covers the whole hang-up: engine closed, record sent, files deleted and state
      // reset, so the checks below need no further settling.
      await w.call.changeCallingStatus(CallingStatus.hangUp)
      expect(socket.closed).toBe(true)
      expect(w.p.media.streams.flatMap((s) => s.tracks).every((t) => t.stopped)).toBe(true)
      expect(w.record).toHaveBeenCalledOnce()
      // `init` takes the start time, not the first talk, so the wait counts: 30 s dialling plus 45
      // s talking is 75 s, from 08:00:00 to 08:01:15. `callStatus` is 0 because the call reached
      // `talking`.
      expect(w.record.mock.calls[0]?.[0]).toEqual({
        startTime: '2026-03-01T08:00:00',
        endTime: '2026-03-01T08:01:15',
        jitter: [],
        packetsLostPercentage: [],
        minPlayoutDelay: [],
        resolutionHeight: [],
        resolutionWidth: [],
        fps: [],
        qualityLog: [],
        type,
        callStatus: 0,
      })
      expect(await callFiles(w.p)).toEqual([])
      expect(w.p.callScreen.endAllCount).toBe(1)
      // Back to the defaults; the last call's kind, patient and system id stay.
      expect(w.call.callingStatus).toBe(CallingStatus.hangUp)
      expect([w.call.isCaller, w.call.isLoud, w.call.hasTalked, w.call.isInit]).toEqual([
        false,
        true,
        false,
        false,
      ])
      // The reset leaves these three alone, so code that runs after a call must not take a filled
      // `peopleAccount` or `callUuid` as a sign that one is running.
      expect([w.call.isVideo, w.call.peopleAccount, w.call.callUuid !== '']).toEqual([isVideo, 'P001', true])
    },
  )

  it('asking for the current state again changes and tells nothing', async () => {
    const listener = vi.fn()
    w.call.addListener(listener)
    // A new manager is already in `hangUp`, so this request returns before the clean-up, which
    // would otherwise end the system's calls.
    await w.call.changeCallingStatus(CallingStatus.hangUp)
    expect(listener).not.toHaveBeenCalled()
    expect(w.p.callScreen.endAllCount).toBe(0)
  })

  it('an unanswered call shows "not connected" at 60 s, hangs up 2 s later and reports equal start and end', async () => {
    const socket = await startOutgoing(w, true)
    // The 60 s timer is armed on entering `waiting`; one millisecond short of it the state must
    // still hold.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(w.call.callingStatus).toBe(CallingStatus.waiting)
    await vi.advanceTimersByTimeAsync(1)
    // `notConnected` clears the engine's callbacks, otherwise this late talk event would pull a
    // call that has been given up back into `talking`.
    expect(w.call.callingStatus).toBe(CallingStatus.notConnected)
    // The engine's events reach nobody now.
    socket.events.onStartTalk()
    await settle()
    expect(w.call.callingStatus).toBe(CallingStatus.notConnected)
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(w.call.callingStatus).toBe(CallingStatus.hangUp)
    const body = w.record.mock.calls[0]?.[0]
    // `hasTalked` never became true, so the end time is a copy of the start time and `callStatus`
    // is 1, although 62 s went by.
    expect([body?.startTime, body?.endTime, body?.callStatus]).toEqual([
      '2026-03-01T08:00:00',
      '2026-03-01T08:00:00',
      1,
    ])
    expect(await callFiles(w.p)).toEqual([])
  })

  it('a full room hangs up after 2 s unless the call moved on', async () => {
    const socket = await startOutgoing(w, false)
    socket.events.onFull()
    await settle()
    expect(w.call.callingStatus).toBe(CallingStatus.full)
    await vi.advanceTimersByTimeAsync(1999)
    expect(w.call.callingStatus).toBe(CallingStatus.full)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(w.call.callingStatus).toBe(CallingStatus.hangUp)
  })

  // How the call goes when the other side leaves or the connection is lost for good.
  it.each<[string, boolean, (world: CallWorld) => void, CallingStatus, boolean]>([
    [
      'the other side hangs up while talking',
      true,
      (x) => x.sockets[0]?.events.onBye(),
      CallingStatus.notConnected,
      true,
    ],
    [
      'the connection fails while talking',
      true,
      (x) => {
        // The connection has to stand first: the same `failed` without it is the dialling case in
        // the last row, which must not count as an ended call.
        x.p.webrtc.connections[0]?.changeConnectionState('connected')
        x.p.webrtc.connections[0]?.changeConnectionState('failed')
      },
      CallingStatus.notConnected,
      true,
    ],
    [
      'the other side leaves while dialling',
      false,
      (x) => x.sockets[0]?.events.onBye(),
      CallingStatus.hangUp,
      false,
    ],
    [
      'the connection never stands while dialling',
      false,
      (x) => x.p.webrtc.connections[0]?.changeConnectionState('failed'),
      CallingStatus.notConnected,
      false,
    ],
  ])('%s', async (_name, talking, end, status, ended) => {
    const socket = await startOutgoing(w, false)
    if (talking) socket.events.onStartTalk()
    await settle()
    end(w)
    await settle()
    // `isCallEnded` is set only when the loss strikes a talking call, which then passes through
    // `notConnected` so the user sees why it stopped. While dialling, a bye goes straight to
    // `hangUp`.
    expect([w.call.callingStatus, w.call.isCallEnded]).toEqual([status, ended])
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    // The 2 s timer finishes the calls that stopped at `notConnected`, and the reset clears
    // `isCallEnded` so that the next call starts without it.
    expect([w.call.callingStatus, w.call.isCallEnded]).toEqual([CallingStatus.hangUp, false])
    expect(socket.closed).toBe(true)
  })

  it('a lost connection warns at once and the warning goes when it is back', async () => {
    const socket = await startOutgoing(w, false)
    socket.events.onStartTalk()
    await settle()
    const pc = w.p.webrtc.connections[0]
    pc?.changeConnectionState('connected')
    pc?.changeConnectionState('disconnected')
    // The warning is a flag beside the state machine: `callingStatus` stays `talking` through the
    // 5 s outage, and no hang-up timer starts.
    expect(w.call.isNetworkUnstable).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    pc?.changeConnectionState('connected')
    expect([w.call.isNetworkUnstable, w.call.callingStatus]).toEqual([false, CallingStatus.talking])
  })

  it('the answering side never reports the call', async () => {
    // The file must be written before the state changes, because entering `waiting` already starts
    // the read that `init` later uses.
    await TxtStorage.writeWebRTCJoinInfo(JSON.stringify({ peopleAccount: 'P001', isVideo: false }))
    // Going to `waiting` directly instead of through `callOther` leaves `isCaller` false, and that
    // flag decides both the outgoing system call and the record upload.
    await w.call.changeCallingStatus(CallingStatus.waiting)
    await w.call.init()
    await settle()
    w.sockets[0]?.events.onStartTalk()
    await settle()
    w.sockets[0]?.events.onBye()
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(w.call.callingStatus).toBe(CallingStatus.hangUp)
    expect(w.record).not.toHaveBeenCalled()
    expect(w.p.callScreen.outgoing).toEqual([])
  })

  // Each row breaks one precondition of `init`. The checks throw before the engine is made, and
  // the catch turns the error into a hang-up, which also clears `isInit`.
  it.each([
    ['no join information', null, 7],
    ['join information that is not JSON', 'not json', 7],
    ['join information without "isVideo"', '{"peopleAccount":"P001"}', 7],
    ['no file scrambling value', '{"peopleAccount":"P001","isVideo":true}', null],
  ])('init with %s hangs up at once and starts no engine', async (_case, join, fileUsk) => {
    const { LocalStorage } = await import('../../utils/local_storage')
    // Only null acts here, by removing the stored value; the number in the other rows just means
    // "leave it as it is".
    if (fileUsk === null) await LocalStorage.remove('fileUsk')
    if (join !== null) await TxtStorage.writeWebRTCJoinInfo(join)
    await w.call.callOther(true)
    await w.call.init()
    await settle()
    expect(w.call.callingStatus).toBe(CallingStatus.hangUp)
    expect(w.sockets).toEqual([])
    expect(w.call.isInit).toBe(false)
  })

  it('a hang-up while the engine starts leaves no engine running and the next call starts afresh', async () => {
    await TxtStorage.writeWebRTCJoinInfo(JSON.stringify({ peopleAccount: 'P001', isVideo: false }))
    await w.call.callOther(false)
    // Not awaited on purpose: `init` is still waiting for the join information when the hang-up
    // comes. The call id has not changed by then, so its check for a hang-up or the idle state is
    // what stops it from making an engine.
    const starting = w.call.init()
    await w.call.changeCallingStatus(CallingStatus.hangUp)
    await starting
    await settle()
    expect([w.sockets, w.call.isInit, w.p.media.requested]).toEqual([[], false, []])
    await startOutgoing(w, false)
    expect(w.sockets).toHaveLength(1)
  })

  it('init runs once per call; a second call gets a new engine', async () => {
    await startOutgoing(w, false)
    await w.call.init()
    expect(w.sockets).toHaveLength(1)
    // The hang-up closes the engine but keeps the reference, so the second `init` must replace it;
    // reusing it would run a new call on a closed engine.
    const first = w.call.liveVideoWebRTC
    await w.call.changeCallingStatus(CallingStatus.hangUp)
    await startOutgoing(w, false)
    expect(w.sockets).toHaveLength(2)
    expect(w.call.liveVideoWebRTC).not.toBe(first)
  })

  it('arms automatic recording only for video calls with the setting on', async () => {
    const { LocalStorage } = await import('../../utils/local_storage')
    // `init` reads the setting together with the call's kind, so it must be stored before the call
    // starts.
    await LocalStorage.set('isAutoRecordVideo', true)
    await startOutgoing(w, false)
    expect(w.call.recordStatus).toBe(RecordStatus.stop)
    await w.call.changeCallingStatus(CallingStatus.hangUp)
    // The reset looks at the setting alone, so the idle manager shows `auto` even after a voice
    // call; the next `init` decides again.
    expect(w.call.recordStatus).toBe(RecordStatus.auto)
    await startOutgoing(w, true)
    expect(w.call.recordStatus).toBe(RecordStatus.auto)
  })

  it('keeps the quality figures of every network check, in step, for the record', async () => {
    const socket = await startOutgoing(w, true)
    const engine = w.call.liveVideoWebRTC
    engine?.onQualityReport?.(120, 8, 0.01, 640, 480, 30, false)
    // A failed check still adds one entry to every list, null for the figures and 1 for the log,
    // so the same index means the same check in all of them.
    engine?.onQualityReport?.(null, null, null, null, null, null, true)
    socket.events.onStartTalk()
    await settle()
    await w.call.changeCallingStatus(CallingStatus.hangUp)
    const body = w.record.mock.calls[0]?.[0]
    expect([body?.minPlayoutDelay, body?.fps, body?.qualityLog]).toEqual([
      [120, null],
      [30, null],
      [0, 1],
    ])
  })

  it('a failed record upload is logged and the hang-up goes on', async () => {
    // `_writeCallRecordToServer` catches this itself. If it let the error through, the
    // `Promise.all` of the hang-up would reject and the reset after it would be skipped.
    w.record.mockRejectedValue(new Error('offline'))
    await startOutgoing(w, false)
    await w.call.changeCallingStatus(CallingStatus.hangUp)
    expect(w.call.callingStatus).toBe(CallingStatus.hangUp)
    expect(await callFiles(w.p)).toEqual([])
  })

  it('the speaker label names what a tap will do, and a tap toggles the route', async () => {
    const { AppLocalizations } = await import('../../l10n/app_localizations')
    const { LocalizationManager } = await import('../common/localization_manager')
    const texts = await new LocalizationManager({ language: 'en' }).load()
    // Without a loaded table the label falls back to its bare key, so this makes sure the texts
    // below really come from the table.
    expect(texts).toBeInstanceOf(AppLocalizations)
    await w.call.updateContext(texts ?? null)
    await startOutgoing(w, false)
    w.sockets[0]?.events.onStartTalk()
    await settle()
    // A voice call starts talking with the loudspeaker off, so the label offers to turn it on.
    expect(w.call.getSpeakerModeText()).toBe('Speaker On')
    w.call.switchSpeakerMode()
    expect([w.call.isLoud, w.call.getSpeakerModeText(), w.p.media.speakerphone.at(-1)]).toEqual([
      true,
      'Speaker Off',
      true,
    ])
  })

  it('asks twice to bring the app forward, a second apart', async () => {
    w.call.backToForeground()
    await settle()
    expect(w.p.callScreen.foregroundRequests).toBe(1)
    // The second request hangs on a timer, not on the outcome of the first, so it goes out even if
    // the first one fails.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.p.callScreen.foregroundRequests).toBe(2)
  })

  it('shows the own picture mirrored in the top view and the other party plain in the bottom one', async () => {
    await startOutgoing(w, true)
    const engine = w.call.liveVideoWebRTC
    // The own picture is mirrored only while `isFrontCamera` holds, which is the default here.
    expect(w.call.getVideoTopView()).toEqual({ renderer: engine?.localRenderer, mirror: true })
    expect(w.call.getVideoBottomView()).toEqual({ renderer: engine?.remoteRenderer, mirror: false })
    // Both views read the same flag, one of them negated, so a swap can never show one picture
    // twice.
    w.call.changeLocalUserLayout()
    expect(w.call.getVideoBottomView()?.renderer).toBe(engine?.localRenderer)
  })
})
