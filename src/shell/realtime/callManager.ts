// In-app voice calls: places and answers calls through the server, keeps the observable call
// state, runs the call's timers and mirrors each call into the phone's call service.
import { api } from '@/shell/session/session'
import { exposeForTests } from '@/shell/root/testHooks'
import {
  ApiError,
  type CallSignalPayload,
  type CallTarget,
  type IceServer,
  type IncomingCall,
} from '@/core/api'
import { getLang } from '@/core/i18n'
import { micPermission } from '@/platform/micPermission'
import { speech } from '@/platform/speech'

import {
  audioForOutgoing,
  audioForRinging,
  audioOff,
  CallMedia,
  setSpeaker,
  stopRingback,
  stopRingtone,
} from './callMedia'
import type { RealtimeMessage } from './connectWs'
import {
  setupTelecom,
  telecomActive,
  telecomEnd,
  telecomIncoming,
  telecomOutgoing,
  type TelecomEvent,
} from './telecom'

export type CallPhase = 'idle' | 'outgoing' | 'incoming' | 'connecting' | 'active' | 'ended'
export type CallError = 'missed' | 'declined' | 'busy' | 'error'

export type CallState = {
  phase: CallPhase
  callId: string | null
  peerName: string
  peerAvatar: string
  rideId: string | null
  convId: string | null
  seconds: number
  speakerOn: boolean
  muted: boolean
  error: CallError | null
}

const IDLE: CallState = Object.freeze({
  phase: 'idle',
  callId: null,
  peerName: '',
  peerAvatar: '',
  rideId: null,
  convId: null,
  seconds: 0,
  speakerOn: false,
  muted: false,
  error: null,
})

export const RING_TIMEOUT_MS = 45000
export const ICE_TIMEOUT_MS = 15000
const RESUMED_RING_MIN_S = 5

const NOTICE: Record<string, { text: string; language: string }> = {
  kk: { text: 'Назар аударыңыз. Қоңырау жазылып жатыр.', language: 'kk-KZ' },
  en: { text: 'Attention. This call is being recorded.', language: 'en-US' },
  ru: { text: 'Внимание. Звонок записывается.', language: 'ru-RU' },
}

type Data = Record<string, unknown>

const idOf = (v: unknown): string | null =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

function endReason(reason: unknown): CallError | null {
  if (reason === 'decline') return 'declined'
  if (reason === 'timeout') return 'missed'
  if (reason === 'hangup' || reason === 'offline') return null
  return 'error'
}

function isLive(phase: CallPhase): boolean {
  return phase !== 'idle' && phase !== 'ended'
}

export class CallManager {
  private st: CallState = IDLE
  private listeners: ((s: CallState) => void)[] = []
  private iceServers: IceServer[] = []
  private ringTimer: ReturnType<typeof setTimeout> | null = null
  private iceTimer: ReturnType<typeof setTimeout> | null = null
  private tickTimer: ReturnType<typeof setInterval> | null = null
  private answered = false
  private telecomInit = false
  private media: CallMedia | null = null

  get state(): CallState {
    return this.st
  }

