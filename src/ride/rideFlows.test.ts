/*
 * Runs the ride flows against a fake server and checks what lands in their store and in the mocked
 * callbacks. Each test calls `setup` for a fresh instance and may replace single api methods, for
 * instance with ones that refuse. Promise replies are moved on with `flush`, while the search
 * delay runs on fake timers, so the search test advances the clock first and flushes after.
 */
import { ApiError, type Estimate, type MapConfig, type RideRecord } from '@/core/api'
import { SEARCH_QUIET_MS } from '@/shell/placeSearch'

import { createRideFlows, type RideFlowsDeps } from './rideFlows'

const RIDE: RideRecord = {
  id: '41',
  status: 'searching',
  tariff_code: 'comfort',
  pickup_lat: 43.238,
  pickup_lng: 76.945,
  dropoff_lat: 43.256,
  dropoff_lng: 76.928,
}

/**
 * Gives pending promise chains five microtask turns. It needs no timer, so it also works while
 * jest's fake timers are on.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function setup(over: Partial<RideFlowsDeps['api']> = {}, config: MapConfig | null = null) {
  // Does nothing until `estimate` is called; from then on it resolves that call, so a test decides
  // when the quotes arrive.
  let estimates: (list: Estimate[]) => void = () => {}
  const api: RideFlowsDeps['api'] = {
    estimate: () => new Promise((ok) => (estimates = ok)),
    expandRideTariffs: jest.fn(async () => RIDE),
    cancelStats: async () => ({ cancels_today: 2 }),
    cancelRide: jest.fn(async () => ({})),
    retryRide: async () => ({ ...RIDE, id: '57' }),
    changeDestination: jest.fn(async () => RIDE),
    geoSearch: jest.fn(async () => [{ label: 'Мега', lat: 43.2, lng: 76.9 }]),
    ...over,
  }
  const deps = {
    rideId: '41',
    api,
    geoConfig: { last: () => config, refresh: async () => ({ free_mode: false }) },
    rideRef: () => RIDE,
    replace: jest.fn(),
    markCancelled: jest.fn(),
    roadChanged: jest.fn(),
    openRide: jest.fn(),
  }
  const flows = createRideFlows(deps)
  // The wrapper reads `estimates` at call time; returning the variable itself would hand out the
  // empty starting function.
  return { flows, deps, api, answerEstimates: (list: Estimate[]) => estimates(list) }
}

describe('the ride flows', () => {
  it('opens more tariffs on the ordered one and drops the estimates that come after leaving', async () => {
    const { flows, answerEstimates } = setup()
    flows.openExpand()
    expect(flows.store.get()).toMatchObject({
      expandOpen: true,
      expandPicked: ['comfort'],
      expandQuotes: null,
    })
    // The picks go from comfort to comfort and business, then the second toggle takes comfort out.
    flows.toggleExpand('business')
    flows.toggleExpand('comfort')
    expect(flows.store.get().expandPicked).toEqual(['business'])
    // The estimate is still pending here. Its late answer would otherwise set quotes or 'error',
    // so a null afterwards shows that the disposed flows ignored it.
    flows.dispose()
    answerEstimates([{ tariff: { code: 'comfort' }, price: 1450 }])
    await flush()
    expect(flows.store.get().expandQuotes).toBeNull()
  })

  type Flows = ReturnType<typeof setup>['flows']
  it.each([
    ['cancel', (f: Flows) => f.cancel('x'), 'err_generic'],
    ['tariff addition', (f: Flows) => f.applyExpand(), 'err_net'],
    ['new search', (f: Flows) => f.retry(), 'err_net'],
  ])('shows a failed %s in the red line with its own text', async (_, run, fallback) => {
    const refused = async () => {
      throw new ApiError(500, 'сбой')
    }
    const { flows } = setup({
      cancelRide: refused,
      expandRideTariffs: refused,
      retryRide: refused,
    })
    // Fills the picked tariffs from the ride; with none picked, `applyExpand` returns before it
    // calls the server and no error would appear.
    flows.openExpand()
    await run(flows)
    expect(flows.store.get().message).toMatchObject({ tone: 'error', shown: { fallback } })
  })

  it('takes the paid finish from the map configuration, the last known one at first', async () => {
    const { flows } = setup({}, { free_mode: true })
    expect(flows.store.get().freeMode).toBe(true)
    flows.start()
    await flush()
    expect(flows.store.get().freeMode).toBe(false)
  })

  describe('with the clock', () => {
    beforeEach(() => jest.useFakeTimers())
    afterEach(() => jest.useRealTimers())

    it('searches places only while the window is open, and moves the destination to one', async () => {
      const { flows, api, deps } = setup()
      // With the window closed the searcher is handed an empty query, so even twice the quiet time
      // sends nothing.
      flows.setDestQuery('Мега')
      jest.advanceTimersByTime(SEARCH_QUIET_MS * 2)
      expect(api.geoSearch).not.toHaveBeenCalled()
      flows.openDest()
      jest.advanceTimersByTime(SEARCH_QUIET_MS)
      await flush()
      expect(api.geoSearch).toHaveBeenCalledTimes(1)
      const [place] = flows.store.get().destResults
      await flows.changeDest(place)
      expect(api.changeDestination).toHaveBeenCalledWith('41', 43.2, 76.9, 'Мега')
      expect(flows.store.get()).toMatchObject({ destOpen: false, destQuery: '' })
      expect(deps.roadChanged).toHaveBeenCalledTimes(1)
      // A place without a point moves nothing.
      await flows.changeDest({ label: 'Где-то' })
      expect(api.changeDestination).toHaveBeenCalledTimes(1)
    })
  })
})
