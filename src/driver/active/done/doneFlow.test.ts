/*
 * Drives the done card's flow with fake server calls and a fake clock, and checks what is sent,
 * what the store holds and when the card closes. Each test gets its flow from setup already
 * attached, so the auto-close clock is running unless a pending transfer holds it. Time moves only
 * when a test advances it, while server replies settle through awaited promises. A test therefore
 * needs both: advancing for the clock, awaiting for the state after a reply.
 */
import { ApiError } from '@/core/api'
import { errText, setLang, t } from '@/core/i18n'
import { shownErrorText } from '@/shell/ui/shownError'

import { createDoneFlow, type DoneDeps } from './doneFlow'

/**
 * 'ok' makes the fake call resolve; an ApiError is thrown inside the async fake, so the flow sees
 * a rejected promise.
 */
type Reply = 'ok' | ApiError

/**
 * Overrides are spread last, so they replace the defaults. A test that passes its own
 * ratePassenger must assert on that one, as the returned fake is then never called.
 */
function setup(over: Partial<DoneDeps> = {}, replies: { rate?: Reply[]; ack?: Reply[] } = {}) {
  const rateQueue = [...(replies.rate ?? [])]
  const ackQueue = [...(replies.ack ?? [])]
  const answer = async (q: Reply[]) => {
    // Replies are used up in call order and an empty queue answers 'ok', so a single listed error
    // fails the first try and lets the retry through.
    const next = q.shift() ?? 'ok'
    if (next !== 'ok') throw next
    return {}
  }
  const ratePassenger = jest.fn((_id: unknown, _n: number, _tags: string[]) => answer(rateQueue))
  const driverPaymentAck = jest.fn((_id: unknown, _s: string) => answer(ackQueue))
  const onClose = jest.fn()
  const onNotice = jest.fn()
  const flow = createDoneFlow({
    rideId: 'r1',
    paymentMethod: 'cash',
    ratePassenger,
    driverPaymentAck,
    ...over,
  })
  flow.setHandlers({ onClose, onNotice })
  // Attaching arms the clock, so this must follow the faking of timers in beforeEach.
  const detach = flow.attach()
  return { flow, ratePassenger, driverPaymentAck, onClose, onNotice, detach }
}

const shown = (e: Parameters<typeof shownErrorText>[0] | null) => (e ? shownErrorText(e, t) : null)

beforeEach(() => {
  setLang('en')
  jest.useFakeTimers()
})
afterEach(() => jest.useRealTimers())

describe('rating the passenger', () => {
  it('four or five stars are sent at once with no tags, and the card turns to the way back', async () => {
    const { flow, ratePassenger } = setup()
    flow.pickPaxStars(5)
    // pickPaxStars does not return the promise of its send, so this await is what lets the reply
    // reach the store. No close timer is left to fire, since picking stars cleared it.
    await jest.runOnlyPendingTimersAsync()
    expect(ratePassenger.mock.calls).toEqual([['r1', 5, []]])
    expect(flow.store.get()).toMatchObject({ rated: true, ratingError: null })
  })

  it('a low choice waits for the tags, sent in the order they were picked', async () => {
    const { flow, ratePassenger } = setup()
    flow.pickPaxStars(2)
    // The second 'pt_dirty' takes the first one out: rude, dirty, late_out becomes rude, late_out.
    for (const tag of ['pt_rude', 'pt_dirty', 'pt_late_out', 'pt_dirty']) flow.toggleTag(tag)
    expect(ratePassenger).not.toHaveBeenCalled()
    await flow.sendRating()
    expect(ratePassenger.mock.calls).toEqual([['r1', 2, ['pt_rude', 'pt_late_out']]])
    expect(flow.store.get().rated).toBe(true)
  })

  it('tags picked after a low choice go along with a high one', async () => {
    const { flow, ratePassenger } = setup()
    flow.pickPaxStars(1)
    flow.toggleTag('pt_other')
    flow.pickPaxStars(4)
    await Promise.resolve()
    expect(ratePassenger.mock.calls).toEqual([['r1', 4, ['pt_other']]])
  })

  it('a failed rating is shown, keeps the choice, and goes out again on resend', async () => {
    const { flow, ratePassenger } = setup(
      {},
      { rate: [new ApiError(500, 'Internal Server Error')] },
    )
    flow.pickPaxStars(3)
    flow.toggleTag('pt_wrong_pin')
    await flow.sendRating()
    // A failure changes only the sending flag and the error, so stars and tags survive, and rated
    // stays false, which lets the next send pass.
    const failed = flow.store.get()
    expect(failed).toMatchObject({ rated: false, sending: false, stars: 3, tags: ['pt_wrong_pin'] })
    expect(shown(failed.ratingError)).toBe('Rating not sent — try again')
    await flow.sendRating()
    expect(ratePassenger).toHaveBeenCalledTimes(2)
    expect(ratePassenger.mock.calls[1]).toEqual(['r1', 3, ['pt_wrong_pin']])
    expect(flow.store.get()).toMatchObject({ rated: true, ratingError: null })
  })

  it('a refusal with a known code shows its own text', async () => {
    const refused = new ApiError(409, 'ride_not_found')
    const { flow } = setup({}, { rate: [refused] })
    flow.pickPaxStars(5)
    await jest.runOnlyPendingTimersAsync()
    expect(shown(flow.store.get().ratingError)).toBe(errText(refused, 'drv_rate_failed'))
  })

  it('taps while a rating is on its way send nothing more', async () => {
    // The fake stores its promise's resolver here when it is called, which keeps the first rating
    // on its way until release() runs.
    let release = () => {}
    const ratePassenger = jest.fn(() => new Promise<void>((ok) => (release = ok)))
    const { flow } = setup({ ratePassenger })
    flow.pickPaxStars(5)
    // The first pick sets sending before it waits for the reply, so this pick returns without
    // changing the stars, and sendRating stops at the same flag.
    flow.pickPaxStars(4)
    void flow.sendRating()
    expect(ratePassenger).toHaveBeenCalledTimes(1)
    release()
    await Promise.resolve()
  })
})

