// The code screen's flows outside React: the resend cooldown, the channel poll (at once, then
// every 3 s for at most 2 min, ending when the bot delivers), the resend and the verification.
import type { Api } from '@/core/api'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { failure, type ShownError } from '@/shell/ui/shownError'

import {
  asChannel,
  CHANNEL_POLL_LIMIT_MS,
  CHANNEL_POLL_MS,
  RESEND_SECONDS,
  verifyFailure,
  type Channel,
} from './otpRules'

export type OtpFlowState = {
  channel: Channel | null
  botLink: string | null
  /** Seconds until the resend link is offered again. */
  cooldown: number
  error: ShownError | null
  verifying: boolean
}

export type OtpFlowDeps = {
  phone: string
  api: Pick<Api, 'otpChannel' | 'requestOtp' | 'updateLang'>
  signIn(phone: string, code: string): Promise<void>
  /** The interface language of this moment. */
  lang(): string
}

export type OtpFlow = {
  readonly store: Store<OtpFlowState>
  /** The screen is there: the cooldown runs and the channel is asked. */
  start(): void
  /** The screen is gone: timers end and replies still on their way change nothing. */
  stop(): void
  /** A new code; without `via` only once the cooldown is over. */
  resend(via?: 'sms'): Promise<void>
  /** Signs in with the typed code; false when it failed and the field should be cleared. */
  verify(code: string): Promise<boolean>
  report(error: ShownError | null): void
}

export function createOtpFlow(deps: OtpFlowDeps): OtpFlow {
  const { phone, api } = deps
  const store = createStore<OtpFlowState>({
    channel: null,
    botLink: null,
    cooldown: RESEND_SECONDS,
    error: null,
    verifying: false,
  })
  const patch = (p: Partial<OtpFlowState>) => {
    if (alive) store.set((s) => ({ ...s, ...p }))
  }
  let alive = true
  let tick: ReturnType<typeof setInterval> | null = null
  let poll: ReturnType<typeof setInterval> | null = null
  let limit: ReturnType<typeof setTimeout> | null = null

  const stopPoll = () => {
    if (poll) clearInterval(poll)
    if (limit) clearTimeout(limit)
    poll = null
    limit = null
  }

  async function refreshChannel() {
    try {
      const reply = await api.otpChannel(phone)
      if (!alive || !poll) return
      const channel = asChannel(reply?.channel)
      patch({ channel, botLink: reply?.tg_link || null })
      if (channel === 'telegram') stopPoll()
    } catch {
      // The next tick asks again.
    }
  }

  return {
    store,
    start() {
      alive = true
      tick = setInterval(() => patch({ cooldown: Math.max(0, store.get().cooldown - 1) }), 1000)
      poll = setInterval(() => void refreshChannel(), CHANNEL_POLL_MS)
      limit = setTimeout(stopPoll, CHANNEL_POLL_LIMIT_MS)
      void refreshChannel()
    },
    stop() {
      alive = false
      if (tick) clearInterval(tick)
      tick = null
      stopPoll()
    },
    async resend(via) {
      if (store.get().cooldown > 0 && !via) return
      patch({ error: null })
      try {
        const reply = await api.requestOtp(phone, deps.lang(), via)
        const channel = asChannel(reply?.channel)
        patch({
          ...(channel ? { channel } : {}),
          ...(reply?.tg_link ? { botLink: reply.tg_link } : {}),
          cooldown: RESEND_SECONDS,
        })
      } catch (err) {
        patch({ error: failure(err, 'err_otp_send') })
      }
    },
    async verify(code) {
      if (store.get().verifying) return true
      patch({ error: null, verifying: true })
      try {
        await deps.signIn(phone, code)
        void ignore(api.updateLang(deps.lang()), 'language update')
        return true
      } catch (err) {
        patch({ error: verifyFailure(err) })
        return false
      } finally {
        patch({ verifying: false })
      }
    },
    report: (error) => patch({ error }),
  }
}
