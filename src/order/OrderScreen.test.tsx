import { act, screen } from '@testing-library/react-native'

import { backButtonFake } from '@fakes/backButton'
import { locationFake } from '@fakes/location'
import { mapsFake } from '@fakes/maps'
import { t } from '@/core/i18n'
import { FakeSocket, installFakeSockets } from '@/shell/realtime/testSocket'
import { ABAY, ESTIMATES, open, orderReplies, POINTS, standardReplies } from '@/testing/orderScreen'
import { server, settle } from '@/testing/renderScreen'

import { hubCityStored, orderStored } from './stored'

installFakeSockets()

beforeEach(() => {
  locationFake.setCurrent({ ...ABAY, accuracy: 12 })
})

describe('the order screen at start', () => {
  it('fills the pickup from the location and asks cars around it', async () => {
    standardReplies()
    await open()
    expect(screen.getByTestId('order.sheet.from.text')).toHaveTextContent('Абая, 10')
    const cars = server.requests('GET /geo/cars')
    expect(cars[cars.length - 1].query).toMatchObject({ lat: String(ABAY.lat) })
  })

  it('shows an address that shortens to nothing as it came, not as still detecting', async () => {
    standardReplies('Казахстан, Алматы')
    await open()
    expect(screen.getByTestId('order.sheet.from.text')).toHaveTextContent('Казахстан, Алматы')
  })

  it('leaves out saved places of the wrong shape and shows the rest', async () => {
    standardReplies()
    server.reply('GET /me/places', [
      7,
      { id: 2, label: 42, address: 'Абая, 10', lat: 43.24, lng: 76.95 },
      { id: 3, label: 'Работа', address: 'Аль-Фараби, 77', lat: 43.22, lng: 76.93 },
    ])
    await open()
    expect(screen.getByTestId('order.sheet.fav.2')).toBeTruthy()
    expect(screen.getByTestId('order.sheet.fav.3')).toHaveTextContent(/Работа/)
  })

  it('shows the location warning when permission is refused', async () => {
    standardReplies()
    locationFake.answerForeground('denied')
    await open()
    expect(screen.getByTestId('order.sheet.gps')).toBeTruthy()
    expect(screen.getByTestId('order.sheet.from.text')).toHaveTextContent(t('detecting'))
  })

  it('opens the pickup search empty, with its suggestions, while the address is unknown', async () => {
    standardReplies()
    locationFake.answerForeground('denied')
    const { press } = await open()
    await press('order.sheet.from')
    expect(screen.getByTestId('search.pickup.input')).toHaveDisplayValue('')
    expect(screen.getByTestId('search.suggestion.0')).toBeTruthy()
  })

  it('looks up a stored pickup that came without its address', async () => {
    standardReplies()
    await orderStored.lastLoc.set({ lat: 43.25, lng: 76.93 })
    locationFake.answerForeground('denied')
    await open()
    expect(screen.getByTestId('order.sheet.from.text')).toHaveTextContent('Абая, 10')
    expect(server.requests('GET /geo/reverse')[0].query).toMatchObject({ lat: '43.25' })
  })

  it.each([
    ['a live ride opens the ride screen', 'searching', 'Ride'],
    ['an ended ride leaves the order screen', 'completed', 'Order'],
  ])('%s', async (_, status, name) => {
    standardReplies()
    server.reply('GET /rides/active', { id: 'r9', status })
    const { route } = await open()
    expect(route()?.name).toBe(name)
  })
})

