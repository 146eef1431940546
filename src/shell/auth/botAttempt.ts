// The messenger-bot sign-in of the code screen. An attempt is kept in the keystore before the bot
// opens, so it survives the app being closed meanwhile, and is checked until it yields a session.
import { useEffect, useMemo } from 'react'
import { AppState, type AppStateStatus } from 'react-native'

import { ApiError } from '@/core/api'
import { getLang, type StrKey } from '@/core/i18n'
import { ignore, logWarn } from '@/core/log'
import { createStore, useStore, type Store } from '@/core/store'
import { links } from '@/platform/links'
import { useAuth } from '@/shell/session/AuthProvider'
import { api } from '@/shell/session/session'
import { secrets } from '@/shell/stored'
import { failure, type ShownError } from '@/shell/ui/shownError'

import {
  ATTEMPT_CHECK_LIMIT_MS,
  ATTEMPT_CHECK_MS,
  parseAttempt,
  type PendingAttempt,
} from './otpRules'

/** A confirmed attempt whose session could not be stored: it waits for another try. */
export const SAVE_FAILED: StrKey = 'otp_tg_save_failed'

export type BotAttemptState = { attempt: PendingAttempt | null }

type AppStateSource = {
  readonly currentState: AppStateStatus
  addEventListener(type: 'change', listener: (next: AppStateStatus) => void): { remove(): void }
}

export type BotAttemptDeps = {
  phone: string
  signInTokens(access: string, refresh: string): Promise<void>
  /** The screen's one shown error; null clears it. */
  report(error: ShownError | null): void
  appState?: AppStateSource
}

export type BotAttempt = {
  readonly store: Store<BotAttemptState>
  /** The screen is there: an attempt left by an earlier visit is restored and watched. */
  start(): void
  /** The screen is gone: no more checks, and replies still on their way change nothing. */
  stop(): void
  /** Creates an attempt (replacing a pending one), stores it and opens the bot. */
  startTgLogin(): Promise<void>
  /** Checks the pending attempt now, e.g. to store a confirmed session again. */
  checkAttempt(): Promise<void>
}

export function createBotAttempt({
  phone,
  signInTokens,
  report,
  appState = AppState,
}: BotAttemptDeps): BotAttempt {
  const store = createStore<BotAttemptState>({ attempt: null })
  const record = secrets.tgAttempt(phone)
  let active = false
  let unwatch: (() => void) | null = null

  const pending = () => store.get().attempt

  // Every 4 s for 5 min from the newest attempt, and at every return to the foreground.
  const watch = () => {
    unwatch?.()
    unwatch = null
    if (!active || !pending()) return
    const periodic = setInterval(() => void checkAttempt(), ATTEMPT_CHECK_MS)
    const limit = setTimeout(() => clearInterval(periodic), ATTEMPT_CHECK_LIMIT_MS)
    let state = appState.currentState
    const sub = appState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') void checkAttempt()
      state = next
    })
    unwatch = () => {
      clearInterval(periodic)
      clearTimeout(limit)
      sub.remove()
    }
  }

  const setPending = (next: PendingAttempt | null) => {
    store.set({ attempt: next })
    watch()
  }

  // Removes this phone's record only while it still holds the attempt that ended.
  const forget = (id: string) =>
    ignore(
      record.get().then((text) => (parseAttempt(text)?.id === id ? record.remove() : undefined)),
      'removing the sign-in attempt',
    )

  async function checkAttempt(given: PendingAttempt | null = pending()) {
    if (!given) return
    let reply: Awaited<ReturnType<typeof api.tgAttemptStatus>>
    try {
      reply = await api.tgAttemptStatus(given.id, given.secret)
    } catch (err) {
      // Refused or expired: the attempt is over. Any other failure waits for the next check.
      if (err instanceof ApiError && (err.status === 403 || err.status === 410)) {
        if (active && pending()?.id === given.id) setPending(null)
        await forget(given.id)
      }
      return
    }
    const access = reply?.access_token
    const refresh = reply?.refresh_token
    // Still waiting in the messenger; or the screen is gone and the record waits for the next one.
    if (!access || !refresh || !active) return
    try {
      await signInTokens(access, refresh)
    } catch {
      // The attempt stays pending and stored, so the next check or Retry stores it again.
      logWarn('ravo', 'storing the session of a confirmed sign-in failed')
      if (active) report({ key: SAVE_FAILED })
      return
    }
    if (active && pending()?.id === given.id) setPending(null)
    await forget(given.id)
    ignore(api.updateLang(getLang()), 'language update')
  }

  return {
    store,
    start() {
      active = true
      if (pending()) return watch()
      void record
        .get()
        // An unreadable keystore holds no attempt to restore.
        .catch(() => null)
        .then((text) => {
          const restored = parseAttempt(text)
          if (!restored || !active || pending()) return
          setPending(restored)
          void checkAttempt(restored)
        })
    },
    stop() {
      active = false
      unwatch?.()
      unwatch = null
    },
    async startTgLogin() {
      report(null)
      let reply: Awaited<ReturnType<typeof api.tgAttemptCreate>>
      try {
        reply = await api.tgAttemptCreate(phone)
      } catch (err) {
        if (active) report(failure(err, 'err_net'))
        return
      }
      if (!active) return
      const next: PendingAttempt = { id: String(reply.attempt_id), secret: reply.secret }
      setPending(next)
      // Stored before the messenger opens; without the keystore the attempt lives while the screen does.
      await ignore(record.set(JSON.stringify(next)), 'storing the sign-in attempt')
      const opened =
        (!!reply.tg_deep && (await links.openUrl(reply.tg_deep))) ||
        (!!reply.tg_https && (await links.openUrl(reply.tg_https)))
      if (!opened && active) report({ key: 'otp_tg_missing' })
    },
    checkAttempt: () => checkAttempt(),
  }
}

/** The code screen's bot attempt for `phone`, watched while the screen is mounted. */
export function useBotAttempt(phone: string, report: (error: ShownError | null) => void) {
  const { signInTokens } = useAuth()
  const bot = useMemo(
    () => createBotAttempt({ phone, signInTokens, report }),
    [phone, signInTokens, report],
  )
  useEffect(() => {
    bot.start()
    return () => bot.stop()
  }, [bot])
  const { attempt } = useStore(bot.store)
  return { attempt, startTgLogin: bot.startTgLogin, checkAttempt: bot.checkAttempt }
}
