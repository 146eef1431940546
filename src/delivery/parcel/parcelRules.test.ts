/*
 * Checks the pure rules of the parcel form against the shared valid fixture, changing a few fields
 * per case. The first group expects an error key, or null when publishing is allowed, and pins the
 * 30-minute departure limit at UTC+5. The second looks at the request body: key order, trimming,
 * number parsing, the cap on the declared value and the comment built from door details. The last
 * covers the share text, the route line and the price hints.
 */
import { NO_DOOR_DETAILS } from '../courierRules'
import {
  departureFarEnough,
  parcelBody,
  parcelCheck,
  parcelShareText,
  priceHints,
  routeLine,
  type ParcelFormValues,
} from './parcelRules'
import { PARCEL_FORM } from './parcelFixture'

/**
 * A small dictionary that returns the key itself when it has no entry, so an unexpected key shows
 * up in the compared text.
 */
const t = (key: string) =>
  ({
    dlv_from_details: 'Pickup: entrance/floor/apt/intercom',
    dlv_to_details: 'Drop-off: entrance/floor/apt/intercom',
    dlv_d_ent: 'ent.',
    dlv_d_floor: 'fl.',
    dlv_d_apt: 'apt.',
    dlv_d_intercom: 'int.',
    dlv_parcel: 'Parcel',
    kg: 'kg',
    km: 'km',
    hr: 'h',
    dlv_quote: 'Suggested price',
  })[key] ?? key

// 2030-05-01 10:00 at UTC+5 is 05:00 UTC.
const NOW = Date.parse('2030-05-01T05:00:00Z')

const GOOD = PARCEL_FORM

describe('the checks before publishing', () => {
  // Each row starts from the valid form, so the key returned is due to the change in that row.
  // Pairs mark the limits: 10:29 is 29 minutes after the fixed clock and refused, while 10:30 is
  // exactly 30 and passes. A date that cannot be parsed gives null, so the departure check does
  // not refuse it.
  it.each<[string, Partial<ParcelFormValues>, string | null]>([
    ['a complete form', {}, null],
    ['no destination', { toCity: '' }, 'ic_pick_cities'],
    ['the same city twice', { toCity: 'Алматы' }, 'ic_pick_cities'],
    ['a blank address', { dropoffText: '  ' }, 'dlv_pick_address'],
    ['an address without its point', { pickup: null }, 'dlv_pick_address'],
    ['no road route', { hasRoute: false }, 'dlv_route_unavailable'],
    ['a route still loading', { routeLoading: true }, 'dlv_route_unavailable'],
    ['time 9:00', { time: '9:00' }, 'dlv_bad_time'],
    ['time 24:00', { time: '24:00' }, 'dlv_bad_time'],
    ['time 09:60', { time: '09:60' }, 'dlv_bad_time'],
    ['time 23:59', { time: '23:59' }, null],
    ['29 minutes ahead at UTC+5', { date: '2030-05-01', time: '10:29' }, 'dlv_bad_time'],
    ['exactly 30 minutes ahead', { date: '2030-05-01', time: '10:30' }, null],
    ['earlier today', { date: '2030-05-01', time: '07:00' }, 'dlv_bad_time'],
    ['a date that forms no instant', { date: 'soon' }, null],
    ['a two-letter description', { desc: 'ab' }, 'err_parcel_desc'],
    ['no weight', { weight: '' }, 'err_parcel_desc'],
    ['weight 0 with a long description', { weight: '0', desc: 'много книг' }, 'err_parcel_desc'],
    ['one photo', { photos: GOOD.photos.slice(0, 1) }, 'err_parcel_min_photos'],
    ['no recipient name', { recipientName: ' ' }, 'err_parcel_recipient'],
    ['nine phone digits', { recipientPhone: '+7 701 000 00' }, 'err_parcel_recipient'],
    ['an empty price', { price: '' }, 'err_ic_price'],
    ['price 0', { price: '0' }, 'err_ic_price'],
    ['no legal tick', { legal: false }, 'err_parcel_legal'],
  ])('%s', (_name, change, expected) => {
    expect(parcelCheck({ ...GOOD, ...change }, NOW)).toBe(expected)
  })

  it('reads the departure at UTC+5 across midnight, whatever the device zone', () => {
    // 23:50 at UTC+5 on 1 May is 18:50 UTC; 00:20 on 2 May is exactly 30 minutes later.
    const now = Date.parse('2030-05-01T18:50:00Z')
    expect(departureFarEnough('2030-05-02', '00:20', now)).toBe(true)
    // 00:19 on 2 May is 19:19 UTC, 29 minutes after `now`. Reading the time as UTC would put it
    // more than five hours ahead and let it pass.
    expect(departureFarEnough('2030-05-02', '00:19', now)).toBe(false)
    // The device's own zone plays no part: the instant carries its offset.
    expect(Date.parse('2030-05-02T00:20:00+05:00')).toBe(now + 1_800_000)
  })
})