describe('points', () => {
  it('route parameters hold the pickup against fixes; one without address is looked up', async () => {
    standardReplies()
    server.reply('GET /geo/reverse', (req: { query: Record<string, string> }) => ({
      label: req.query.lat === '43.25' ? 'улица Толе би, 50' : 'улица Абая, 10',
    }))
    await open({
      pickup: { lat: 43.25, lng: 76.93 },
      dropoff: { lat: 43.23, lng: 76.95, address: 'Достык, 100' },
    })
    expect(screen.getByTestId('order.sheet.pickup.text')).toHaveTextContent('Толе би, 50')
    expect(screen.getByTestId('order.sheet.dropoff.text')).toHaveTextContent('Достык, 100')
    expect(await orderStored.lastLoc.get()).toBeNull()
  })

  it('says a point outside the five cities is out of zone and keeps the sheet idle', async () => {
    standardReplies()
    server.reply('GET /me/places', [{ id: 1, label: 'Дача', address: 'Далеко', lat: 45, lng: 60 }])
    const { press } = await open()
    await press('order.sheet.fav.1')
    const notice = screen.getByTestId('order.sheet.notice')
    expect(notice).toHaveTextContent(/Астан/)
    expect(screen.queryByTestId('order.sheet.dropoff')).toBeNull()
  })

  it('a favourite chip sets the destination and stores it among the recents', async () => {
    standardReplies()
    server.reply('GET /me/places', [
      { id: 2, label: 'Работа', address: 'проспект Достык, 91', lat: 43.23, lng: 76.957 },
    ])
    const { press } = await open()
    await press('order.sheet.fav.2')
    expect(screen.getByTestId('order.sheet.dropoff.text')).toHaveTextContent(/Достык/)
    expect(await orderStored.recentPlaces.get()).toEqual([
      { name: 'Работа', address: 'Работа, проспект Достык, 91', lat: 43.23, lng: 76.957 },
    ])
    expect(screen.getByTestId('order.sheet.swap')).toBeEnabled()
  })

  it('shows a refused dropoff on the pick card and keeps the pick open', async () => {
    standardReplies()
    const { press } = await open()
    act(() => mapsFake.get('order.map').tap({ latitude: ABAY.lat + 0.0003, longitude: ABAY.lng }))
    await settle()
    expect(screen.getByTestId('order.pick.card')).toBeTruthy()
    await press('order.pick.done')
    expect(screen.getByTestId('order.pick.notice')).toHaveTextContent(t('err_points_too_close'))
    expect(screen.getByTestId('order.pick.card')).toBeTruthy()
  })
})

describe('the camera', () => {
  it('flies to the phone’s position from the locate button during a pick', async () => {
    standardReplies()
    const { press } = await open()
    act(() => mapsFake.get('order.map').tap({ latitude: 43.25, longitude: 76.93 }))
    await settle()
    expect(screen.getByTestId('order.pick.card')).toBeTruthy()
    const map = mapsFake.get('order.map')
    act(() => map.flush())
    const before = map.getState().calls.length
    await press('order.locate')
    act(() => map.flush())
    const moves = map.getState().calls.slice(before)
    expect(moves.length).toBeGreaterThan(0)
    expect(map.getState().region).toMatchObject({
      latitude: expect.closeTo(ABAY.lat, 4),
      longitude: expect.closeTo(ABAY.lng, 4),
    })
  })

  it('gives a pickup pick the entrance chip that opens the entrance sheet', async () => {
    standardReplies()
    const { press } = await open()
    await press('order.sheet.from')
    await press('search.pickup.map')
    expect(screen.getByTestId('order.pick.entrance')).toHaveTextContent(t('entrance'))
    await press('order.pick.entrance')
    expect(screen.getByTestId('order.entrance')).toBeTruthy()
  })

  it('shows the stored pickup on the map of a stored city', async () => {
    standardReplies()
    await hubCityStored.set('Алматы')
    await orderStored.lastLoc.set({ lat: 43.25, lng: 76.93, address: 'Абая, 10' })
    locationFake.answerForeground('denied')
    await open()
    const map = mapsFake.get('order.map')
    act(() => map.flush())
    expect(map.getState().region).toMatchObject({
      latitude: expect.closeTo(43.25, 4),
      longitude: expect.closeTo(76.93, 4),
    })
  })

  it('keeps the camera when the search gives a point outside every zone', async () => {
    standardReplies()
    server.reply('GET /geo/search', [{ label: 'Москва, Тверская, 1', lat: 55.76, lng: 37.61 }])
    const { press, type } = await open()
    const map = mapsFake.get('order.map')
    act(() => map.flush())
    const before = map.getState().region
    await press('order.sheet.from')
    type('search.pickup.input', 'Тверская')
    await act(async () => {
      await new Promise((ok) => setTimeout(ok, 450))
    })
    await settle()
    await press('search.result.0')
    act(() => map.flush())
    expect(map.getState().region).toEqual(before)
    expect(screen.getByTestId('order.sheet.notice')).toHaveTextContent(t('out_of_zone'))
  })
})