  subscribe = (listener: (s: CallState) => void): (() => void) => {
    this.listeners.push(listener)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener)
    }
  }

  private emit() {
    for (const l of [...this.listeners]) l(this.st)
  }

  private setSt(partial: Partial<CallState>) {
    this.st = { ...this.st, ...partial }
    this.emit()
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
    this.st = { ...IDLE, ...fields }
    this.emit()
  }

  private async ensureMic(): Promise<boolean> {
    try {
      return await micPermission.request()
    } catch {
      return false
    }
  }

  private ensureTelecom() {
    if (this.telecomInit) return
    this.telecomInit = true
    setupTelecom((e: TelecomEvent) => {
      // Only the live call: a module that reports back our own end must not rewrite its outcome.
      if (idOf(e?.callId) !== this.st.callId || !isLive(this.st.phase)) return
      if (e.type === 'answer') void this.accept()
      else if (e.type === 'reject') void this.decline()
      else if (e.type === 'disconnect') void this.hangup()
    })
  }

  start = async (target: CallTarget): Promise<boolean> => {
    if (this.st.phase !== 'idle') return true
    if (!(await this.ensureMic())) return false
    // Something else took the line while the prompt was open.
    if (this.st.phase !== 'idle') return true
    let callId: string | null = null
    try {
      const reply = await api.voipStart(target)
      callId = idOf(reply?.call_id)
      if (callId === null) throw new Error('bad_reply')
      if (this.st.phase !== 'idle') {
        // A call came in meanwhile; the new one must not ring on unanswered at the other side.
        api.voipEnd(callId, 'hangup').catch(() => {})
        return true
      }
      this.iceServers = reply.ice_servers ?? []
      this.answered = false
      const peerName = textOf(reply.callee?.name)
      this.beginCall({
        phase: 'outgoing',
        callId,
        peerName,
        peerAvatar: textOf(reply.callee?.avatar_url),
        rideId: idOf(target.rideId),
        convId: idOf(target.convId),
      })
      this.ensureTelecom()
      telecomOutgoing(callId, peerName)
      audioForOutgoing()
      const s = reply.ring_timeout_s
      this.beginRingTimeout(typeof s === 'number' && s > 0 ? s * 1000 : RING_TIMEOUT_MS)
      return true
    } catch (err) {
      if (callId !== null) {
        api.voipEnd(callId, 'error').catch(() => {})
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
    const callId = idOf(call.call_id)
    if (callId === null) return
    this.iceServers = call.ice_servers ?? []
    this.answered = false
    this.beginCall({
      phase: 'incoming',
      callId,
      rideId: idOf(call.ride_id),
      convId: idOf(call.conversation_id),
      peerName,
      peerAvatar: textOf(call.caller?.avatar_url),
    })
    this.ensureTelecom()
    telecomIncoming(callId, telecomName)
    try {
      audioForRinging()
    } catch {
      // without a ringtone the call still rings on screen
    }
    this.beginRingTimeout(ringMs)
  }

  private onIncoming(call: IncomingCall) {
    if (this.st.phase === 'ended') this.clear()
    if (this.st.phase !== 'idle') return
    const name = textOf(call.caller?.name)
    this.ring(call, name, name, RING_TIMEOUT_MS)
  }

  resumeRinging = async (): Promise<void> => {
    if (this.st.phase === 'ended') this.clear()
    if (this.st.phase !== 'idle') return
    try {
      const reply = await api.voipRinging()
      const call = reply?.call
      if (!call || typeof call !== 'object' || this.st.phase !== 'idle') return
      const name = textOf(call.caller?.name)
      const elapsed = typeof call.elapsed_s === 'number' ? call.elapsed_s : 0
      const ringS = Math.max(RESUMED_RING_MIN_S, 45 - elapsed)
      this.ring(call, name, name || 'RAVO', ringS * 1000)
    } catch {
      // nothing rings, or the server could not say
    }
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

  private onAccepted(d: Data) {
    // Only the caller's own ringing call, once: a late event after a local end starts nothing.
    if (idOf(d.call_id) !== this.st.callId || this.answered || this.st.phase !== 'outgoing') return
    const media = this.media
    if (!media) return
    this.answered = true
    this.clearRingTimeout()
    if (Array.isArray(d.ice_servers) && d.ice_servers.length > 0) {
      this.iceServers = d.ice_servers as IceServer[]
    }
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
      // the call goes on without the spoken notice
    }
  }

  handleWsEvent = (message: RealtimeMessage): void => {
    if (!message || typeof message !== 'object') return
    const data = message.data
    if (!data || typeof data !== 'object') return
    switch (message.event) {
      case 'call:incoming':
        this.onIncoming(data as unknown as IncomingCall)
        break
      case 'call:accepted':
        this.onAccepted(data)
        break
      case 'call:signal':
        // The end view keeps the call id; its late signals go nowhere.
        if (idOf(data.call_id) === this.st.callId && isLive(this.st.phase) && this.media) {
          this.media.enqueueSignal(
            String(data.kind ?? ''),
            (data.payload ?? {}) as CallSignalPayload,
            typeof data.seq === 'number' ? data.seq : null,
          )
        }
        break
      case 'call:ended':
        if (idOf(data.call_id) === this.st.callId && isLive(this.st.phase)) {
          this.teardown(endReason(data.reason))
        }
        break
    }
  }

  private teardown(reason: CallError | null = null) {
    const callId = this.st.callId
    telecomEnd(callId, reason ?? undefined)
    this.clearRingTimeout()
    this.clearIceTimeout()
    if (this.tickTimer !== null) clearInterval(this.tickTimer)
    this.tickTimer = null
    const media = this.media
    this.media = null
    media?.dispose()
    audioOff()
    this.st = { ...IDLE, phase: 'ended', callId, error: reason }
    this.emit()
  }

  hangup = async (): Promise<void> => {
    const callId = this.st.callId
    this.teardown()
    if (callId !== null) await api.voipEnd(callId, 'hangup').catch(() => {})
  }

  decline = async (): Promise<void> => {
    const callId = this.st.callId
    this.teardown('declined')
    if (callId !== null) await api.voipDecline(callId).catch(() => {})
  }

  private async fail(reason: CallError): Promise<void> {
    const callId = this.st.callId
    this.teardown(reason)
    if (callId !== null) {
      await api.voipEnd(callId, reason === 'busy' ? 'hangup' : 'error').catch(() => {})
    }
  }

  private beginRingTimeout(ms: number) {
    this.clearRingTimeout()
    this.ringTimer = setTimeout(() => {
      this.ringTimer = null
      const callId = this.st.callId
      this.teardown('missed')
      if (callId !== null) api.voipEnd(callId, 'timeout').catch(() => {})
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

  clear = (): void => {
    this.st = IDLE
    this.emit()
  }
}

/** The app's one call manager. */
export const callManager = new CallManager()

// Browser tests place calls through it until a screen offers the call button.
exposeForTests('callManager', callManager)