describe('acknowledging a transfer', () => {
  it.each([
    ['received', false],
    ['not_received', true],
    ['dispute', true],
  ] as const)('%s is kept; the saved notice %p', async (status, notice) => {
    const { flow, driverPaymentAck, onNotice } = setup({ paymentMethod: 'transfer' })
    await flow.ackTransfer(status)
    expect(driverPaymentAck.mock.calls).toEqual([['r1', status]])
    expect(flow.store.get()).toMatchObject({ ack: status, ackBusy: false })
    // Comparing the whole call list also proves the notice came exactly once, or not at all for
    // 'received'.
    expect(onNotice.mock.calls).toEqual(notice ? [['transfer_ack_saved']] : [])
  })

  it('a failure shows the error and leaves the answer open for another try', async () => {
    const { flow, driverPaymentAck } = setup(
      { paymentMethod: 'transfer' },
      { ack: [new ApiError(500, 'Internal Server Error')] },
    )
    await flow.ackTransfer('received')
    // The answer stays null after a failure, and that is the condition for another acknowledgement
    // to be accepted.
    expect(flow.store.get()).toMatchObject({ ack: null, ackBusy: false })
    expect(shown(flow.store.get().ackError)).toBe('Error')
    await flow.ackTransfer('dispute')
    expect(driverPaymentAck).toHaveBeenCalledTimes(2)
    expect(flow.store.get()).toMatchObject({ ack: 'dispute', ackError: null })
  })

  it('is given once', async () => {
    const { flow, driverPaymentAck } = setup({ paymentMethod: 'transfer' })
    await flow.ackTransfer('received')
    await flow.ackTransfer('dispute')
    expect(driverPaymentAck).toHaveBeenCalledTimes(1)
  })
})

describe('the auto-close', () => {
  it('closes 15 s after the ride ended when nothing was done, and sends no rating', () => {
    const { onClose, ratePassenger } = setup()
    // One millisecond short of the 15000 limit, then exactly on it, pins the delay from both
    // sides.
    jest.advanceTimersByTime(14999)
    expect(onClose).not.toHaveBeenCalled()
    jest.advanceTimersByTime(1)
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(ratePassenger).not.toHaveBeenCalled()
  })

  it('waits while a low rating is being given, and it is sent with its tags', async () => {
    const { flow, onClose, ratePassenger } = setup()
    // 10 of the 15 seconds are gone when the stars are picked; the pick clears the timer, and
    // toggling tags does not start it again.
    jest.advanceTimersByTime(10000)
    flow.pickPaxStars(2)
    flow.toggleTag('pt_rude')
    jest.advanceTimersByTime(60000)
    expect(onClose).not.toHaveBeenCalled()
    await flow.sendRating()
    expect(ratePassenger).toHaveBeenCalledWith('r1', 2, ['pt_rude'])
  })

  it('a transfer acknowledged while stars wait to be sent does not close the card', async () => {
    const { flow, onClose } = setup({ paymentMethod: 'transfer' })
    flow.pickPaxStars(1)
    // A successful acknowledgement tries to start the clock again, but one star chosen and not yet
    // sent still holds it.
    await flow.ackTransfer('received')
    jest.advanceTimersByTime(60000)
    expect(onClose).not.toHaveBeenCalled()
  })

  it.each([
    ['a sent rating', 'ok' as const],
    ['a failed rating', new ApiError(0, 'offline')],
  ])('stops for good after %s', async (_name, reply) => {
    const { flow, onClose } = setup({}, { rate: [reply] })
    flow.pickPaxStars(5)
    // The async form lets the reply settle while time passes, so a timer started after success or
    // failure would be caught too.
    await jest.advanceTimersByTimeAsync(60000)
    expect(onClose).not.toHaveBeenCalled()
  })

  it('waits while a transfer is unacknowledged, then gives a fresh 15 s', async () => {
    const { flow, onClose } = setup({ paymentMethod: 'transfer' }, { ack: [new ApiError(0, 'x')] })
    jest.advanceTimersByTime(60000)
    expect(onClose).not.toHaveBeenCalled()
    // This first answer fails, so the transfer stays open and no clock starts. The second succeeds
    // and starts a full 15 s from that moment, however long the card has been up.
    await flow.ackTransfer('received')
    jest.advanceTimersByTime(60000)
    expect(onClose).not.toHaveBeenCalled()
    await flow.ackTransfer('received')
    jest.advanceTimersByTime(14999)
    expect(onClose).not.toHaveBeenCalled()
    jest.advanceTimersByTime(1)
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('ends with the card: nothing closes once it is gone', () => {
    const { onClose, detach } = setup()
    detach()
    jest.advanceTimersByTime(60000)
    expect(onClose).not.toHaveBeenCalled()
  })

  it('skip closes once, and the clock does not close again', () => {
    const { flow, onClose } = setup()
    // The first call clears the timer and marks the flow closed; the second finds that mark and
    // does not reach onClose.
    flow.close()
    flow.close()
    jest.advanceTimersByTime(60000)
    expect(onClose).toHaveBeenCalledTimes(1)
  })
})
