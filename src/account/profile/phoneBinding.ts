// Binding a phone number to the account, in a sheet over the profile: through the messenger bot
// (start, the bot's link opened outside, a check on request) or by an SMS code.
import type { Api } from '@/core/api'
import { createStore, type Store } from '@/core/store'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { shownBindState } from '../replies'

import { isNetworkFailure, isPhoneTaken, phoneFieldState } from './profileRules'

export type BindMode = 'choose' | 'tg' | 'sms' | 'code'

export const CODE_MIN = 4

export type BindState = {
  visible: boolean
  mode: BindMode
  phone: string
  code: string
  /** One flag for the four actions. */
  busy: boolean
  error: ShownError | null
}

export type BindDeps = {
  api: Pick<Api, 'phoneBindStart' | 'phoneBindStatus' | 'phoneBindRequest' | 'phoneBindVerify'>
  /** The system's link opener; false when nothing could open the link. */
  openUrl: (url: string) => Promise<boolean>
  /** The server confirmed a number. */
  onBound: (phone: string, verified: boolean) => void
}

export type PhoneBinding = {
  store: Store<BindState>
  open(): void
  hide(): void
  setPhone(text: string): void
  setCode(text: string): void
  chooseSms(): void
  bindViaTg(): Promise<void>
  bindTgCheck(): Promise<void>
  bindSmsRequest(): Promise<void>
  bindSmsVerify(): Promise<void>
  dispose(): void
}

const INITIAL: BindState = {
  visible: false,
  mode: 'choose',
  phone: '',
  code: '',
  busy: false,
  error: null,
}

/** The number the SMS way sends: the field's normalised form, or null while it is not valid. */
export function smsPhone(field: string): string | null {
  const state = phoneFieldState(field)
  return !state.blank && state.valid ? state.phone : null
}

export const codeReady = (code: string) => code.trim().length >= CODE_MIN

export function createPhoneBinding(deps: BindDeps): PhoneBinding {
  const store = createStore<BindState>(INITIAL)
  let alive = true
  const patch = (p: Partial<BindState>) => {
    if (alive) store.set((s) => ({ ...s, ...p }))
  }
  const fail = (error: ShownError) => patch({ error })

  /** Runs one action under the shared busy flag; a press while one runs does nothing. */
  async function busy(action: () => Promise<void>) {
    if (store.get().busy) return
    patch({ busy: true, error: null })
    try {
      await action()
    } finally {
      patch({ busy: false })
    }
  }

  return {
    store,
    open: () => patch({ ...INITIAL, visible: true, busy: store.get().busy }),
    hide: () => patch({ visible: false }),
    setPhone: (phone) => patch({ phone }),
    setCode: (code) => patch({ code }),
    chooseSms() {
      if (!store.get().busy) patch({ mode: 'sms' })
    },
    bindViaTg: () =>
      busy(async () => {
        let link: string
        try {
          link = (await deps.api.phoneBindStart()).deep_link
        } catch (err) {
          fail(failure(err, 'err_net'))
          return
        }
        patch({ mode: 'tg' })
        // Not awaited: the busy flag ends as the opener starts.
        deps.openUrl(link).then(
          (opened) => {
            if (!opened) fail({ key: 'err_net' })
          },
          () => fail({ key: 'err_net' }),
        )
      }),
    bindTgCheck: () =>
      busy(async () => {
        try {
          const state = shownBindState(await deps.api.phoneBindStatus())
          if (state.phone_verified === true && state.phone) {
            deps.onBound(state.phone, true)
            patch({ visible: false })
          } else {
            fail({ key: 'ph_tg_wait' })
          }
        } catch (err) {
          fail(failure(err, 'err_net'))
        }
      }),
    bindSmsRequest: () =>
      busy(async () => {
        const phone = smsPhone(store.get().phone)
        if (!phone) return
        try {
          await deps.api.phoneBindRequest(phone)
          patch({ mode: 'code' })
        } catch (err) {
          fail(isNetworkFailure(err) ? failure(err, 'err_net') : { key: 'err_otp_send' })
        }
      }),
    bindSmsVerify: () =>
      busy(async () => {
        const s = store.get()
        const phone = smsPhone(s.phone)
        const code = s.code.trim()
        if (!phone || code.length < CODE_MIN) return
        try {
          const bound = shownBindState(await deps.api.phoneBindVerify(phone, code))
          // A reply without the number still confirms the one the code was sent to.
          deps.onBound(bound.phone || phone, bound.phone_verified === true)
          patch({ visible: false })
        } catch (err) {
          if (isPhoneTaken(err)) fail({ key: 'err_phone_taken' })
          else if (isNetworkFailure(err)) fail(failure(err, 'err_net'))
          else fail({ key: 'err_otp_wrong' })
        }
      }),
    dispose() {
      alive = false
    },
  }
}
