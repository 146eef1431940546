// What the passenger chooses beside the points: the offered price, the options and comment, the
// promo code, the payment, and which side sheet is open. State lives in a store; the sheets draw it.
import type { Id, PaymentMethod, PromoCheck, SavedCard } from '@/core/api'
import { createStore, type Store } from '@/core/store'
import type { Contacts } from '@/platform/contacts.types'
import type { ShownError } from '@/shell/ui/shownError'

import { applyPromo, backTarget, choosePayment, pickContact } from './orderActions'
import {
  EXTRAS_EMPTY,
  OWN_PRICE_OFF,
  chooseTariff,
  paymentOnEntry,
  type ExtrasValues,
  type OwnPriceState,
} from './pricing'

export type SheetFlags = {
  extrasOpen: boolean
  entranceSheetOpen: boolean
  paySheetOpen: boolean
  ladyInfoOpen: boolean
  waitRulesOpen: boolean
}

const CLOSED: SheetFlags = Object.freeze({
  extrasOpen: false,
  entranceSheetOpen: false,
  paySheetOpen: false,
  ladyInfoOpen: false,
  waitRulesOpen: false,
})

export type ChoicesState = {
  own: OwnPriceState
  ex: ExtrasValues
  open: SheetFlags
  /** The tariff whose information sheet shows. */
  infoTariff: string | null
  /** The cards of the mount load, then as the payment choices left them. */
  cards: readonly SavedCard[]
  paymentMethod: PaymentMethod
  /** The user chose a method: new cards or config no longer change it (unless payments close). */
  chosen: boolean
}

export type ChoicesDeps = {
  checkPromo(code: string): Promise<PromoCheck>
  setDefaultCard(id: Id): Promise<unknown>
  contacts: Contacts
  /** The screen's notice line. */
  notice(shown: ShownError | null): void
}

export type OrderChoices = {
  readonly store: Store<ChoicesState>
  setOwn(own: OwnPriceState): void
  patchEx(patch: Partial<ExtrasValues>): void
  setFlag(flag: keyof SheetFlags, on: boolean): void
  setInfoTariff(code: string | null): void
  /** Another tariff: the offered price starts again from its estimate. */
  tariffChosen(): void
  /** The cards and the config as they arrive; the method on entry follows until the user chooses. */
  entry(cards: readonly SavedCard[], paymentsEnabled: boolean): void
  checkPromo(code: string): Promise<void>
  pickContact(): Promise<void>
  choosePayment(method: PaymentMethod, cardId?: Id): Promise<void>
  /** The system back: the open layer named by `backTarget` closes; false leaves the press. */
  back(
    screen: { searchOpen: boolean; picking: boolean; menuOpen: boolean },
    close: { search(): void; mapPick(): void; menu(): void },
  ): boolean
  dispose(): void
}

export function createOrderChoices(
  deps: ChoicesDeps,
  loaded: { cards: readonly SavedCard[]; paymentsEnabled: boolean },
): OrderChoices {
  const store = createStore<ChoicesState>({
    own: OWN_PRICE_OFF,
    ex: EXTRAS_EMPTY,
    open: CLOSED,
    infoTariff: null,
    cards: loaded.cards,
    paymentMethod: paymentOnEntry(loaded.cards, loaded.paymentsEnabled),
    chosen: false,
  })
  let entered = loaded
  let disposed = false
  const set = (next: (s: ChoicesState) => Partial<ChoicesState>) => {
    if (!disposed) store.set((s) => ({ ...s, ...next(s) }))
  }
  const setFlag = (flag: keyof SheetFlags, on: boolean) =>
    set((s) => ({ open: { ...s.open, [flag]: on } }))

  return {
    store,
    setOwn: (own) => set(() => ({ own })),
    patchEx: (patch) => set((s) => ({ ex: { ...s.ex, ...patch } })),
    setFlag,
    setInfoTariff: (infoTariff) => set(() => ({ infoTariff })),
    tariffChosen: () => set((s) => ({ own: chooseTariff(s.own) })),
    entry(cards, paymentsEnabled) {
      if (cards === entered.cards && paymentsEnabled === entered.paymentsEnabled) return
      const newCards = cards !== entered.cards
      entered = { cards, paymentsEnabled }
      set((s) => ({
        ...(newCards ? { cards } : {}),
        ...(!s.chosen || !paymentsEnabled
          ? { paymentMethod: paymentOnEntry(cards, paymentsEnabled) }
          : {}),
      }))
    },
    async checkPromo(code) {
      const promoResult = await applyPromo(code, deps.checkPromo)
      // The answer is the checked code's only: an edit meanwhile leaves the new code unchecked.
      if (promoResult) set((s) => (s.ex.promoCode === code ? { ex: { ...s.ex, promoResult } } : {}))
    },
    async pickContact() {
      const r = await pickContact(deps.contacts)
      if (r.kind === 'picked') {
        set((s) => ({
          ex: { ...s.ex, recipientName: r.recipientName, recipientPhone: r.recipientPhone },
        }))
      } else if (r.kind === 'refused') {
        deps.notice({ key: 'err_contacts' })
      }
    },
    async choosePayment(method, cardId) {
      const r = await choosePayment(method, cardId, store.get().cards, deps.setDefaultCard)
      set((s) => ({
        chosen: true,
        paymentMethod: r.paymentMethod,
        cards: r.cards,
        open: { ...s.open, paySheetOpen: false },
      }))
    },
    back(screen, close) {
      const { open } = store.get()
      const target = backTarget({
        ...open,
        searchOpen: screen.searchOpen,
        pickMode: screen.picking,
        menuOpen: screen.menuOpen,
      })
      if (target === 'search') close.search()
      else if (target === 'mapPick') close.mapPick()
      else if (target === 'paySheet') setFlag('paySheetOpen', false)
      else if (target === 'extras') setFlag('extrasOpen', false)
      else if (target === 'menu') close.menu()
      return target !== null
    },
    dispose() {
      disposed = true
    },
  }
}
