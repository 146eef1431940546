/*
 * Renders the done card and the payment chip and drives them by test ID, with a fake server
 * answering the rating and transfer routes. `show` mounts a card for a cash ride unless told
 * otherwise and returns its callback mocks; `press` taps an element and lets the updates settle.
 * The tests then compare the screen with the request bodies the server recorded. Replies are set
 * up before the press that needs them, and closing or hiding by time runs on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'
import { server } from '@/testing/fakeServer'
import { settle } from '@/testing/settle'

import { DoneCard, type DoneCardProps } from './DoneCard'
import { PaymentChip, TransferNotice, usePaymentChip } from './PaymentChip'

const RATE = 'POST /driver/rides/:id/rate-passenger'
const ACK = 'POST /driver/rides/:id/payment-ack'

// Icons load their font after the first frame; settling takes that update in.
async function show(over: Partial<DoneCardProps> = {}) {
  const onClose = jest.fn()
  const onNotice = jest.fn()
  const props: DoneCardProps = {
    rideId: 'r7',
    summary: { final_price: 1200, commission_amount: 180, commission_rate: 0.15, distance_m: 5234 },
    price: 1500,
    paymentMethod: 'cash',
    pickupAddress: 'Abay 10',
    dropoffAddress: 'Dostyk 5',
    onClose,
    onNotice,
    ...over,
  }
  const view = render(<DoneCard {...props} />)
  await settle()
  return { onClose, onNotice, props, view }
}

const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id))
  await settle()
}

beforeEach(() => setLang('en'))

describe('the done card', () => {
  it('shows the price, the fee with its rate, the earnings and the known facts', async () => {
    await show()
    // The 1200 comes from the summary and wins over the ride's own 1500; the earnings below are
    // 1200 − 180 = 1020.
    expect(screen.getByTestId('driver.done.price')).toHaveTextContent('1200 ₸')
    expect(screen.getByTestId('driver.done.fee')).toHaveTextContent('Ravo fee 15%: 180 ₸')
    expect(screen.getByTestId('driver.done.income')).toHaveTextContent('Your earnings: 1020 ₸')
    expect(screen.getByTestId('driver.done.km')).toHaveTextContent('5.2 km')
    // The summary has no duration, so the minutes are left out rather than shown as zero.
    expect(screen.queryByTestId('driver.done.min')).toBeNull()
    expect(screen.getByText('Cash')).toBeTruthy()
    expect(screen.queryByTestId('driver.done.transfer')).toBeNull()
  })

  it('five stars send at once and leave only the way back', async () => {
    server.reply(RATE, {})
    const { onClose } = await show()
    await press('driver.done.star.5')
    expect(server.bodies(RATE)).toEqual([{ rating: 5, tags: [] }])
    expect(server.requests(RATE)[0].params.id).toBe('r7')
    expect(screen.queryByTestId('driver.done.star.1')).toBeNull()
    await press('driver.done.to_orders')
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('a failed rating stays on the card with its text, and the resend goes through', async () => {
    // Only the first request fails; the reply set on the next line serves the resend.
    server.fail(RATE, 503, 'Service Unavailable', { once: true })
    server.reply(RATE, {})
    await show()
    await press('driver.done.star.2')
    await press('driver.done.tag.pt_rude')
    await press('driver.done.tag.pt_late_out')
    await press('driver.done.send')
    expect(screen.getByTestId('driver.done.rate_error')).toHaveTextContent(
      'Rating not sent — try again',
    )
    expect(screen.queryByTestId('driver.done.to_orders')).toBeNull()
    await press('driver.done.send')
    // Two identical bodies prove that the failed send kept the stars and both tags, in the order
    // they were tapped.
    expect(server.bodies(RATE)).toEqual([
      { rating: 2, tags: ['pt_rude', 'pt_late_out'] },
      { rating: 2, tags: ['pt_rude', 'pt_late_out'] },
    ])
    expect(screen.getByTestId('driver.done.to_orders')).toBeTruthy()
  })

  it('a transfer marked not received says so in the box and in the notice', async () => {
    server.reply(ACK, {})
    const { onNotice } = await show({ paymentMethod: 'transfer' })
    expect(screen.getByText('Awaiting driver confirmation')).toBeTruthy()
    await press('driver.done.ack.not_received')
    expect(server.bodies(ACK)).toEqual([{ status: 'not_received' }])
    expect(screen.getByText('Transfer not received')).toBeTruthy()
    expect(screen.queryByTestId('driver.done.ack.received')).toBeNull()
    const saved = 'Marked — the operator will sort out the disputed amount'
    expect(screen.getByText(saved)).toBeTruthy()
    // The callback gets the dictionary key, while the box shows the translated text.
    expect(onNotice).toHaveBeenCalledWith('transfer_ack_saved')
  })

  it('closes by itself after 15 s, but not while a transfer waits for its answer', async () => {
    // Fake timers go in before the card mounts so that its countdown runs on them, and `finally`
    // brings the real ones back even if an expectation fails.
    jest.useFakeTimers()
    try {
      const cash = await show()
      await act(async () => jest.advanceTimersByTime(15000))
      expect(cash.onClose).toHaveBeenCalledTimes(1)
      // Leaves the transfer card as the only one mounted while the next minute passes.
      cash.view.unmount()
      const transfer = await show({ paymentMethod: 'transfer' })
      await act(async () => jest.advanceTimersByTime(60000))
      expect(transfer.onClose).not.toHaveBeenCalled()
    } finally {
      jest.useRealTimers()
    }
  })
})

/**
 * A minimal host for the hook: one result drives both the chip and the notice, and a rerender can
 * change `step`.
 */
function ChipProbe({ step }: { step: string }) {
  const shown = usePaymentChip(step)
  return (
    <>
      {shown ? <PaymentChip method="transfer" /> : null}
      <TransferNotice visible={shown} />
    </>
  )
}

describe('the payment chip during the ride', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('shows for 5 s after opening and again after each step change', async () => {
    const view = render(<ChipProbe step="to_pickup" />)
    await settle()
    expect(screen.getByText('Transfer')).toBeTruthy()
    expect(screen.getByTestId('driver.ride.transfer_notice')).toBeTruthy()
    await act(async () => jest.advanceTimersByTime(5000))
    expect(screen.queryByText('Transfer')).toBeNull()
    view.rerender(<ChipProbe step="arrived" />)
    expect(screen.getByText('Transfer')).toBeTruthy()
    // A step change starts a full 5 s again: the chip is still there at 4999 ms and gone at 5000.
    await act(async () => jest.advanceTimersByTime(4999))
    expect(screen.getByText('Transfer')).toBeTruthy()
    await act(async () => jest.advanceTimersByTime(1))
    expect(screen.queryByTestId('driver.ride.transfer_notice')).toBeNull()
  })
})
