import { handRealtimeMessage, readRealtimeMessage, type RealtimeHandlers } from './events'

const frame = (event: unknown, data: unknown) => ({ event, data })

describe('realtime frames', () => {
  it.each([
    [
      'a ringing call, a numeric id as its text',
      frame('call:incoming', {
        call_id: 7,
        ride_id: 'r1',
        caller: { name: 'Aida', avatar_url: null },
        ice_servers: [{ urls: ['stun:a'], username: 'u' }],
      }),
      {
        call_id: '7',
        ride_id: 'r1',
        caller: { name: 'Aida' },
        ice_servers: [{ urls: ['stun:a'], username: 'u' }],
      },
    ],
    [
      'a ringing call whose optional fields have the wrong type, which count as absent',
      frame('call:incoming', {
        call_id: 'c1',
        conversation_id: {},
        caller: 'Aida',
        ice_servers: [{ urls: 5 }, { urls: 'turn:b', credential: 3 }],
        elapsed_s: 'ten',
      }),
      { call_id: 'c1', ice_servers: [{ urls: 'turn:b' }] },
    ],
    [
      'an acceptance without servers',
      frame('call:accepted', { call_id: 'c1', ice_servers: 'none' }),
      { call_id: 'c1' },
    ],
    [
      'a candidate',
      frame('call:signal', {
        call_id: 'c1',
        kind: 'ice',
        payload: { candidate: 'x', sdpMid: null, sdpMLineIndex: 0 },
        seq: 3,
      }),
      {
        call_id: 'c1',
        kind: 'ice',
        payload: { candidate: 'x', sdpMid: null, sdpMLineIndex: 0 },
        seq: 3,
      },
    ],
    [
      'an end without a reason',
      frame('call:ended', { call_id: 'c1', reason: 4 }),
      { call_id: 'c1' },
    ],
    [
      'a ride id that is a number, as its text',
      frame('ride:started', { ride_id: 41 }),
      { ride_id: '41' },
    ],
    [
      'a car position with its heading',
      frame('driver:location', { ride_id: 'r1', lat: 43.2, lng: 76.9, heading: 90 }),
      { ride_id: 'r1', lat: 43.2, lng: 76.9, heading: 90 },
    ],
    [
      'an assignment whose driver fields are checked one by one',
      frame('ride:assigned', {
        ride_id: 'r1',
        driver: {
          name: 'Ерлан',
          lat: 43.2,
          lng: 'x',
          car: { a: 1 },
          rating: 4.9,
          top_tags: [1, 'a'],
        },
      }),
      { ride_id: 'r1', driver: { name: 'Ерлан', lat: 43.2, rating: 4.9, top_tags: ['a'] } },
    ],
    [
      'an assignment without a driver',
      frame('ride:assigned', { ride_id: 'r1', driver: 'Ерлан' }),
      { ride_id: 'r1' },
    ],
    [
      'an arrival far away',
      frame('ride:arrived', { ride_id: 'r1', away_m: 420 }),
      { ride_id: 'r1', away_m: 420 },
    ],
    [
      'a completion whose price is no number',
      frame('ride:completed', { ride_id: 'r1', final_price: '900' }),
      { ride_id: 'r1' },
    ],
  ])('takes %s', (_label, raw, data) => {
    expect(readRealtimeMessage(raw)).toEqual({ event: raw.event, data })
  })

  it.each([
    ['not an object', 'call:incoming'],
    ['a list', [frame('call:ended', { call_id: 'c1' })]],
    ['an event nobody declared', frame('ride:teleported', { ride_id: 'r1' })],
    ['a name of the object prototype', frame('constructor', {})],
  ])('drops %s', (_label, raw) => {
    expect(readRealtimeMessage(raw)).toBeNull()
  })

  // The event still happened: its owner does what needs no field of the payload.
  it.each([
    ['data that is a list', frame('call:ended', [{ call_id: 'c1' }])],
    ['data that is null', frame('call:accepted', null)],
    ['a ringing call without a call id', frame('call:incoming', { caller: { name: 'A' } })],
    ['an empty call id', frame('call:ended', { call_id: '', reason: 'hangup' })],
    [
      'a signal of an unknown kind',
      frame('call:signal', { call_id: 'c1', kind: 'bye', payload: {} }),
    ],
    ['a signal without a payload', frame('call:signal', { call_id: 'c1', kind: 'offer' })],
    ['a ride event without a ride id', frame('ride:arrived', { away_m: 3 })],
    ['a car position of 0,0', frame('driver:location', { ride_id: 'r1', lat: 0, lng: 0 })],
    [
      'a car position with one zero',
      frame('driver:location', { ride_id: 'r1', lat: 43.2, lng: 0 }),
    ],
    [
      'a car position off the globe',
      frame('driver:location', { ride_id: 'r1', lat: 1000, lng: 2000 }),
    ],
    ['a car longitude past 180', frame('driver:location', { ride_id: 'r1', lat: 43.2, lng: 181 })],
    [
      'a car position that is text',
      frame('driver:location', { ride_id: 'r1', lat: '43.2', lng: '76.9' }),
    ],
    [
      'a car position that is no number',
      frame('driver:location', { ride_id: 'r1', lat: Number.NaN, lng: 76.9 }),
    ],
  ])('hands on %s as the event with no data', (_label, raw) => {
    expect(readRealtimeMessage(raw)).toEqual({ event: raw.event, data: null })
  })

  it("hands a checked payload to the owner's handler for its event only", () => {
    const seen: string[] = []
    const handlers: RealtimeHandlers = {
      'call:ended': (d) => seen.push(d ? `ended ${d.call_id} ${d.reason ?? '-'}` : 'ended ?'),
    }
    handRealtimeMessage(handlers, frame('call:ended', { call_id: 5, reason: 'decline' }))
    handRealtimeMessage(handlers, frame('call:accepted', { call_id: 'c1' }))
    handRealtimeMessage(handlers, frame('call:ended', { reason: 'hangup' }))
    handRealtimeMessage(handlers, frame('toString', {}))
    expect(seen).toEqual(['ended 5 decline', 'ended ?'])
  })
})

