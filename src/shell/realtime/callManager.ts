// In-app voice calls: places and answers calls through the server, keeps the observable call
// state, runs the call's timers (also the end view's) and mirrors each call into the phone's call
// service. It takes calls only while a view shows them, and a session's end ends its call.
import { api } from '@/shell/session/session'
import { exposeForTests } from '@/shell/testHooks'
import { ApiError, type CallTarget, type IceServer } from '@/core/api'
import {
  handRealtimeMessage,
  readId,
  readIncomingCall,
  type CallAcceptedEvent,
  type CallEndedEvent,
  type CallSignalEvent,
  type IncomingCall,
  type RealtimeHandlers,
} from '@/core/api/events'
import { getLang } from '@/core/i18n'
import { ignore, logWarn } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { micPermission } from '@/platform/micPermission'
import { speech } from '@/platform/speech'

import {
  audioForOutgoing,
  audioForRinging,
  audioOff,
  CallMedia,
  playEndTone,
  setSpeaker,
  stopEndTone,
  stopRingback,
  stopRingtone,
} from './callMedia'
import { callStore, IDLE_CALL, isLive, type CallError, type CallState } from './callState'
import { phoneOtherParty } from './phoneFallback'
import {
  setupTelecom,
  telecomActive,
  telecomEnd,
  telecomIncoming,
  telecomOutgoing,
  type TelecomEvent,
} from './telecom'

export type { CallError, CallNotice, CallPhase, CallState } from './callState'

export const RING_TIMEOUT_MS = 45000
export const ICE_TIMEOUT_MS = 15000
export const END_VIEW_MS = 2500
const RESUMED_RING_MIN_S = 5

const NOTICE: Record<string, { text: string; language: string }> = {
  kk: { text: 'Назар аударыңыз. Қоңырау жазылып жатыр.', language: 'kk-KZ' },
  en: { text: 'Attention. This call is being recorded.', language: 'en-US' },
  ru: { text: 'Внимание. Звонок записывается.', language: 'ru-RU' },
}

function endReason(reason: string | undefined): CallError | null {
  if (reason === 'decline') return 'declined'
  if (reason === 'timeout') return 'missed'
  if (reason === 'hangup' || reason === 'offline') return null
  return 'error'
}

export class CallManager {
  private iceServers: IceServer[] = []
  private ringTimer: ReturnType<typeof setTimeout> | null = null
  private iceTimer: ReturnType<typeof setTimeout> | null = null
  private tickTimer: ReturnType<typeof setInterval> | null = null
  private endTimer: ReturnType<typeof setTimeout> | null = null
  private answered = false
  private telecomInit = false
  private media: CallMedia | null = null
  private views = 0
  // Set while a switch to the phone ends the call: its end view waits for the number.
  private holdEndView = false

  constructor(private readonly store: Store<CallState> = createStore<CallState>(IDLE_CALL)) {}

  get state(): CallState {
    return this.store.get()
  }

  private get st(): CallState {
    return this.store.get()
  }

  subscribe = (listener: (s: CallState) => void): (() => void) =>
    this.store.subscribe(() => listener(this.store.get()))

  private setSt(partial: Partial<CallState>) {
    this.store.set({ ...this.st, ...partial })
  }

  /** The call events of a realtime connection, by name, for `useRealtime`. */
  readonly events: RealtimeHandlers = {
    // A ring whose payload cannot be read is asked of the server; the others need their call id.
    'call:incoming': (d) => (d ? this.onIncoming(d) : void this.resumeRinging()),
    'call:accepted': (d) => d && this.onAccepted(d),
    'call:signal': (d) => d && this.onSignal(d),
    'call:ended': (d) => d && this.onEnded(d),
  }

  /** Takes any parsed frame: it is checked, and only the four call events act. */
  handleWsEvent = (message: unknown): void => handRealtimeMessage(this.events, message)

  /**
   * Attaches a view that shows calls, and returns its detacher. The first view asks for a call
   * that rings meanwhile; when the last one goes, any call ends, since nothing would show it.
   */
  attachView = (): (() => void) => {
    this.views += 1
    if (this.views === 1) void this.resumeRinging()
    let attached = true
    return () => {
      if (!attached) return
      attached = false
      this.views -= 1
      if (this.views === 0) this.endSession()
    }
  }

