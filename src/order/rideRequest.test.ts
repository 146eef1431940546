/*
 * Fixes what a new ride sends to the server and when an order is refused beforehand. The first
 * group gives rideCreateBody a ready draft; the second starts from the screen's raw values, which
 * rideRequestOf turns into a body and orderRefusal checks. The two screen functions answer
 * separately: an offer out of bounds is merely left out of the body, and it's the refusal that
 * reports it. Whoever sends a ride therefore needs the refusal's answer first, or the order would
 * go out without the offered price.
 */
import type { RideCreateRequest } from '@/core/api'
import type { ShownError } from '@/shell/ui/shownError'

import {
  orderRefusal,
  rideCreateBody,
  rideRequestOf,
  type OrderInput,
  type RideDraft,
} from './rideRequest'

const base: RideDraft = {
  tariffCode: 'comfort',
  pickup: { lat: 43.238, lng: 76.945 },
  pickupAddress: 'проспект Абая, 10, Алматы, Казахстан',
  dropoff: { lat: 43.2, lng: 76.89 },
  dropoffAddress: 'улица Розыбакиева, 247',
  paymentMethod: 'cash',
}

/**
 * The same ride as the draft above in the server's field names, with both points flattened into
 * separate coordinates.
 */
const required = {
  tariff_code: 'comfort',
  pickup_lat: 43.238,
  pickup_lng: 76.945,
  pickup_address: 'проспект Абая, 10, Алматы, Казахстан',
  dropoff_lat: 43.2,
  dropoff_lng: 76.89,
  dropoff_address: 'улица Розыбакиева, 247',
  payment_method: 'cash',
}

describe('the body of a new ride', () => {
  // Blank texts, empty lists, false and null must vanish from the body. The JSON round trip drops
  // undefined fields as sending would, while a leftover null or empty string would survive it and
  // fail the comparison.
  it('holds only the required fields when nothing else is set, as JSON too', () => {
    const blank: RideDraft = {
      ...base,
      comment: '   ',
      entrance: '',
      selectedOptions: [],
      noCalls: false,
      luggageCount: 0,
      acceptedPromo: ' ',
      recipient: null,
      ladyOn: false,
      offeredPrice: null,
    }
    expect(JSON.parse(JSON.stringify(rideCreateBody(blank)))).toEqual(required)
  })

  // Two pieces of luggage become "luggage" and one "luggage_extra", placed after the cards and
  // "no_calls".
  it('trims the texts and carries every choice', () => {
    const body = rideCreateBody({
      ...base,
      paymentMethod: 'card',
      comment: '  у шлагбаума ',
      entrance: ' 3 ',
      selectedOptions: ['pet', 'child_seat'],
      noCalls: true,
      luggageCount: 2,
      acceptedPromo: ' RAVO10 ',
      recipient: { name: ' Айгерим ', phone: '+77011234567' },
      ladyOn: true,
      offeredPrice: 1800,
    })
    expect(body).toEqual({
      ...required,
      payment_method: 'card',
      comment: 'у шлагбаума',
      entrance: '3',
      options: ['pet', 'child_seat', 'no_calls', 'luggage', 'luggage_extra'],
      promo_code: 'RAVO10',
      for_name: 'Айгерим',
      for_phone: '+77011234567',
      is_lady: true,
      offered_price: 1800,
    })
  })

  // A longer entrance is cut, not refused.
  it('keeps the entrance to 30 characters', () => {
    const body = rideCreateBody({ ...base, entrance: 'x'.repeat(40) })
    expect(body.entrance).toBe('x'.repeat(30))
  })

  // JSON writes NaN as null, so the field has to be left out before the body is serialised.
  it('sends no offered price that is no number', () => {
    expect(rideCreateBody({ ...base, offeredPrice: Number.NaN })).not.toHaveProperty(
      'offered_price',
    )
  })
})

