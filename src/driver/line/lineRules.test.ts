import {
  acceptedRide,
  activeRideOf,
  demandCells,
  countdownFraction,
  distKm,
  fmtKzt,
  fmtShift,
  offerRoute,
  offerSeconds,
  rideParams,
  shiftSeconds,
  swipeFires,
  tariffLabel,
  tariffPlan,
} from './lineRules'

describe('line figures', () => {
  it.each([
    [undefined, '0'],
    [1234567, '1 234 567'],
    [999.5, '1 000'],
    [12.4, '12'],
  ])('fmtKzt(%p) is %p', (amount, text) => expect(fmtKzt(amount)).toBe(text))

  it.each([
    [6, 12, 0.5],
    [0, 0, 0],
    [5, 0, 0],
    [20, 12, 1],
    [-1, 12, 0],
  ])('the countdown bar at %p of %p fills %p, never NaN', (left, window, share) =>
    expect(countdownFraction(left, window)).toBe(share),
  )

  it.each([
    [39599, '10ч 59м'],
    [39600, '11ч 0м'],
  ])('shift of %p s reads %p', (s, text) => expect(fmtShift(s)).toBe(text))

  it('counts the shift on from its base while online only', () => {
    const base = { shiftBaseS: 100, shiftBaseAt: 1000 }
    expect(shiftSeconds({ ...base, isOnline: true }, 61000)).toBe(160)
    expect(shiftSeconds({ ...base, isOnline: false }, 61000)).toBe(100)
  })

  it('measures with the 12742 km diameter', () => {
    expect(distKm({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111.19, 1)
  })

  it('labels unknown tariffs as economy', () => {
    expect(tariffLabel('business')).toBe('tariff_business')
    expect(tariffLabel('space')).toBe('tariff_econom')
  })

  it.each([
    [[], { kind: 'go' }],
    [['econom'], { kind: 'go', tariffs: ['econom'] }],
    [['econom', 'comfort'], { kind: 'picker', tariffs: ['econom', 'comfort'] }],
  ])('tariffs %p plan %p', (list, plan) => expect(tariffPlan(list)).toEqual(plan))
})

describe('the slide control', () => {
  // A 364-wide track travels 300.
  it.each([
    [215, false],
    [216, true],
    [300, true],
  ])('a release at %p of 300 fires: %p', (dx, fires) => expect(swipeFires(dx, 364)).toBe(fires))

  it('before measuring counts the travel as 1', () => expect(swipeFires(1, 0)).toBe(true))
})

describe('the ride an accept opens', () => {
  const offer = {
    ride_id: 'r5',
    price: 1500,
    pickup_lat: 43.21,
    pickup_lng: 76.9,
    pickup_address: 'Abay 10',
  }
  it.each([
    ['a reply that is no record', 'x'.repeat(3000), { pickupLat: 43.21, price: 1500 }],
    ['a reply without fields', {}, { pickupLat: 43.21, price: 1500 }],
    [
      'a full reply',
      { id: 'r5', price: 1600, pickup_lat: 43.22 },
      { pickupLat: 43.22, price: 1600 },
    ],
    [
      'a reply with a wrong-typed point',
      { pickup_lat: '43.3', price: 1600 },
      { pickupLat: 43.21, price: 1600 },
    ],
  ])('%s still opens the offer’s ride with its pickup', (_name, reply, want) => {
    expect(rideParams(acceptedRide(offer as never, reply))).toMatchObject({
      rideId: 'r5',
      pickupAddress: 'Abay 10',
      pickupLng: 76.9,
      ...want,
    })
  })
})

describe('active-ride parameters', () => {
  it('take the first field, else the second, and leave absent ones out', () => {
    expect(
      rideParams({
        id: 7,
        price: 900,
        passenger: 'Aida',
        passenger_user_rating: 4.8,
        pickup_lat: 43.2,
        status: 'assigned',
      } as never),
    ).toEqual({
      rideId: '7',
      price: 900,
      passengerName: 'Aida',
      passengerRating: 4.8,
      pickupLat: 43.2,
      status: 'assigned',
    })
  })

  it('count a field of the wrong type as absent, and then take the second', () => {
    expect(
      rideParams({
        id: 'r1',
        pickup_address: { street: 'Abay' },
        dropoff_address: 'Dostyk 5',
        estimated_price: '900',
        price: 1200,
        passenger_name: 7,
        passenger: 'Aida',
        pickup_lat: '43.2',
        options: ['pet', 3, 'no_calls'],
        status: ['assigned'],
      } as never),
    ).toEqual({
      rideId: 'r1',
      dropoffAddress: 'Dostyk 5',
      price: 1200,
      passengerName: 'Aida',
      options: ['pet', 'no_calls'],
    })
  })

  it.each<[string, unknown, string | undefined]>([
    ['an id that is no id gives way to ride_id', { id: { n: 1 }, ride_id: 'r2' }, 'r2'],
    ['an empty id gives way to ride_id', { id: '', ride_id: 5 }, '5'],
    ['no usable id leaves the id out', { id: [], ride_id: true }, undefined],
  ])('%s', (_n, ride, rideId) => expect(rideParams(ride as never).rideId).toBe(rideId))

  it.each<[string, unknown, boolean]>([
    ['a record with an id', { id: 'r9', status: 'assigned' }, true],
    ['a record with only ride_id', { ride_id: 9 }, true],
    ['a record without an id', { status: 'assigned' }, false],
    ['a text', 'r9', false],
    ['a list', [{ id: 'r9' }], false],
    ['a number', 9, false],
  ])('a status with %s as its active ride opens it: %p', (_n, v, opens) =>
    expect(activeRideOf(v) !== null).toBe(opens),
  )
})

describe('demand cells from the server', () => {
  const cell = { lat: 43.25, lng: 76.95, n: 4, waiting: 2, max_surge: 1.4 }

  it.each<[string, unknown, unknown[]]>([
    ['sound cells', { cells: [cell] }, [cell]],
    ['a cell that is a list or nothing', { cells: [[43.2, 76.9], null, cell] }, [cell]],
    ['a cell without a point', { cells: [{ ...cell, lat: 'x' }, { n: 3 }] }, []],
    [
      'counts and surge of the wrong type',
      { cells: [{ lat: 43.2, lng: 76.9, n: '4', waiting: null, max_surge: [] }] },
      [{ lat: 43.2, lng: 76.9 }],
    ],
    ['no list', { cells: 'x' }, []],
    ['no reply', null, []],
  ])('%s', (_case, reply, expected) => {
    expect(demandCells(reply)).toEqual(expected)
  })
})

describe('offer values from the server', () => {
  it.each([
    [undefined, 12],
    [15, 15],
    [-3, 0],
    [7.9, 7],
    [1e9, 60],
    [Infinity, 12],
  ])('expires_in %p counts down from %p', (v, secs) => {
    expect(offerSeconds(v)).toBe(secs)
  })

  it('drops route points outside valid coordinates', () => {
    expect(
      offerRoute([
        [43.2, 76.9],
        [1000, 2000],
        [43.3, -181],
        ['43', 76],
        [NaN, 1],
        [-90, 180],
      ]),
    ).toEqual([
      { latitude: 43.2, longitude: 76.9 },
      { latitude: -90, longitude: 180 },
    ])
    expect(offerRoute(null)).toEqual([])
  })
})
