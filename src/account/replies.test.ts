import { readCards, readPlaces, readReferral, readRides } from './replies'

const long = 'x'.repeat(5000)

describe('account replies', () => {
  it('drops broken places and cuts a label longer than a row', async () => {
    const places = await readPlaces(
      Promise.resolve([
        { id: 1, label: long, address: 'Абая, 10', lat: 43.2, lng: 76.9 },
        null,
        { id: 'p2', label: 'Дом', address: 'Жандосова, 58', lat: '43.2', lng: 76.9 },
        { id: 'p3', label: 'Work', address: 'Сатпаева, 1', lat: 430, lng: 76.9 },
      ]),
    )
    expect(places).toEqual([
      { id: '1', label: 'x'.repeat(60), address: 'Абая, 10', lat: 43.2, lng: 76.9 },
    ])
  })

  it.each([
    ['a text', 'no list'],
    ['an object', { cards: [] }],
  ])('fails on a list reply that is %s', async (_case, reply) => {
    await expect(readCards(Promise.resolve(reply))).rejects.toMatchObject({ status: 0 })
  })

  it('reads a card without a brand, and leaves out a mistyped default mark', async () => {
    const cards = await readCards(
      Promise.resolve([{ id: 'c1', brand: 5, last4: '4242', is_default: 'yes' }, { id: 'c2' }]),
    )
    expect(cards).toEqual([{ id: 'c1', last4: '4242' }])
  })

  it('reads counts out of range as absent', async () => {
    const info = await readReferral(
      Promise.resolve({ code: 'AIDA1', invitee_pct: 1e21, bonus_kzt: -5, invited: 2, referred: 1 }),
    )
    expect(info).toEqual({ code: 'AIDA1', invited: 2 })
  })

  it('keeps the ride figures of entries that are objects', async () => {
    const rides = await readRides(
      Promise.resolve([
        { status: 'completed', distance_m: 'far', price: 900 },
        7,
        null,
        { status: 'completed', distance_m: 1200, price: 1e21 },
      ]),
    )
    expect(rides).toEqual([
      { status: 'completed', price: 900 },
      { status: 'completed', distance_m: 1200 },
    ])
  })
})
