import type { NearbyCars, RideRecord } from '@/core/api'

import { createActiveRideCheck, createNearbyCarPoll } from './orderPolls'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('the nearby-car poll', () => {
  it('asks at once, then every 2500 ms with lady=true while on, and stops', async () => {
    const fetch = jest.fn(async (): Promise<NearbyCars> => ({ cars: [] }))
    const poll = createNearbyCarPoll({ fetch, onCars: jest.fn() })
    poll.start({ lat: 43.2, lng: 76.9 }, true)
    expect(fetch).toHaveBeenCalledTimes(1)
    jest.advanceTimersByTime(2500)
    jest.advanceTimersByTime(2500)
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(fetch).toHaveBeenLastCalledWith(43.2, 76.9, true)
    poll.stop()
    jest.advanceTimersByTime(10000)
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('drops a reply of an earlier start', async () => {
    let answer: (r: NearbyCars) => void = () => {}
    const fetch = jest
      .fn()
      .mockImplementationOnce(() => new Promise((res) => (answer = res)))
      .mockResolvedValue({ cars: [{ id: 'new', lat: 1, lng: 1 }] })
    const onCars = jest.fn()
    const poll = createNearbyCarPoll({ fetch, onCars })
    poll.start({ lat: 43.2, lng: 76.9 }, false)
    poll.start({ lat: 43.3, lng: 76.9 }, false)
    answer({ cars: [{ id: 'old', lat: 1, lng: 1 }] })
    await flush()
    expect(onCars.mock.calls.map((c) => c[0][0].id)).toEqual(['new'])
    poll.stop()
  })

  it.each([
    ['moved 20 m east: faces east', 76.9 + 20 / 81000, 90],
    ['moved 5 m: no heading yet', 76.9 + 5 / 81000, null],
  ])('a car without h that %s', async (_, lng, heading) => {
    const fetch = jest
      .fn()
      .mockResolvedValueOnce({ cars: [{ id: 7, lat: 43.2, lng: 76.9 }] })
      .mockResolvedValue({ cars: [{ id: 7, lat: 43.2, lng }] })
    const onCars = jest.fn()
    const poll = createNearbyCarPoll({ fetch, onCars })
    poll.start({ lat: 43.2, lng: 76.9 }, false)
    await flush()
    jest.advanceTimersByTime(2500)
    await flush()
    const got = onCars.mock.calls[1][0][0].heading
    if (heading === null) expect(got).toBeNull()
    else expect(got).toBeCloseTo(heading, 0)
    poll.stop()
  })
})

describe('the active-ride check', () => {
  const ride = (status: string) => ({ id: 'r1', status }) as RideRecord

  it.each([
    ['searching', true],
    ['in_progress', true],
    ['completed', false],
    ['cancelled', false],
  ])('a ride in status %s opens the ride screen: %s', async (status, opens) => {
    const onLiveRide = jest.fn()
    const c = createActiveRideCheck({
      activeRide: async () => ride(status),
      onLiveRide,
      onOffline: jest.fn(),
    })
    await c.check()
    expect(onLiveRide).toHaveBeenCalledTimes(opens ? 1 : 0)
    c.stop()
  })

  it('repeats every 20 s only while offline, and a success clears offline', async () => {
    const activeRide = jest.fn(async () => null)
    const onOffline = jest.fn()
    const c = createActiveRideCheck({ activeRide, onLiveRide: jest.fn(), onOffline })
    jest.advanceTimersByTime(60000)
    expect(activeRide).not.toHaveBeenCalled()
    c.setOffline(true)
    jest.advanceTimersByTime(20000)
    await flush()
    expect(activeRide).toHaveBeenCalledTimes(1)
    expect(onOffline.mock.calls).toEqual([[true], [false]])
    jest.advanceTimersByTime(40000)
    expect(activeRide).toHaveBeenCalledTimes(1)
    c.stop()
  })

  it('a failed check counts as offline', async () => {
    const onOffline = jest.fn()
    const c = createActiveRideCheck({
      activeRide: () => Promise.reject(new Error('down')),
      onLiveRide: jest.fn(),
      onOffline,
    })
    await c.check()
    expect(onOffline).toHaveBeenCalledWith(true)
    c.stop()
  })
})