describe('the order from the screen', () => {
  // An order for oneself with no extras, promo or offer; the rows below change just the fields
  // they're about.
  const input: OrderInput = {
    tariffCode: 'econom',
    pickup: base.pickup,
    dropoff: base.dropoff,
    pickupAddress: base.pickupAddress,
    dropoffAddress: base.dropoffAddress,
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
  const at = { pickup: base.pickup, dropoff: base.dropoff }
  // The points are spread last, so a row can't replace them and they keep the type they have in
  // the draft.
  const body = (o: Partial<OrderInput>) => rideRequestOf({ ...input, ...o, ...at })

  // The last element holds the fields expected on top of the required ones; null adds nothing when
  // spread. Three pieces of luggage give one "luggage" and two "luggage_extra", matching
  // optionsTotal, which charges for the pieces after the first. A promo code is sent only with a
  // successful check, and recipient details only while forOther is on.
  it.each<[string, Partial<OrderInput>, Partial<RideCreateRequest> | null]>([
    ['the required fields only', {}, null],
    [
      'cards in switch-on order, then no calls, then luggage',
      { selectedOptions: ['pet', 'child_seat'], noCalls: true, luggageCount: 3 },
      { options: ['pet', 'child_seat', 'no_calls', 'luggage', 'luggage_extra', 'luggage_extra'] },
    ],
    ['one piece of luggage as "luggage" alone', { luggageCount: 1 }, { options: ['luggage'] }],
    ['no calls alone', { noCalls: true }, { options: ['no_calls'] }],
    [
      'the promo trimmed once accepted',
      { promoCode: ' RAVO ', promoResult: { ok: true, text: '−10%', discount_pct: 10 } },
      { promo_code: 'RAVO' },
    ],
    [
      'no promo after a failed check',
      { promoCode: 'BAD', promoResult: { ok: false, error: { key: 'promo_invalid' } } },
      null,
    ],
    ['no promo before a check', { promoCode: 'RAVO' }, null],
    [
      'the recipient with the phone as +7 and ten digits',
      { forOther: true, recipientName: ' Айгерим ', recipientPhone: '8 (701) 123-45-67' },
      { for_name: 'Айгерим', for_phone: '+77011234567' },
    ],
    [
      'no recipient while ordering for oneself',
      { recipientName: 'Айгерим', recipientPhone: '87011234567' },
      null,
    ],
    ['is_lady only when on', { ladyOn: true }, { is_lady: true }],
    [
      'the offered price when valid',
      { customOn: true, customValue: 1800, customValid: true },
      { offered_price: 1800 },
    ],
    [
      'no offered price when not valid',
      { customOn: true, customValue: 100, customValid: false },
      null,
    ],
    [
      'comment and entrance trimmed',
      { comment: ' у ворот ', entrance: ' 2 ' },
      { comment: 'у ворот', entrance: '2' },
    ],
  ])('sends %s', (_, o, extra) => {
    const required = {
      tariff_code: 'econom',
      pickup_lat: base.pickup.lat,
      pickup_lng: base.pickup.lng,
      pickup_address: base.pickupAddress,
      dropoff_lat: base.dropoff.lat,
      dropoff_lng: base.dropoff.lng,
      dropoff_address: base.dropoffAddress,
      payment_method: 'cash',
    }
    expect(JSON.parse(JSON.stringify(body(o)))).toEqual({ ...required, ...extra })
  })

  // Null means the order may go ahead. A recipient needs both a name that isn't blank and a full
  // phone number. The price refusal carries the bounds, 1300 and 3500, for its message. In the
  // last row customValue is still 0 and the offer passes, so the decision rests on customValid and
  // not on the number.
  it.each<[string, Partial<OrderInput>, ShownError | null]>([
    [
      'a recipient name of blanks',
      { forOther: true, recipientName: '  ', recipientPhone: '87011234567' },
      { key: 'err_recipient' },
    ],
    [
      'an empty recipient phone',
      { forOther: true, recipientName: 'Ая', recipientPhone: '' },
      { key: 'err_recipient' },
    ],
    [
      'a phone of nine digits',
      { forOther: true, recipientName: 'Ая', recipientPhone: '701123456' },
      { key: 'err_recipient' },
    ],
    [
      'an offer outside the bounds',
      { customOn: true, customValue: 100 },
      { key: 'err_custom_price', vars: { min: 1300, max: 3500 } },
    ],
    [
      'an empty offer',
      { customOn: true },
      { key: 'err_custom_price', vars: { min: 1300, max: 3500 } },
    ],
    [
      'a valid recipient and offer',
      {
        forOther: true,
        recipientName: 'Ая',
        recipientPhone: '87011234567',
        customOn: true,
        customValid: true,
      },
      null,
    ],
  ])('refuses %s', (_, o, refusal) => {
    expect(orderRefusal({ ...input, ...o })).toEqual(refusal)
  })
})
