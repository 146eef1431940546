import { ApiError, type RideRecord } from '@/core/api'

import { setLang, t } from '@/core/i18n'
import { shownErrorText } from '@/shell/ui/shownError'

import { createOrderPlacer } from './placeOrder'
import type { OrderInput } from './rideRequest'

const input: OrderInput = {
  tariffCode: 'econom',
  pickup: { lat: 43.25, lng: 76.94 },
  dropoff: { lat: 43.2, lng: 76.89 },
  pickupAddress: 'Абая, 10',
  dropoffAddress: 'Розыбакиева, 247',
  paymentMethod: 'cash',
  comment: '',
  entrance: '',
  selectedOptions: [],
  noCalls: false,
  luggageCount: 0,
  promoCode: '',
  promoResult: null,
  forOther: false,
  recipientName: '',
  recipientPhone: '',
  ladyOn: false,
  customOn: false,
  customValue: 0,
  customValid: false,
  priceMin: 1300,
  priceMax: 3500,
}

const ride = (id: string, status = 'searching') => ({ id, status }) as RideRecord

/** A server whose POST /rides answers after `ms`, with a ride or a failure. */
function setup() {
  const createRide = jest.fn<Promise<RideRecord>, unknown[]>()
  const activeRide = jest.fn<Promise<RideRecord | null>, []>(async () => null)
  const openRide = jest.fn()
  const shareTrackLink = jest.fn(async () => {})
  const placer = createOrderPlacer({ createRide, activeRide })
  const then = { openRide, shareTrackLink }
  const later = <T>(ms: number, outcome: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(outcome())
        } catch (e) {
          reject(e)
        }
      }, ms),
    )
  return { createRide, activeRide, openRide, shareTrackLink, placer, later, then }
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('placing the order', () => {
  it('sends one ride for two presses while the first is in flight, then opens it', async () => {
    const s = setup()
    s.createRide.mockImplementation(() => s.later(500, () => ride('r1')))
    const first = s.placer.order(input, s.then)
    void s.placer.order(input, s.then)
    expect(s.placer.store.get().creating).toBe(true)
    await jest.advanceTimersByTimeAsync(500)
    await first
    expect(s.createRide).toHaveBeenCalledTimes(1)
    expect(s.openRide).toHaveBeenCalledWith('r1')
    expect(s.placer.store.get()).toEqual({ creating: false, notice: null })
    expect(s.activeRide).not.toHaveBeenCalled()
  })

  it.each([
    ['a time-out', new ApiError(408, 'err_timeout')],
    ['a lost connection', new ApiError(0, 'err_offline')],
  ])('after %s opens the live ride instead of ordering again', async (_, err) => {
    const s = setup()
    s.createRide.mockImplementationOnce(() =>
      s.later(12000, () => {
        throw err
      }),
    )
    const first = s.placer.order(input, s.then)
    await jest.advanceTimersByTimeAsync(12000)
    await first
    expect(s.placer.store.get()).toEqual({
      creating: false,
      notice: { err, fallback: 'err_order' },
    })
    s.activeRide.mockResolvedValueOnce(ride('r7', 'searching'))
    await s.placer.order(input, s.then)
    expect(s.createRide).toHaveBeenCalledTimes(1)
    expect(s.openRide).toHaveBeenCalledWith('r7')
  })

  it('after a reply without a ride id opens the live ride instead of ordering again', async () => {
    const s = setup()
    s.createRide.mockResolvedValueOnce({ status: 'searching' } as RideRecord)
    await s.placer.order(input, s.then)
    expect(s.placer.store.get().notice).toEqual({ key: 'err_order' })
    setLang('en')
    expect(shownErrorText(s.placer.store.get().notice!, t)).toBe('Failed to create the order')
    expect(s.openRide).not.toHaveBeenCalled()
    s.activeRide.mockResolvedValueOnce(ride('r8', 'searching'))
    await s.placer.order(input, s.then)
    expect(s.createRide).toHaveBeenCalledTimes(1)
    expect(s.openRide).toHaveBeenCalledWith('r8')
  })

  it.each([
    ['a time-out', new ApiError(408, 'err_timeout')],
    ['a refusal of a second live ride', new ApiError(409, 'active_ride_exists')],
    ['a reply without an id', null],
  ])('after %s asks for the live ride at once and opens it', async (_, err) => {
    const s = setup()
    if (err) s.createRide.mockRejectedValueOnce(err)
    else s.createRide.mockResolvedValueOnce({ status: 'searching' } as RideRecord)
    s.activeRide.mockResolvedValueOnce(ride('r6', 'assigned'))
    await s.placer.order(input, s.then)
    expect(s.openRide).toHaveBeenCalledWith('r6')
    expect(s.placer.store.get()).toEqual({ creating: false, notice: null })
  })

  it('shows the refusal of a second ride when no live ride turns up', async () => {
    const s = setup()
    const err = new ApiError(409, 'active_ride_exists')
    s.createRide.mockRejectedValueOnce(err)
    await s.placer.order(input, s.then)
    expect(s.placer.store.get().notice).toEqual({ err, fallback: 'err_order' })
    expect(s.openRide).not.toHaveBeenCalled()
  })

  it('orders again after a time-out when no live ride exists, and asks once per press', async () => {
    const s = setup()
    s.createRide.mockRejectedValueOnce(new ApiError(408, 'err_timeout'))
    await s.placer.order(input, s.then)
    s.activeRide.mockResolvedValueOnce(ride('old', 'completed'))
    s.createRide.mockResolvedValueOnce(ride('r2'))
    await s.placer.order(input, s.then)
    s.createRide.mockResolvedValueOnce(ride('r3'))
    await s.placer.order(input, s.then)
    // Once at the time-out, once at the next press, never again after a ride was made.
    expect(s.activeRide).toHaveBeenCalledTimes(2)
    expect(s.openRide.mock.calls).toEqual([['r2'], ['r3']])
  })

  it('keeps checking while the live-ride check itself fails', async () => {
    const s = setup()
    s.createRide.mockRejectedValueOnce(new ApiError(0, 'err_offline'))
    await s.placer.order(input, s.then)
    s.activeRide.mockRejectedValueOnce(new ApiError(0, 'err_offline'))
    await s.placer.order(input, s.then)
    expect(s.createRide).toHaveBeenCalledTimes(1)
    s.activeRide.mockResolvedValueOnce(ride('r9', 'assigned'))
    await s.placer.order(input, s.then)
    expect(s.openRide).toHaveBeenCalledWith('r9')
    expect(s.createRide).toHaveBeenCalledTimes(1)
  })

  it('lets a refused order go again at once, without a check', async () => {
    const s = setup()
    s.createRide.mockRejectedValueOnce(new ApiError(422, 'tariff_unavailable'))
    await s.placer.order(input, s.then)
    expect(s.placer.store.get().notice).toEqual({
      err: new ApiError(422, 'tariff_unavailable'),
      fallback: 'err_order',
    })
    s.createRide.mockResolvedValueOnce(ride('r4'))
    await s.placer.order(input, s.then)
    expect(s.activeRide).not.toHaveBeenCalled()
    expect(s.openRide).toHaveBeenCalledWith('r4')
  })

  it.each([
    ['no tariff', { tariffCode: '' }],
    ['no pickup', { pickup: null }],
  ])('does nothing with %s', async (_, o) => {
    const s = setup()
    await s.placer.order({ ...input, ...o }, s.then)
    expect(s.createRide).not.toHaveBeenCalled()
    expect(s.placer.store.get()).toEqual({ creating: false, notice: null })
  })

  it('stops on a local refusal before any request', async () => {
    const s = setup()
    await s.placer.order({ ...input, customOn: true, customValue: 10 }, s.then)
    expect(s.placer.store.get().notice).toEqual({
      key: 'err_custom_price',
      vars: { min: 1300, max: 3500 },
    })
    expect(s.createRide).not.toHaveBeenCalled()
  })

  it('sends the tracking link for someone else without waiting for it', async () => {
    const s = setup()
    s.shareTrackLink.mockImplementation(() => new Promise(() => {}))
    s.createRide.mockResolvedValueOnce(ride('r5'))
    await s.placer.order(
      {
        ...input,
        forOther: true,
        recipientName: 'Ая',
        recipientPhone: '87011234567',
      },
      s.then,
    )
    expect(s.createRide.mock.calls[0][0]).toMatchObject({
      for_name: 'Ая',
      for_phone: '+77011234567',
    })
    expect(s.shareTrackLink).toHaveBeenCalledWith('r5')
    expect(s.openRide).toHaveBeenCalledWith('r5')
  })
})