describe('the request body', () => {
  const body = (change: Partial<ParcelFormValues> = {}) => {
    const f = { ...GOOD, ...change }
    // `parcelBody` takes points that are not null; the fixture has both, and no case here removes
    // them.
    return parcelBody({ ...f, pickup: f.pickup!, dropoff: f.dropoff! }, t)
  }

  it('sends the keys in order with trimmed texts and no trip-only keys', () => {
    const b = body()
    // Comparing the JSON strings also fixes the order of the keys, which an object comparison
    // would ignore. The empty comment, declared value and door details must leave no key behind.
    expect(JSON.stringify(b)).toBe(
      JSON.stringify({
        from_city: 'Алматы',
        to_city: 'Астана',
        pickup_address: 'Абая, 10',
        pickup_lat: 43.24,
        pickup_lng: 76.94,
        dropoff_address: 'Кунаева, 2',
        dropoff_lat: 51.13,
        dropoff_lng: 71.43,
        departure_date: '2030-05-02',
        departure_time: '09:00',
        seats: 1,
        price_kzt: 8000,
        price_type: 'whole_car',
        recipient_name: 'Дана',
        recipient_phone: '+7 (701) 000-00-00',
        parcel: {
          size: 's',
          weight_kg: 2.5,
          desc: 'Книги',
          photos: ['/f/1.jpg', '/f/2.jpg'],
          confirm_legal: true,
        },
      }),
    )
  })

  it.each([
    ['250 000', 100000],
    ['0', 0],
  ])('caps a declared value of %s', (typed, sent) => {
    // 250 000 is cut to 100000, and a typed 0 is sent as 0, unlike an empty field, which is left
    // out.
    expect(body({ declared: typed }).parcel.declared_value_kzt).toBe(sent)
  })

  it('builds the comment from the text and the door details', () => {
    // Only the filled door fields are listed, and " 12 " is trimmed. With no comment text there is
    // no line break in front.
    expect(body({ dropoffDoor: { ...NO_DOOR_DETAILS, floor: '5', apt: ' 12 ' } }).comment).toBe(
      'Drop-off: entrance/floor/apt/intercom: fl.5 apt.12',
    )
    // The user's text comes first, trimmed, and the door details follow on a line of their own.
    expect(
      body({ comment: ' Хрупкое ', pickupDoor: { ...NO_DOOR_DETAILS, entrance: '2' } }).comment,
    ).toBe('Хрупкое\nPickup: entrance/floor/apt/intercom: ent.2')
  })
})

describe('texts of the form', () => {
  it('shares the details without any code', () => {
    // The weight is shown as typed, "2,5" with its comma, whereas the request body carries the
    // number 2.5.
    expect(parcelShareText({ ...GOOD, weight: '2,5' }, ['Almaty', 'Astana'], t)).toBe(
      'Parcel: Almaty > Astana, 2030-05-02 09:00, 2,5 kg — Книги.',
    )
  })

  it('rounds the route to kilometres and at least one hour', () => {
    // 812 400 m is 812.4 km and becomes 812; 32 000 s is about 8.9 hours and becomes 9.
    expect(routeLine({ distance_m: 812_400, duration_s: 32_000 }, t)).toBe('812 km · ~9 h')
    // 600 s is a sixth of an hour and would round to 0, so the minimum of one hour applies; 900 m
    // rounds up to 1 km.
    expect(routeLine({ distance_m: 900, duration_s: 600 }, t)).toBe('1 km · ~1 h')
    // a figure the reply could not give is not made up
    expect(routeLine({ duration_s: 600 }, t)).toBeNull()
  })

  it.each([
    [null, '3000', null],
    [0, '3000', 'Suggested price: ~0 ₸'],
    [12500, '12500', 'Suggested price: ~12500 ₸'],
  ])('hints a quote of %s', (quote, placeholder, hint) => {
    // A quote of 0 differs from none: it still gives a hint, but the placeholder falls back to
    // 3000 just as it does for null.
    expect(priceHints(quote, t)).toEqual({ placeholder, hint })
  })
})