  /** A new call from the idle record, with its own media bookkeeping. */
  private beginCall(fields: Partial<CallState> & { callId: string }) {
    this.media?.dispose()
    this.media = new CallMedia(fields.callId, {
      phase: () => this.st.phase,
      muted: () => this.st.muted,
      onConnected: (m) => this.onConnected(m),
      fail: (m) => {
        if (m === this.media) void this.fail('error')
      },
    })
    this.cancelEndView()
    stopEndTone()
    this.store.set({ ...IDLE_CALL, ...fields })
  }

  private async ensureMic(): Promise<boolean> {
    try {
      return await micPermission.request()
    } catch {
      // No prompt, no microphone: the call fails as refused.
      return false
    }
  }

  private ensureTelecom() {
    if (this.telecomInit) return
    this.telecomInit = true
    setupTelecom((e: TelecomEvent) => {
      // Only the live call: a module that reports back our own end must not rewrite its outcome.
      if (readId(e?.callId) !== this.st.callId || !isLive(this.st.phase)) return
      if (e.type === 'answer') void this.accept()
      else if (e.type === 'reject') void this.decline()
      else if (e.type === 'disconnect') void this.hangup()
    })
  }

  start = async (target: CallTarget): Promise<boolean> => {
    if (this.st.phase !== 'idle') return true
    // Nothing would show the call: the caller phones instead.
    if (this.views === 0) return false
    if (!(await this.ensureMic())) return false
    // Something else took the line while the prompt was open.
    if (this.st.phase !== 'idle') return true
    let callId: string | null = null
    try {
      const reply = await api.voipStart(target)
      callId = readId(reply?.call_id)
      if (callId === null) throw new Error('bad_reply')
      if (this.views === 0) {
        // The session ended while the server was asked.
        ignore(api.voipEnd(callId, 'hangup'), 'call end')
        return false
      }
      if (this.st.phase !== 'idle') {
        // A call came in meanwhile; the new one must not ring on unanswered at the other side.
        ignore(api.voipEnd(callId, 'hangup'), 'call end')
        return true
      }
      this.iceServers = reply.ice_servers ?? []
      this.answered = false
      const peerName = reply.callee?.name ?? ''
      this.beginCall({
        phase: 'outgoing',
        callId,
        peerName,
        peerAvatar: reply.callee?.avatar_url ?? '',
        rideId: readId(target.rideId),
        convId: readId(target.convId),
      })
      this.ensureTelecom()
      telecomOutgoing(callId, peerName)
      audioForOutgoing()
      const s = reply.ring_timeout_s
      this.beginRingTimeout(s != null && s > 0 ? s * 1000 : RING_TIMEOUT_MS)
      return true
    } catch (err) {
      if (callId !== null) {
        ignore(api.voipEnd(callId, 'error'), 'call end')
        // Never leave the screen on "outgoing" for a call that no longer exists.
        if (this.st.callId === callId && isLive(this.st.phase)) this.teardown('error')
        return false
      }
      if (err instanceof ApiError && err.status === 409) {
        if (this.st.phase === 'idle') void this.fail('busy')
        return true
      }
      return false
    }
  }

  private ring(call: IncomingCall, peerName: string, telecomName: string, ringMs: number) {
    const callId = call.call_id
    this.iceServers = call.ice_servers ?? []
    this.answered = false
    this.beginCall({
      phase: 'incoming',
      callId,
      rideId: call.ride_id ?? null,
      convId: call.conversation_id ?? null,
      peerName,
      peerAvatar: call.caller?.avatar_url ?? '',
    })
    this.ensureTelecom()
    telecomIncoming(callId, telecomName)
    try {
      audioForRinging()
    } catch {
      // Without a ringtone the call still rings on screen.
      logWarn('ravo', 'ringtone failed')
    }
    this.beginRingTimeout(ringMs)
  }

  private onIncoming(call: IncomingCall) {
    // With no view the call rings on at the server; the first view to attach asks for it.
    if (this.views === 0) return
    if (this.st.phase === 'ended') this.clear()
    if (this.st.phase !== 'idle') return
    const name = call.caller?.name ?? ''
    this.ring(call, name, name, RING_TIMEOUT_MS)
  }