describe('leaving', () => {
  it('the back button ends a pick without changing the points', async () => {
    standardReplies()
    await open()
    act(() => mapsFake.get('order.map').tap({ latitude: 43.25, longitude: 76.93 }))
    await settle()
    expect(screen.getByTestId('order.pick.card')).toBeTruthy()
    let taken = false
    act(() => {
      taken = backButtonFake.pressBack()
    })
    expect(taken).toBe(true)
    expect(screen.queryByTestId('order.pick.card')).toBeNull()
    expect(screen.queryByTestId('order.sheet.dropoff')).toBeNull()
  })

  it('the menu button opens the side menu; the back button closes it', async () => {
    standardReplies()
    server.reply('GET /me', { id: 'u1', name: 'Дана', phone: '+77071234567' })
    const { press } = await open()
    await press('order.menu')
    expect(screen.getByTestId('side-menu')).toBeTruthy()
    expect(await screen.findByText('Дана')).toBeTruthy()
    let taken = false
    act(() => {
      taken = backButtonFake.pressBack()
    })
    expect(taken).toBe(true)
    expect(screen.queryByTestId('side-menu')).toBeNull()
    expect(screen.getByTestId('order.screen')).toBeTruthy()
  })

  it('a row of the side menu opens its screen', async () => {
    standardReplies()
    server.reply('GET /me', { id: 'u1', name: 'Дана', phone: '+77071234567' })
    const { press, route } = await open()
    await press('order.menu')
    await press('side-menu.row.Orders')
    expect(screen.queryByTestId('side-menu')).toBeNull()
    expect(route()?.name).toBe('Orders')
  })

  it('hides the menu button during a map pick', async () => {
    standardReplies()
    await open()
    expect(screen.getByTestId('order.menu')).toBeTruthy()
    act(() => mapsFake.get('order.map').tap({ latitude: 43.25, longitude: 76.93 }))
    await settle()
    expect(screen.queryByTestId('order.menu')).toBeNull()
  })

  it('stops asking for cars once the screen is gone', async () => {
    jest.useFakeTimers()
    standardReplies()
    const { unmount } = await open()
    await act(async () => {
      jest.advanceTimersByTime(2500)
    })
    const asked = server.requests('GET /geo/cars').length
    expect(asked).toBeGreaterThan(1)
    unmount()
    await act(async () => {
      jest.advanceTimersByTime(10000)
    })
    expect(server.requests('GET /geo/cars')).toHaveLength(asked)
    jest.useRealTimers()
  })
})

describe('realtime', () => {
  it('a lost socket shows the offline bar; the check runs every 20 s while offline', async () => {
    jest.useFakeTimers()
    standardReplies()
    await open()
    act(() => FakeSocket.last().open())
    const before = server.requests('GET /rides/active').length
    server.offline('GET /rides/active')
    act(() => FakeSocket.last().close())
    await settle()
    expect(screen.getByTestId('order.offline')).toBeTruthy()
    await act(async () => {
      jest.advanceTimersByTime(20000)
    })
    await settle()
    expect(server.requests('GET /rides/active').length).toBeGreaterThan(before)
    jest.useRealTimers()
  })
})

