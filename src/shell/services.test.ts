import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, render } from '@testing-library/react-native'
import { createElement } from 'react'
import { AppState, Text, type AppStateStatus } from 'react-native'

import { server } from '@/testing/fakeServer'

import {
  refreshServices,
  serviceEnabled,
  serviceForRoute,
  startServiceFlags,
  useServices,
} from './services'
import { lastGeoConfig } from './geoConfig'

type Answer = object | null | number | Error

const CONFIG = 'GET /geo/config'

// GET /geo/config answers with `answers` in turn (a number is an error status, an Error a dropped
// connection); once they run out, with no `services`. Gives the requests sent.
function serveConfig(...answers: Answer[]) {
  server.reply(CONFIG, {})
  for (const a of answers) {
    if (a instanceof Error) server.offline(CONFIG, { once: true })
    else if (typeof a === 'number') server.fail(CONFIG, a, 'boom', { once: true })
    else server.reply(CONFIG, a, { once: true })
  }
  return () => server.requests(CONFIG)
}

const flush = () => act(async () => {})

let appStateListeners: ((s: AppStateStatus) => void)[] = []

beforeEach(async () => {
  await AsyncStorage.clear()
  appStateListeners = []
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (s: AppStateStatus) => void)
    return { remove: jest.fn() }
  })
})

afterEach(() => jest.restoreAllMocks())

describe('service states', () => {
  it.each<[string, unknown, boolean]>([
    ['"enabled"', 'enabled', true],
    ['null', null, true],
    ['the empty text', '', false],
    ['"Enabled" in other letter case', 'Enabled', false],
    ['"paused"', 'paused', false],
    ['a number', 1, false],
    ['true', true, false],
  ])('a state of %s leaves the service available: %p', async (_label, state, available) => {
    serveConfig({ services: { taxi: state } })
    await refreshServices()
    expect(serviceEnabled('taxi')).toBe(available)
  })

  it.each([[null], [''], [undefined]])('no service id (%p) is always available', async (id) => {
    serveConfig({ services: { '': 'off' } })
    await refreshServices()
    expect(serviceEnabled(id)).toBe(true)
  })

  it('counts a name the record inherits, such as "constructor", as absent', () => {
    expect(serviceEnabled('constructor')).toBe(true)
  })

  it.each([
    ['Order', 'taxi'],
    ['Intercity', 'intercity_passenger'],
    ['IntercityParcel', 'intercity_parcel'],
    ['Delivery', 'city_delivery'],
    ['DeliveryOrder', 'city_delivery'],
    ['Home', null],
    ['toString', null],
  ])('the route %s is the service %p', (route, service) => {
    expect(serviceForRoute(route)).toBe(service)
  })
})

describe('refreshServices', () => {
  it('replaces the flags wholesale and stores the JSON text of each accepted reply', async () => {
    const services = { taxi: 'enabled', city_delivery: 'maintenance', future_thing: 'x' }
    serveConfig({ services, min_android_vc: 1 }, { services: {} })
    await refreshServices()
    expect(serviceEnabled('city_delivery')).toBe(false)
    expect(serviceEnabled('taxi')).toBe(true)
    expect(serviceEnabled('intercity_passenger')).toBe(true)
    expect(await AsyncStorage.getItem('svc_flags_v1')).toBe(JSON.stringify(services))

    await refreshServices()
    expect(serviceEnabled('city_delivery')).toBe(true)
    expect(await AsyncStorage.getItem('svc_flags_v1')).toBe('{}')
  })

  it.each<[string, Answer]>([
    ['a reply without services', { min_android_vc: 3 }],
    ['services that are a list', { services: ['taxi'] }],
    ['services that are a text', { services: 'off' }],
    ['services that are null', { services: null }],
    ['a reply that is no object', ['x']],
    ['a server error', 503],
    ['an unreachable server', new TypeError('Network request failed')],
  ])('%s keeps the flags, the stored copy and the subscribers as they were', async (_l, answer) => {
    serveConfig({ services: { taxi: 'off' } }, answer)
    await refreshServices()
    const renders = jest.fn()
    function Probe() {
      useServices()
      renders()
      return null
    }
    render(createElement(Probe))
    await flush()
    const before = renders.mock.calls.length
    expect(serviceEnabled('taxi')).toBe(false)
    expect(await AsyncStorage.getItem('svc_flags_v1')).toBe('{"taxi":"off"}')
    expect(renders.mock.calls.length).toBe(before)
  })

  it('applies replies in the order they arrive: the last one wins', async () => {
    const answerFirst = server.hold(CONFIG, { services: { taxi: 'enabled' } })
    serveConfig({ services: { taxi: 'off' } })
    const first = refreshServices()
    await refreshServices()
    expect(serviceEnabled('taxi')).toBe(false)
    answerFirst()
    await first
    expect(serviceEnabled('taxi')).toBe(true)
  })

  it('keeps the configuration it read for every screen, and the last copy when a refresh fails', async () => {
    serveConfig({ services: { taxi: 'off' }, free_mode: false }, 503)
    expect(lastGeoConfig()).toBeNull()
    await refreshServices()
    expect(lastGeoConfig()).toMatchObject({ free_mode: false })
    await refreshServices()
    expect(lastGeoConfig()).toMatchObject({ free_mode: false })
  })
})