  /** Asks the server for a call that rings meanwhile; a failed ask is tried at the next reconnect. */
  resumeRinging = (): Promise<void> => {
    if (this.views === 0) return Promise.resolve()
    if (this.st.phase === 'ended') this.clear()
    if (this.st.phase !== 'idle') return Promise.resolve()
    return ignore(this.ringResumed(), 'ringing call check')
  }

  private async ringResumed(): Promise<void> {
    const reply = await api.voipRinging()
    const call = readIncomingCall(reply?.call)
    if (!call || this.st.phase !== 'idle' || this.views === 0) return
    const name = call.caller?.name ?? ''
    const elapsed = call.elapsed_s ?? 0
    const ringS = Math.max(RESUMED_RING_MIN_S, 45 - elapsed)
    this.ring(call, name, name || 'RAVO', ringS * 1000)
  }

  accept = async (): Promise<void> => {
    const callId = this.st.callId
    const media = this.media
    if (this.st.phase !== 'incoming' || callId === null || !media) return
    this.setSt({ phase: 'connecting' })
    // A wait may outlive the call (ring timeout, the caller hanging up, a decline).
    const gone = () => this.media !== media || !media.alive
    if (!(await this.ensureMic())) {
      if (!gone()) void this.fail('error')
      return
    }
    if (gone()) return
    try {
      const reply = await api.voipAccept(callId)
      if (gone()) return
      this.iceServers = reply?.ice_servers ?? this.iceServers
      telecomActive(callId)
      stopRingtone()
      this.clearRingTimeout()
      this.beginIceTimeout()
      media.beginSignalDrain()
      await media.makePeer(this.iceServers)
      if (gone()) return
      void media.drainPending()
    } catch {
      if (!gone()) void this.fail('error')
    }
  }

  private onAccepted(d: CallAcceptedEvent) {
    // Only the caller's own ringing call, once: a late event after a local end starts nothing.
    if (d.call_id !== this.st.callId || this.answered || this.st.phase !== 'outgoing') return
    const media = this.media
    if (!media) return
    this.answered = true
    this.clearRingTimeout()
    if (d.ice_servers && d.ice_servers.length > 0) this.iceServers = d.ice_servers
    void this.connectCaller(media)
  }

  private async connectCaller(media: CallMedia) {
    try {
      stopRingback()
      this.setSt({ phase: 'connecting' })
      this.beginIceTimeout()
      media.beginSignalDrain()
      await media.makePeer(this.iceServers)
      await media.sendOffer()
      // Anything that arrived while the offer was being made.
      void media.drainPending()
    } catch {
      if (media === this.media && media.alive) void this.fail('error')
    }
  }

  private onConnected(media: CallMedia) {
    if (media !== this.media) return
    this.clearIceTimeout()
    media.clearDiscGrace()
    media.clearSignalDrain()
    if (this.st.phase !== 'connecting') return
    if (this.st.callId !== null) telecomActive(this.st.callId)
    this.setSt({ phase: 'active', seconds: 0 })
    this.tickTimer = setInterval(() => this.setSt({ seconds: this.st.seconds + 1 }), 1000)
    const notice = NOTICE[getLang()] ?? NOTICE.ru
    try {
      speech.speak(notice.text, { language: notice.language, rate: 0.95 })
    } catch {
      // The call goes on without the spoken notice.
      logWarn('ravo', 'call notice speech failed')
    }
  }

  private onSignal(d: CallSignalEvent) {
    // The end view keeps the call id; its late signals go nowhere.
    if (d.call_id === this.st.callId && isLive(this.st.phase) && this.media) {
      this.media.enqueueSignal(d.kind, d.payload, d.seq ?? null)
    }
  }

  private onEnded(d: CallEndedEvent) {
    if (d.call_id === this.st.callId && isLive(this.st.phase)) this.teardown(endReason(d.reason))
  }