describe('driver events', () => {
  it.each([
    [
      'an offer keeps its checked fields and drops the wrong-typed ones',
      { event: 'ride:offer', data: { ride_id: 5, price: 900, expires_in: '10', passenger: 7 } },
      { event: 'ride:offer', data: { ride_id: '5', price: 900 } },
    ],
    [
      'an offer without a ride has no data',
      { event: 'ride:offer', data: { price: 900 } },
      { event: 'ride:offer', data: null },
    ],
    [
      'a withdrawal names its ride',
      { event: 'ride:offer_cancelled', data: { ride_id: 'r1' } },
      { event: 'ride:offer_cancelled', data: { ride_id: 'r1' } },
    ],
    [
      'a tip without an amount has no data',
      { event: 'ride:tip', data: { amount: 'x' } },
      { event: 'ride:tip', data: null },
    ],
    [
      'a cancellation keeps the fare of the driven part and drops a fare that is no number',
      { event: 'ride:cancelled', data: { ride_id: 'r1', reason: 'x', final_price: 400 } },
      { event: 'ride:cancelled', data: { ride_id: 'r1', reason: 'x', final_price: 400 } },
    ],
    [
      'a cancellation with a fare as text has no fare',
      { event: 'ride:cancelled', data: { ride_id: 'r1', final_price: '400' } },
      { event: 'ride:cancelled', data: { ride_id: 'r1' } },
    ],
    [
      'a new destination with its point and address',
      {
        event: 'ride:destination',
        data: { ride_id: 3, dropoff_lat: 43.2, dropoff_lng: 76.9, dropoff_address: 'Abay 1' },
      },
      {
        event: 'ride:destination',
        data: { ride_id: '3', dropoff_lat: 43.2, dropoff_lng: 76.9, dropoff_address: 'Abay 1' },
      },
    ],
    [
      'a new destination without a point has no data',
      { event: 'ride:destination', data: { ride_id: 'r1', dropoff_lat: 0, dropoff_lng: 76.9 } },
      { event: 'ride:destination', data: null },
    ],
  ])('%s', (_n, raw, message) => {
    expect(readRealtimeMessage(raw)).toEqual(message)
  })
})
