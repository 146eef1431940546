/*
 * Drives the parcel form's controller through its public methods with mocked dependencies and
 * reads the outcome from its store. Most cases hold a reply back with a deferred promise, change
 * the form meanwhile, then release the reply to see whether it still counts. They cover the route,
 * the quote, the city centre and the address of a map pick. The last group submits a ready form
 * and checks that one press sends one request, also when the reply is lost and the sender's
 * request list has to tell what happened.
 */
import type { ParcelRoute } from '@/core/api'
import { deferred } from '@/testing/deferred'

import { createParcelForm, type ParcelFormDeps } from './parcelForm'
import { PARCEL_FORM } from './parcelFixture'

/**
 * A zero timeout fires after the promise callbacks already queued, so answers that have been
 * resolved or rejected reach the store before the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const ROUTE = (m: number): ParcelRoute => ({ coords: [], distance_m: m, duration_s: 3600 })

/**
 * Builds a form on fresh mocks for each test. `over` is spread last, so a test replaces just the
 * calls it cares about.
 */
function setup(over: Partial<ParcelFormDeps> = {}) {
  const deps = {
    popularPlaces: jest.fn(async () => []),
    places: jest.fn(async () => []),
    registerCityKk: jest.fn(),
    quote: jest.fn(async () => ({ price_kzt: 1000 })),
    route: jest.fn(async () => ROUTE(1000)),
    reverse: jest.fn(async () => ''),
    create: jest.fn(async () => ({ id: 'icr1', request: null })),
    uploadParcelPhoto: jest.fn(),
    pickImage: jest.fn(),
    normalizeImage: jest.fn(),
    contactsAllowed: jest.fn(),
    pickContact: jest.fn(),
    shareText: jest.fn(async () => true),
    published: jest.fn(),
    alert: jest.fn(),
    // Errors and texts come back as their keys, so the checks compare keys and not translations.
    errText: (_e: unknown, k: string) => k,
    t: (k: string) => k,
    cityName: (n: string) => n,
    origin: 'https://api.test',
    // A fixed clock keeps the fixture valid: this instant is 05:00 at UTC+5, and the fixture
    // leaves at 09:00 the next day, 28 hours later.
    now: () => Date.parse('2030-05-01T00:00:00Z'),
    tomorrow: '2030-05-02',
    ...over,
  } as unknown as ParcelFormDeps
  return { form: createParcelForm(deps), deps }
}

describe('the route and the quote answer only for the current inputs', () => {
  it('drops a route answer for points that have since changed', async () => {
    const first = deferred<ParcelRoute>()
    const second = deferred<ParcelRoute>()
    // The first `pickAddress` asks no route because the other point is still null. The mock's
    // first answer therefore belongs to A–B and its second to A–C.
    const route = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { form } = setup({ route })
    form.pickAddress('pickup', 'A', 43, 76)
    form.pickAddress('dropoff', 'B', 51, 71)
    form.pickAddress('dropoff', 'C', 51.1, 71.1)
    // The replies arrive in reverse order: 2000 for the current points, then the stale 1000, which
    // must not replace it.
    second.resolve(ROUTE(2000))
    await flush()
    first.resolve(ROUTE(1000))
    await flush()
    expect(form.store.get().route?.distance_m).toBe(2000)
    expect(form.store.get().routeLoading).toBe(false)
    // Typing clears the point and the route.
    form.typeAddress('pickup', 'Аб')
    expect(form.store.get()).toMatchObject({ pickup: null, route: null })
  })

  it('keeps only the latest quote, and a failed one removes it', async () => {
    const slow = deferred<{ price_kzt: number }>()
    // Choosing the first city asks nothing, as the other one is empty. The slow reply goes to the
    // second city, 3000 to size "l" and the rejection to size "m".
    const quote = jest
      .fn()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ price_kzt: 3000 })
      .mockRejectedValueOnce(new Error('x'))
    const { form } = setup({ quote })
    // `pickCity` takes its side from the open selector, so each choice needs its `toggle` first.
    form.toggle('from')
    await form.pickCity('Алматы')
    form.toggle('to')
    await form.pickCity('Астана')
    form.setSize('l')
    await flush()
    slow.resolve({ price_kzt: 999 })
    await flush()
    expect(form.store.get().quote).toBe(3000)
    // The size is already "l", so nothing is asked and the count stays at two.
    form.setSize('l')
    expect(quote).toHaveBeenCalledTimes(2)
    form.setSize('m')
    await flush()
    expect(form.store.get().quote).toBeNull()
  })

  it('takes the centre of the latest city choice only', async () => {
    const almaty = deferred<{ name: string; lat: number; lng: number }[]>()
    const places = jest
      .fn()
      .mockReturnValueOnce(almaty.promise)
      .mockResolvedValueOnce([{ name: 'Шымкент', lat: 42.3, lng: 69.6 }])
    const { form } = setup({ places })
    form.toggle('from')
    // Not awaited, because `pickCity` resolves only after its centre look-up, which is held back
    // here. The call has closed the selector by then, so the next `toggle` opens it again.
    void form.pickCity('Алматы')
    form.toggle('from')
    await form.pickCity('Шымкент')
    almaty.resolve([{ name: 'Алматы', lat: 43.2, lng: 76.9 }])
    await flush()
    expect(form.store.get().pickupCentre).toEqual({ lat: 42.3, lng: 69.6 })
  })
})