  /** Stops the call's timers, media and phone-service entry; the state is left to the caller. */
  private release(reason: CallError | null) {
    telecomEnd(this.st.callId, reason ?? undefined)
    this.clearRingTimeout()
    this.clearIceTimeout()
    if (this.tickTimer !== null) clearInterval(this.tickTimer)
    this.tickTimer = null
    const media = this.media
    this.media = null
    media?.dispose()
    audioOff()
  }

  private teardown(reason: CallError | null = null) {
    const { callId, phase } = this.st
    this.release(reason)
    this.store.set({ ...IDLE_CALL, phase: 'ended', callId, error: reason })
    // One end view per call: its tone and its timer back to idle.
    if (phase === 'ended') return
    playEndTone()
    if (!this.holdEndView) this.beginEndView()
  }

  private beginEndView() {
    this.cancelEndView()
    this.endTimer = setTimeout(() => {
      this.endTimer = null
      if (this.st.phase === 'ended') this.clear()
    }, END_VIEW_MS)
  }

  private cancelEndView() {
    if (this.endTimer !== null) clearTimeout(this.endTimer)
    this.endTimer = null
  }

  hangup = async (): Promise<void> => {
    const callId = this.st.callId
    this.teardown()
    if (callId !== null) await ignore(api.voipEnd(callId, 'hangup'), 'call end')
  }

  decline = async (): Promise<void> => {
    const callId = this.st.callId
    this.teardown('declined')
    if (callId !== null) await ignore(api.voipDecline(callId), 'call decline')
  }

  private async fail(reason: CallError): Promise<void> {
    const callId = this.st.callId
    this.teardown(reason)
    if (callId !== null) {
      await ignore(api.voipEnd(callId, reason === 'busy' ? 'hangup' : 'error'), 'call end')
    }
  }

  private beginRingTimeout(ms: number) {
    this.clearRingTimeout()
    this.ringTimer = setTimeout(() => {
      this.ringTimer = null
      const callId = this.st.callId
      this.teardown('missed')
      if (callId !== null) ignore(api.voipEnd(callId, 'timeout'), 'call end')
    }, ms)
  }

  private clearRingTimeout() {
    if (this.ringTimer !== null) clearTimeout(this.ringTimer)
    this.ringTimer = null
  }

  private beginIceTimeout() {
    this.clearIceTimeout()
    this.iceTimer = setTimeout(() => {
      this.iceTimer = null
      void this.fail('error')
    }, ICE_TIMEOUT_MS)
  }

  private clearIceTimeout() {
    if (this.iceTimer !== null) clearTimeout(this.iceTimer)
    this.iceTimer = null
  }

  toggleMute = (): void => {
    const muted = !this.st.muted
    this.media?.setMuted(muted)
    this.setSt({ muted })
  }

  toggleSpeaker = (): void => {
    const speakerOn = !this.st.speakerOn
    setSpeaker(speakerOn)
    this.setSt({ speakerOn })
  }

  /** The phone-call button: ends the in-app call, then dials the other party or gets bridged. */
  switchToPhone = async (): Promise<void> => {
    const { phase, rideId, convId } = this.st
    if (!isLive(phase) || (rideId === null && convId === null)) return
    this.holdEndView = true
    const ended = this.hangup()
    this.holdEndView = false
    const endView = this.st
    await ended
    const notice = await phoneOtherParty(rideId, convId)
    // A later call (or a clear) owns the screen now; this call's notice goes with it.
    if (this.st !== endView) return
    if (notice) this.setSt({ notice })
    this.beginEndView()
  }

  /** Back to the idle state: the end view, its tone and its timer end. */
  clear = (): void => {
    this.cancelEndView()
    stopEndTone()
    this.store.set(IDLE_CALL)
  }

  /** The session ends (sign-out, expiry, no view left): any call ends at once, without end view. */
  endSession = (): void => {
    const { phase, callId } = this.st
    if (isLive(phase)) {
      this.release(null)
      if (callId !== null) ignore(api.voipEnd(callId, 'hangup'), 'call end')
    }
    this.clear()
  }
}

/** The app's one call manager; views read its state with `useCallState()`. */
export const callManager = new CallManager(callStore)

// Browser tests place calls through it until a screen offers the call button.
exposeForTests('callManager', callManager)
