import { json, makeApi, scriptFetch } from '../testing'

const A = 'https://api.test/api/v1'
const TRICKY = 'Усть & #1 = ?x'

describe('intercity queries carry typed text as values only', () => {
  it.each<[string, (api: ReturnType<typeof makeApi>) => Promise<unknown>, string]>([
    [
      'listings filter',
      (api) => api.intercityListings({ from_city: TRICKY, to_city: 'a=b', departure_date: '#' }),
      `${A}/intercity/listings?from_city=%D0%A3%D1%81%D1%82%D1%8C+%26+%231+%3D+%3Fx&to_city=a%3Db&departure_date=%23`,
    ],
    [
      'driver feed filter',
      (api) => api.intercityDriverFeed({ from_city: 'x&min_seats=9' }),
      `${A}/intercity/driver/feed?from_city=x%26min_seats%3D9`,
    ],
    [
      'listing numbers and the baggage flag',
      (api) => api.intercityListings({ min_seats: 2, max_price_kzt: 9000, baggage: true }),
      `${A}/intercity/listings?min_seats=2&max_price_kzt=9000&baggage=true`,
    ],
    [
      'parcel quote cities',
      (api) => api.intercityParcelQuote('a&b', 'c=d#', 's'),
      `${A}/intercity/parcel-quote?from_city=a%26b&to_city=c%3Dd%23&size=s`,
    ],
    [
      'place search',
      (api) => api.intercityPlaces('a&limit=99#', 12),
      `${A}/intercity/places?q=a%26limit%3D99%23&limit=12`,
    ],
  ])('%s', async (_, run, url) => {
    const { sent } = scriptFetch(json([]))
    // Only the address matters here; a reply of the wrong kind for a record is fine.
    await run(makeApi()).catch(() => {})
    expect(sent[0].url).toBe(url)
    const query = new URL(sent[0].url).searchParams
    expect([...query.keys()].every((k) => !k.includes('&') && !k.includes('='))).toBe(true)
  })
})

describe('intercity replies are read once', () => {
  it('drops broken list entries and reads mistyped fields as absent', async () => {
    scriptFetch(
      json([
        { id: 1, from_city: 'Алматы', to_city: 'Астана', price_kzt: '5000', seats: 2 },
        { id: 'x', from_city: 7, to_city: 'Астана' },
        null,
      ]),
    )
    const list = await makeApi().intercityMyRequests()
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ id: '1', from_city: 'Алматы', seats: 2 })
    expect(list[0].price_kzt).toBeUndefined()
  })

  it('keeps the created id when the create reply is no whole request', async () => {
    scriptFetch(json({ id: 'r9' }))
    const created = await makeApi().intercityCreateRequest({
      route_id: null,
      from_city: 'Алматы',
      to_city: 'Астана',
      departure_date: '2027-01-02',
      departure_time: '10:00',
      seats: 1,
      price_kzt: 5000,
      price_type: 'per_seat',
    })
    expect(created).toEqual({ id: 'r9', request: undefined })
  })

  it.each([
    ['a list for a record', () => makeApi().intercityRequestDetail('r1'), []],
    ['a record for a list', () => makeApi().intercityListings({}), {}],
    ['a text for the configuration', () => makeApi().intercityConfig(), 'x'],
  ])('%s is a failure', async (_, run, answer) => {
    scriptFetch(json(answer))
    await expect(run()).rejects.toMatchObject({ message: 'bad_response' })
  })
})

describe('a new intercity listing', () => {
  const body = {
    from_city: 'Алматы',
    to_city: 'Астана',
    departure_date: '2030-05-01',
    departure_time: '09:00',
    price_kzt: 5000,
    total_seats: 3,
  }

  it.each([
    [
      'the made listing',
      { ...body, id: 9, available_seats: 3, baggage_allowed: true, accepts_parcels: false },
      9,
    ],
    ['no listing', { ok: true }, null],
  ])('comes back read when the reply is %s', async (_case, reply, id) => {
    scriptFetch(json(reply))
    const made = await makeApi().intercityCreateListing(body as never)
    expect(made === null ? null : made.id).toBe(id === null ? null : String(id))
  })
})