describe('the map pick', () => {
  it('refuses without a city and takes the start when not moved', async () => {
    const { form, deps } = setup({ reverse: jest.fn(async () => Promise.reject(new Error('x'))) })
    // There is neither a point nor a city centre to start from, so the map stays closed and an
    // error is set.
    form.openMapPick('pickup')
    expect(form.store.get()).toMatchObject({ mapSide: null, error: { key: 'ic_pick_cities' } })
    form.pickAddress('pickup', 'A', 43.123456, 76.9)
    const calls = (deps.route as jest.Mock).mock.calls.length
    form.openMapPick('pickup')
    // No gesture came before this, so the settled region is ignored and the start remains the
    // centre.
    form.mapSettled({ lat: 1, lng: 1 })
    await form.confirmMapPick()
    // The failing look-up falls back to coordinates with five decimals: 43.123456 is shown as
    // 43.12346, while the stored point keeps its full value.
    expect(form.store.get()).toMatchObject({ pickupText: '43.12346, 76.90000', mapSide: null })
    expect(form.store.get().pickup).toEqual({ lat: 43.123456, lng: 76.9 })
    expect((deps.route as jest.Mock).mock.calls.length).toBe(calls)
  })

  it('lets the latest reverse look-up of a side win', async () => {
    const slow = deferred<string>()
    const reverse = jest.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce('Абая, 10')
    const { form } = setup({ reverse })
    form.pickAddress('pickup', 'A', 43, 76)
    form.openMapPick('pickup')
    form.mapGesture()
    form.mapSettled({ lat: 43.1, lng: 76.1 })
    // Confirming closes the map before the look-up answers, so a second pick can start while the
    // first is still waiting.
    const first = form.confirmMapPick()
    form.openMapPick('pickup')
    form.mapGesture()
    form.mapSettled({ lat: 43.2, lng: 76.2 })
    await form.confirmMapPick()
    slow.resolve('Old')
    await first
    expect(form.store.get()).toMatchObject({
      pickupText: 'Абая, 10',
      pickup: { lat: 43.2, lng: 76.2 },
    })
  })
})

describe('a city change or a swap drops a map pick still on its way', () => {
  it.each([
    ['a new city', (form: ReturnType<typeof setup>['form']) => form.pickCity('Шымкент')],
    ['a swap', (form: ReturnType<typeof setup>['form']) => form.swapCities()],
  ])("after %s the old city's address does not come back", async (_, change) => {
    const slow = deferred<string>()
    const { form } = setup({ reverse: jest.fn(() => slow.promise) })
    form.store.set((s) => ({ ...s, fromCity: 'Алматы', toCity: 'Астана' }))
    form.pickAddress('pickup', 'A', 43, 76)
    form.openMapPick('pickup')
    form.mapGesture()
    form.mapSettled({ lat: 43.1, lng: 76.1 })
    const pick = form.confirmMapPick()
    // Makes the city change act on the pickup side; for the swap it merely opens the selector.
    form.toggle('from')
    await change(form)
    // Taken after the change and before the late reply. In both cases the pickup is empty here:
    // the new city clears it, and the swap brings over the blank drop-off.
    const after = { pickup: form.store.get().pickup, text: form.store.get().pickupText }
    slow.resolve('Old city street')
    await pick
    expect({ pickup: form.store.get().pickup, text: form.store.get().pickupText }).toEqual(after)
  })
})

describe('publishing is one request however the reply goes', () => {
  // `submit` works out `hasRoute` from `route`, so the state needs a route object besides the
  // fixture's values. Sharing is off to keep the publishing on its own.
  const READY = { ...PARCEL_FORM, route: ROUTE(1000), shareDetails: false }
  // A listed request with the same cities, departure and price as the fixture, so the id is what
  // separates an older one from the one just made.
  const listed = (id: string) => ({
    id,
    kind: 'parcel',
    from_city: 'Алматы',
    to_city: 'Астана',
    departure_date: '2030-05-02',
    departure_time: '09:00',
    price_kzt: 8000,
  })

  it('a second press while the first is out sends nothing', async () => {
    const reply = deferred<{ id: string; request: undefined }>()
    const create = jest.fn(() => reply.promise)
    const { form, deps } = setup({ create, myRequests: jest.fn(async () => []) })
    form.store.set((s) => ({ ...s, ...READY }))
    const first = form.submit()
    // Resolves at once, since the first press has already set `busy`.
    await form.submit()
    reply.resolve({ id: 'icr9', request: undefined })
    await first
    expect(create).toHaveBeenCalledTimes(1)
    expect(deps.published).toHaveBeenCalledWith('icr9')
  })

  it('after a lost reply the request the server made is shown as published, not sent again', async () => {
    const { ApiError } = jest.requireActual('@/core/api')
    // The list is read before the create and again after the lost reply; "icr9" is in the second
    // answer alone, which marks it as the new request.
    const myRequests = jest
      .fn()
      .mockResolvedValueOnce([listed('old')])
      .mockResolvedValueOnce([listed('old'), listed('icr9')])
    const create = jest.fn(() => Promise.reject(new ApiError(0, 'network')))
    const { form, deps } = setup({ create, myRequests })
    form.store.set((s) => ({ ...s, ...READY }))
    await form.submit()
    expect(create).toHaveBeenCalledTimes(1)
    expect(deps.published).toHaveBeenCalledWith('icr9')
    expect(form.store.get().error).toBeNull()
  })

  it('after a lost reply the server did not act on, the error shows and the press is offered again', async () => {
    const { ApiError } = jest.requireActual('@/core/api')
    const create = jest.fn(() => Promise.reject(new ApiError(408, 'timeout')))
    // The same list comes back both times. "old" matches the form's details but was known before,
    // so it must not pass for the published one.
    const { form, deps } = setup({ create, myRequests: jest.fn(async () => [listed('old')]) })
    form.store.set((s) => ({ ...s, ...READY }))
    await form.submit()
    expect(deps.published).not.toHaveBeenCalled()
    expect(form.store.get()).toMatchObject({ busy: false, error: { fallback: 'err_net' } })
  })
})