describe('startServiceFlags', () => {
  it('shows the stored copy, refreshes once and again at each return to the foreground', async () => {
    await AsyncStorage.setItem('svc_flags_v1', '{"intercity_passenger":"off"}')
    const answer = server.hold(CONFIG, { services: {} })
    const sent = serveConfig({ services: { taxi: 'off' } })
    startServiceFlags()
    await flush()
    expect(serviceEnabled('intercity_passenger')).toBe(false)
    expect(sent()).toHaveLength(1)

    answer()
    await flush()
    expect(serviceEnabled('intercity_passenger')).toBe(true)

    startServiceFlags()
    expect(sent()).toHaveLength(1)
    expect(appStateListeners).toHaveLength(1)

    appStateListeners[0]('background')
    appStateListeners[0]('inactive')
    expect(sent()).toHaveLength(1)
    appStateListeners[0]('active')
    await flush()
    expect(sent()).toHaveLength(2)
    expect(serviceEnabled('taxi')).toBe(false)
  })

  it('never lets a stored copy read after a server reply replace it', async () => {
    let stored: (v: string) => void = () => {}
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise<string>((r) => (stored = r)))
    serveConfig({ services: { taxi: 'enabled' } })
    startServiceFlags()
    await flush()
    stored('{"taxi":"off"}')
    await flush()
    expect(serviceEnabled('taxi')).toBe(true)
  })

  it('ignores a stored text that does not parse and leaves it in place', async () => {
    await AsyncStorage.setItem('svc_flags_v1', '{taxi')
    serveConfig(new TypeError('Network request failed'))
    startServiceFlags()
    await flush()
    expect(serviceEnabled('taxi')).toBe(true)
    expect(await AsyncStorage.getItem('svc_flags_v1')).toBe('{taxi')
  })
})

describe('useServices', () => {
  it('refreshes when a screen first shows and redraws it only while it is shown', async () => {
    const sent = serveConfig({ services: { taxi: 'off' } })
    function Probe() {
      const flags = useServices()
      return createElement(Text, null, `${String(flags.taxi)} ${serviceEnabled('taxi')}`)
    }
    const view = render(createElement(Probe))
    expect(view.getByText('undefined true')).toBeTruthy()
    await flush()
    expect(sent()).toHaveLength(1)
    expect(view.getByText('off false')).toBeTruthy()

    const renders = jest.fn()
    function Gone() {
      useServices()
      renders()
      return null
    }
    const gone = render(createElement(Gone))
    await flush()
    gone.unmount()
    const count = renders.mock.calls.length
    serveConfig({ services: { taxi: 'enabled' } })
    await act(() => refreshServices())
    expect(renders.mock.calls.length).toBe(count)
    expect(view.getByText('enabled true')).toBeTruthy()
  })
})