describe('the order notice', () => {
  it.each([
    [
      'a refused price with its bounds',
      { key: 'err_custom_price', vars: { min: 1300, max: 3500 } },
      'Enter a price from 1300 to 3500 ₸',
    ],
    ['a refused recipient', { key: 'err_recipient' }, 'Enter recipient name and phone'],
    [
      'a server failure without a known code',
      { err: new ApiError(500, 'Internal'), fallback: 'err_order' },
      'Internal',
    ],
    [
      'a lost connection',
      { err: new ApiError(0, ''), fallback: 'err_order' },
      'Failed to create the order',
    ],
  ] as const)('reads %s', (_, notice, text) => {
    setLang('en')
    expect(shownErrorText(notice, t)).toBe(text)
  })
})

describe('the notice after the connection is back', () => {
  it.each([
    ['no connection', new ApiError(0, 'err_offline'), null],
    ['a time-out', new ApiError(408, 'err_timeout'), 'kept'],
    ['a refusal', new ApiError(422, 'tariff_unavailable'), 'kept'],
  ])('after %s it is cleared only when it said there was no connection', async (_, err, after) => {
    const s = setup()
    s.createRide.mockRejectedValueOnce(err)
    s.activeRide.mockRejectedValue(new ApiError(0, 'err_offline'))
    await s.placer.order(input, s.then)
    expect(s.placer.store.get().notice).toEqual({ err, fallback: 'err_order' })
    s.placer.connectionBack()
    expect(s.placer.store.get().notice).toEqual(after ? { err, fallback: 'err_order' } : null)
  })
})
