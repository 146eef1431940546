/*
 * Exercises the payment controller against a mocked card API. Each test builds its own controller
 * with setup and loads the list once, so there are cards to keep or replace, then makes a change
 * and reads the store and the call counts. Deletion takes two steps, because the mocked question
 * only stores its callback until the test answers yes.
 */
import { ApiError, type SavedCard } from '@/core/api'

import { createPayment, type PaymentDeps } from './paymentController'

const CARDS: SavedCard[] = [
  { id: 'c1', brand: 'Visa', last4: '4242', is_default: false },
  { id: 'c2', last4: '1111', is_default: true },
]

function setup() {
  let confirm: (() => void) | null = null
  const api = {
    myCards: jest.fn(async () => CARDS),
    setDefaultCard: jest.fn(async () => undefined),
    deleteCard: jest.fn(async () => undefined),
  }
  const payment = createPayment({
    api,
    // Storing the callback instead of calling it lets a test look at the moment between the
    // question and the answer.
    confirmDelete: (onYes: () => void) => (confirm = onYes),
  } as unknown as PaymentDeps)
  // The store is read at call time, so `state()` gives the current value. `yes()` does nothing if
  // no question was asked.
  return { payment, api, state: () => payment.store.get(), yes: () => confirm?.() }
}

/**
 * `remove` returns no promise to await. One setImmediate turn lets the promise chains of the
 * already settled mocks run first.
 */
const flush = () => new Promise((r) => setImmediate(r))

describe('payment methods', () => {
  it.each([
    ['making a card the default', 'default'],
    ['deleting a card after the question', 'delete'],
  ])('%s reloads the list', async (_case, action) => {
    const { payment, api, yes, state } = setup()
    await payment.load()
    if (action === 'default') await payment.setDefault('c1')
    else {
      payment.remove('c1')
      expect(api.deleteCard).not.toHaveBeenCalled()
      yes()
      await flush()
    }
    // The first load plus the reload after the change.
    expect(api.myCards).toHaveBeenCalledTimes(2)
    expect(state().cards).toEqual(CARDS)
  })

  it.each([
    ['default', new ApiError(500, 'oops')],
    ['delete', new ApiError(404, 'card_not_found')],
  ])('a failed %s keeps the list and shows the network fallback', async (action, err) => {
    const { payment, api, yes, state } = setup()
    await payment.load()
    if (action === 'default') {
      api.setDefaultCard.mockRejectedValueOnce(err)
      await payment.setDefault('c1')
    } else {
      api.deleteCard.mockRejectedValueOnce(err)
      payment.remove('c1')
      yes()
      await flush()
    }
    // Only the first load: a failure that carries an HTTP status is neither read back nor followed
    // by a reload.
    expect(api.myCards).toHaveBeenCalledTimes(1)
    expect(state()).toEqual({ cards: CARDS, error: { err, fallback: 'err_net' } })
  })

  it('a failed load keeps the list, and the next good one clears the error', async () => {
    const { payment, api, state } = setup()
    await payment.load()
    api.myCards.mockRejectedValueOnce(new ApiError(0, 'offline'))
    await payment.load()
    expect(state().cards).toEqual(CARDS)
    expect(state().error).toMatchObject({ fallback: 'err_load' })
    await payment.load()
    expect(state().error).toBeNull()
  })

  it('making card 1 then card 2 the default shows card 2, whichever reload answers last', async () => {
    const { payment, api, state } = setup()
    await payment.load()
    const replies: ((cards: SavedCard[]) => void)[] = []
    // Each reload now hangs until the test answers it, which puts the order of the replies in the
    // test's hands.
    api.myCards.mockImplementation(() => new Promise((res) => replies.push(res)))
    const first = payment.setDefault('c1')
    const second = payment.setDefault('c2')
    await flush()
    expect(replies).toHaveLength(2)
    // The newer reload answers first. The older reply then arrives with c1 as the default and must
    // be dropped.
    replies[1]!(CARDS.map((c) => ({ ...c, is_default: c.id === 'c2' })))
    replies[0]!(CARDS.map((c) => ({ ...c, is_default: c.id === 'c1' })))
    await Promise.all([first, second])
    expect(state().cards.find((c) => c.is_default)?.id).toBe('c2')
  })

  it('a lost reply that the list shows as made is not an error and is not sent again', async () => {
    const { payment, api, state } = setup()
    await payment.load()
    // Status 0 stands for no reply at all. c2 is already the default in CARDS, so the read-back
    // finds the change made.
    api.setDefaultCard.mockRejectedValueOnce(new ApiError(0, 'offline'))
    await payment.setDefault('c2')
    expect(state().error).toBeNull()
    expect(api.setDefaultCard).toHaveBeenCalledTimes(1)
    expect(state().cards).toEqual(CARDS)
  })
})