describe('tariffs and the order', () => {
  it('shows the tariff cards with the prices of the estimate', async () => {
    orderReplies()
    await open(POINTS)
    expect(screen.getByTestId('order.tariff.econom')).toHaveTextContent(/1200 ₸/)
    expect(screen.getByTestId('order.tariff.comfort')).toHaveTextContent(/1650 ₸/)
    expect(screen.getByTestId('order.sheet.submit.price')).toHaveTextContent('1200 ₸')
    expect(server.bodies('POST /tariffs/estimate')[0]).toMatchObject({ lady: false, probe: true })
  })

  it('sends the chosen tariff, Lady, option and comment, and opens the ride', async () => {
    orderReplies()
    server.reply('POST /rides', { id: 'r1', status: 'searching' })
    const { press, type, route } = await open(POINTS)
    await press('order.tariff.comfort')
    await press('order.lady.chip')
    await press('order.bar.extras')
    await press('order.extras.opt.child_seat')
    type('order.extras.comment', '  Подъезд со двора ')
    await press('order.extras.done')
    expect(screen.getByTestId('order.sheet.submit.price')).toHaveTextContent('2150 ₸')
    await press('order.sheet.submit')
    expect(server.bodies('POST /rides')).toEqual([
      {
        tariff_code: 'comfort',
        pickup_lat: 43.25,
        pickup_lng: 76.93,
        pickup_address: 'улица Толе би, 50',
        dropoff_lat: 43.23,
        dropoff_lng: 76.95,
        dropoff_address: 'проспект Достык, 100',
        payment_method: 'cash',
        comment: 'Подъезд со двора',
        options: ['child_seat'],
        is_lady: true,
      },
    ])
    expect(server.bodies('POST /tariffs/estimate').at(-1)).toMatchObject({ lady: true })
    expect(route()).toEqual({ name: 'Ride', params: { rideId: 'r1' } })
  })

  it('applies a promo answer only to the code it checked', async () => {
    orderReplies()
    server.reply('POST /rides', { id: 'r1', status: 'searching' })
    const release = server.hold('POST /me/promo')
    server.reply('POST /me/promo', { discount_pct: 50 })
    const { press, type } = await open(POINTS)
    await press('order.bar.extras')
    type('order.extras.promo', 'RAVO50')
    await press('order.extras.promo.apply')
    type('order.extras.promo', 'RAVO5')
    release()
    await settle()
    expect(screen.queryByTestId('order.extras.promo.result')).toBeNull()
    await press('order.extras.done')
    expect(screen.getByTestId('order.sheet.submit.price')).toHaveTextContent('1200 ₸')
    await press('order.sheet.submit')
    expect(server.bodies('POST /rides')[0]).not.toHaveProperty('promo_code')
  })

  it.each([
    ['a failure', () => server.fail('POST /tariffs/estimate', 500, 'boom'), 'order.tariffs.error'],
    [
      'a paused city',
      () => server.fail('POST /tariffs/estimate', 422, 'city_service_paused'),
      'order.tariffs.paused',
    ],
  ])(
    'after new points, %s of the estimate leaves the old price unorderable',
    async (_, fail, box) => {
      orderReplies()
      server.reply('POST /tariffs/estimate', ESTIMATES, { once: true })
      const { press } = await open(POINTS)
      expect(screen.getByTestId('order.sheet.submit')).toBeEnabled()
      fail()
      await press('order.sheet.swap')
      expect(screen.getByTestId(box)).toBeTruthy()
      expect(screen.queryByTestId('order.tariff.econom')).toBeNull()
      expect(screen.getByTestId('order.sheet.submit')).toBeDisabled()
      await press('order.sheet.submit')
      expect(server.requests('POST /rides')).toHaveLength(0)
    },
  )

  it.each<[string, string, string[], object | null, -1 | 0 | 1, [number, number, number]]>([
    ['a plain ride', 'econom', [], null, 0, [1200, 1200, 1200]],
    [
      'an option and a percentage promo',
      'comfort',
      ['child_seat'],
      { discount_pct: 10 },
      0,
      [900, 1200, 1110],
    ],
    [
      'an own price one step up, with the promo',
      'comfort',
      ['child_seat'],
      { discount_pct: 10 },
      1,
      [900, 1250, 1250],
    ],
    [
      'an own price one step down, with the promo',
      'comfort',
      ['child_seat'],
      { discount_pct: 10 },
      -1,
      [900, 1150, 1150],
    ],
    ['a fixed promo above the price', 'comfort', [], { discount_kzt: 1000 }, 0, [900, 900, 0]],
    ['an own price without a promo', 'econom', ['child_seat'], null, 1, [1200, 1550, 1550]],
  ])(
    'card, own price and button follow one rule: %s',
    async (_, tariff, cards, promo, step, [card, own, button]) => {
      standardReplies()
      server.reply('POST /tariffs/estimate', [
        { tariff: { code: 'econom' }, price: 1200, available: 3 },
        { tariff: { code: 'comfort' }, price: 900, available: 2 },
      ])
      server.reply('GET /tariffs/options', [{ code: 'child_seat', price: 300 }])
      server.reply('POST /rides', { id: 'r1', status: 'searching' })
      if (promo) server.reply('POST /me/promo', promo)
      const { press, type } = await open(POINTS)
      await press(`order.tariff.${tariff}`)
      await press('order.bar.extras')
      for (const c of cards) await press(`order.extras.opt.${c}`)
      if (promo) {
        type('order.extras.promo', 'RAVO')
        await press('order.extras.promo.apply')
      }
      await press('order.extras.done')
      if (step) await press(step > 0 ? 'order.price.plus' : 'order.price.minus')
      expect(screen.getByTestId(`order.tariff.${tariff}`)).toHaveTextContent(
        new RegExp(`${card} ₸`),
      )
      expect(screen.getByTestId('order.price.value')).toHaveTextContent(`${own} ₸`)
      expect(screen.getByTestId('order.sheet.submit.price')).toHaveTextContent(`${button} ₸`)
      await press('order.sheet.submit')
      const body = server.bodies('POST /rides')[0] as Record<string, unknown>
      expect(body.offered_price).toBe(step ? own : undefined)
      expect(body.promo_code).toBe(promo ? 'RAVO' : undefined)
    },
  )

  it('an empty estimate after a list leaves nothing to order', async () => {
    orderReplies()
    server.reply('POST /tariffs/estimate', ESTIMATES, { once: true })
    server.reply('POST /tariffs/estimate', [])
    const { press } = await open(POINTS)
    expect(screen.getByTestId('order.sheet.submit')).toBeEnabled()
    await press('order.sheet.swap')
    expect(screen.getByTestId('order.tariffs.empty')).toBeTruthy()
    expect(screen.queryByTestId('order.tariffs.calculating')).toBeNull()
    expect(screen.getByTestId('order.sheet.submit')).toBeDisabled()
    expect(screen.queryByTestId('order.sheet.submit.price')).toBeNull()
  })

  it('the entrance sheet fills the entrance badge and the order; card payment goes with it', async () => {
    orderReplies()
    server.reply('GET /me/cards', [{ id: 5, brand: 'Visa', last4: '4242' }])
    server.reply('POST /me/cards/:id/default', {})
    server.reply('POST /rides', { id: 'r3', status: 'searching' })
    const { press, type } = await open(POINTS)
    await press('order.sheet.entrance')
    type('order.entrance.input', '3')
    await press('order.entrance.save')
    expect(screen.getByTestId('order.sheet.entrance.badge')).toHaveTextContent('3')
    await press('order.bar.payment')
    await press('order.payment.card.5')
    expect(server.requests('POST /me/cards/:id/default')).toHaveLength(1)
    await press('order.sheet.submit')
    expect(server.bodies('POST /rides')[0]).toMatchObject({ entrance: '3', payment_method: 'card' })
  })

  it('the back button closes the payment sheet, then the extras, before leaving', async () => {
    orderReplies()
    const { press } = await open(POINTS)
    await press('order.bar.extras')
    await press('order.bar.payment')
    const back = () => {
      let taken = false
      act(() => {
        taken = backButtonFake.pressBack()
      })
      return taken
    }
    expect(back()).toBe(true)
    expect(screen.queryByTestId('order.payment')).toBeNull()
    expect(screen.getByTestId('order.extras')).toBeTruthy()
    expect(back()).toBe(true)
    expect(screen.queryByTestId('order.extras')).toBeNull()
    expect(back()).toBe(false)
  })

  it.each([
    ['a live ride is opened without a second order', { id: 'r7', status: 'searching' }, 1, 'r7'],
    ['with none the order goes out again', null, 2, 'r2'],
  ])('after a time-out, %s', async (_, active, posts, rideId) => {
    orderReplies()
    server.reply('POST /rides', { detail: 'timeout' }, { status: 408, once: true })
    server.reply('POST /rides', { id: 'r2', status: 'searching' })
    const { press, route } = await open(POINTS)
    await press('order.sheet.submit')
    expect(screen.getByTestId('order.sheet.notice')).toBeTruthy()
    expect(route()?.name).toBe('Order')
    const checks = server.requests('GET /rides/active').length
    server.reply('GET /rides/active', active)
    await press('order.sheet.submit')
    expect(server.requests('GET /rides/active')).toHaveLength(checks + 1)
    expect(server.requests('POST /rides')).toHaveLength(posts)
    expect(route()).toEqual({ name: 'Ride', params: { rideId } })
  })
})
