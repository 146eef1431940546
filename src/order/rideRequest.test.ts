import { rideCreateBody, type RideDraft } from './rideRequest'

const base: RideDraft = {
  tariffCode: 'comfort',
  pickup: { lat: 43.238, lng: 76.945 },
  pickupAddress: 'проспект Абая, 10, Алматы, Казахстан',
  dropoff: { lat: 43.2, lng: 76.89 },
  dropoffAddress: 'улица Розыбакиева, 247',
  paymentMethod: 'cash',
}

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

  it('keeps the entrance to 30 characters', () => {
    const body = rideCreateBody({ ...base, entrance: 'x'.repeat(40) })
    expect(body.entrance).toBe('x'.repeat(30))
  })

  it('sends no offered price that is no number', () => {
    expect(rideCreateBody({ ...base, offeredPrice: Number.NaN })).not.toHaveProperty(
      'offered_price',
    )
  })
})
