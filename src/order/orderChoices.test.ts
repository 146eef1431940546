/*
 * Drives the store of passenger choices through its public methods and reads the state back after
 * each step. `setup` builds a new store with mocked server calls, so tests share no choices. The
 * cases centre on competing writes: loaded cards against a method the user picked, and a promo
 * answer against a code edited meanwhile. The rest check that one action also updates its
 * neighbours, such as the sheet, the notice or the price text.
 */
import { contacts } from '@/platform/contacts'
import { contactsFake } from '@fakes/contacts'

import type { PromoCheck, SavedCard } from '@/core/api'

import { createOrderChoices, type ChoicesDeps } from './orderChoices'

const VISA: SavedCard = { id: 5, last4: '4242', is_default: true }
const OTHER: SavedCard = { id: 6, last4: '1111' }

/**
 * The store starts with payments enabled and, unless given cards, an empty list, which means cash
 * on entry.
 */
function setup(over: Partial<ChoicesDeps> = {}, cards: SavedCard[] = []) {
  const deps = {
    checkPromo: jest.fn(async (): Promise<PromoCheck> => ({ discount_pct: 10 })),
    setDefaultCard: jest.fn(async () => ({})),
    contacts,
    notice: jest.fn(),
    ...over,
  }
  const choices = createOrderChoices(deps, { cards, paymentsEnabled: true })
  return { choices, deps, get: () => choices.store.get() }
}

describe('the payment method on entry', () => {
  it.each<[string, SavedCard[], boolean, boolean, string]>([
    ['a default card arrives', [VISA], true, false, 'card'],
    ['cards without a default', [OTHER], true, false, 'cash'],
    ['payments are closed', [VISA], false, false, 'cash'],
    ['the user chose cash first', [VISA], true, true, 'cash'],
  ])('%s', async (_, cards, enabled, choseCash, method) => {
    const { choices, get } = setup()
    // This must come before `entry`: it sets `chosen`, after which a default card that arrives no
    // longer switches the method.
    if (choseCash) await choices.choosePayment('cash')
    choices.entry(cards, enabled)
    expect(get().paymentMethod).toBe(method)
  })

  it('closing payments takes back a chosen card', async () => {
    const { choices, get } = setup({}, [VISA])
    await choices.choosePayment('card', 5)
    // The changed payments flag alone gets past the early return in `entry`. Closed payments then
    // override `chosen`, so the card gives way to cash.
    choices.entry(get().cards, false)
    expect(get().paymentMethod).toBe('cash')
  })
})

it('a chosen card becomes the default, and its sheet closes', async () => {
  const { choices, deps, get } = setup({}, [VISA, OTHER])
  // Opened first, so that the closed sheet at the end is the work of `choosePayment` and not the
  // initial state.
  choices.setFlag('paySheetOpen', true)
  await choices.choosePayment('card', 6)
  expect(deps.setDefaultCard).toHaveBeenCalledWith(6)
  expect(get().paymentMethod).toBe('card')
  expect(get().cards.map((c) => [c.id, !!c.is_default])).toEqual([
    [5, false],
    [6, true],
  ])
  expect(get().open.paySheetOpen).toBe(false)
})

describe('the promo check', () => {
  it('applies the answer only while the checked code is still the one typed', async () => {
    // Holds the resolver of the pending check, so the test decides when the server answers.
    let answer: (r: PromoCheck) => void = () => {}
    const { choices, get } = setup({ checkPromo: () => new Promise((r) => (answer = r)) })
    choices.patchEx({ promoCode: 'RAVO' })
    const pending = choices.checkPromo('RAVO')
    choices.patchEx({ promoCode: 'RAVO2' })
    // The answer belongs to "RAVO" while the store already holds "RAVO2". The comparison inside
    // the store update fails and the result is dropped.
    answer({ discount_pct: 10 })
    await pending
    expect(get().ex.promoResult).toBeNull()

    const again = setup()
    // The code has to be in the store as well as in the call, because the two are compared before
    // the result is written.
    again.choices.patchEx({ promoCode: 'RAVO' })
    await again.choices.checkPromo('RAVO')
    expect(again.get().ex.promoResult).toMatchObject({ ok: true, discount_pct: 10 })
  })
})

describe('the recipient from the contacts', () => {
  it('fills the name and the digits of the first phone', async () => {
    const { choices, get } = setup()
    contactsFake.nextPick({ name: 'Айгерим', phones: ['+7 (701) 123-45-67'] })
    await choices.pickContact()
    expect(get().ex).toMatchObject({ recipientName: 'Айгерим', recipientPhone: '+77011234567' })
  })

  it('says so when the permission is refused', async () => {
    const { choices, deps } = setup({
      contacts: { ...contacts, requestPermission: async () => false },
    })
    await choices.pickContact()
    // Refusal is the one outcome that raises a notice; a cancelled or failed pick leaves both the
    // fields and the notice line alone.
    expect(deps.notice).toHaveBeenCalledWith({ key: 'err_contacts' })
  })
})

it('a new tariff empties the offered price but keeps the offer switched on', () => {
  const { choices, get } = setup()
  // All three fields start away from their reset values, so the result shows which ones a tariff
  // change touches: the text and the editing state, not the switch.
  choices.setOwn({ customOn: true, customText: '1800', customEditing: true })
  choices.tariffChosen()
  expect(get().own).toEqual({ customOn: true, customText: '', customEditing: false })
})
