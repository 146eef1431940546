import { ApiError, type Estimate } from '@/core/api'

import { createEstimateLoader, tariffAfterReply, tariffBlockKind } from './estimateLoader'

const A = { lat: 43.25, lng: 76.94 }
const B = { lat: 43.2, lng: 76.89 }

const est = (code: string, available = 2): Estimate => ({
  tariff: { code },
  price: 1000,
  available,
})

/** An estimate call that answers each request when the test says so. */
function server() {
  const pending: { resolve(v: Estimate[]): void; reject(e: unknown): void; lady: boolean }[] = []
  const estimate = jest.fn(
    (_p: unknown, _d: unknown, lady: boolean) =>
      new Promise<Estimate[]>((resolve, reject) => pending.push({ resolve, reject, lady })),
  )
  return { estimate, pending }
}

const flush = () => new Promise((r) => setImmediate(r))

describe('the estimate of the order sheet', () => {
  it('lets only the latest of overlapping requests change the state', async () => {
    const s = server()
    const loader = createEstimateLoader(s)
    loader.loadEstimate(A, B, false)
    loader.loadEstimate(A, B, true)
    expect(loader.store.get()).toMatchObject({ estimating: true, estimateSeq: 2 })
    s.pending[1].resolve([est('comfort')])
    await flush()
    s.pending[0].resolve([est('econom')])
    s.pending[0].reject(new ApiError(500, 'boom'))
    await flush()
    expect(loader.store.get()).toMatchObject({
      estimates: [est('comfort')],
      tariffCode: 'comfort',
      estimating: false,
      estimateError: null,
    })
    expect(s.estimate.mock.calls.map((c) => c[2])).toEqual([false, true])
  })

  it('keeps the spinner of a newer request when an older one fails', async () => {
    const s = server()
    const loader = createEstimateLoader(s)
    loader.loadEstimate(A, B, false)
    loader.loadEstimate(A, B, false)
    s.pending[0].reject(new ApiError(0, 'err_offline'))
    await flush()
    expect(loader.store.get()).toMatchObject({ estimating: true, estimateError: null })
  })

  it.each([
    ['the city is paused', new ApiError(422, 'city_service_paused'), true, false],
    ['another failure', new ApiError(500, 'boom'), false, true],
  ])(
    'when %s after new points, drops the earlier list and shows the right box',
    async (_, err, paused, error) => {
      const s = server()
      const loader = createEstimateLoader(s)
      loader.loadEstimate(A, B, false)
      s.pending[0].resolve([est('econom'), est('comfort')])
      await flush()
      loader.chooseTariff('comfort')
      loader.loadEstimate(A, B, false)
      s.pending[1].reject(err)
      await flush()
      const state = loader.store.get()
      // The old tariffs priced other points: nothing stays orderable.
      expect(state).toMatchObject({ estimates: [], tariffCode: '', estimating: false })
      expect(state.cityPaused).toBe(paused)
      expect(state.estimateError !== null).toBe(error)
      expect(tariffBlockKind(state)).toBe(paused ? 'paused' : 'error')
      // A new request clears the failure at once, and its list brings the choice back.
      loader.loadEstimate(A, B, false)
      expect(loader.store.get()).toMatchObject({ cityPaused: false, estimateError: null })
      s.pending[2].resolve([est('econom'), est('comfort')])
      await flush()
      expect(loader.store.get().tariffCode).toBe('comfort')
    },
  )

  it('shows the error box without an earlier list', async () => {
    const s = server()
    const loader = createEstimateLoader(s)
    loader.loadEstimate(A, B, false)
    s.pending[0].reject(new ApiError(500, 'boom'))
    await flush()
    expect(tariffBlockKind(loader.store.get())).toBe('error')
  })

  it('leaves nothing to order after an empty reply that followed a list', async () => {
    const s = server()
    const loader = createEstimateLoader(s)
    loader.loadEstimate(A, B, false)
    s.pending[0].resolve([est('econom')])
    await flush()
    loader.loadEstimate(A, B, false)
    s.pending[1].resolve([])
    await flush()
    const state = loader.store.get()
    expect(state).toMatchObject({ estimates: [], tariffCode: '', estimating: false })
    expect(tariffBlockKind(state)).toBe('empty')
  })

  it('drops answers after dispose', async () => {
    const s = server()
    const loader = createEstimateLoader(s)
    loader.loadEstimate(A, B, false)
    loader.dispose()
    s.pending[0].resolve([est('econom')])
    await flush()
    expect(loader.store.get()).toMatchObject({ estimates: [], estimating: true })
  })

  it.each([
    [
      'keeps a code still in the list, even without cars',
      [est('econom'), est('comfort', 0)],
      'comfort',
      'comfort',
    ],
    ['takes the first with free cars', [est('econom', 0), est('comfort', 1)], '', 'comfort'],
    [
      'takes the first of a list without cars',
      [est('econom', 0), est('comfort', 0)],
      'minivan',
      'econom',
    ],
    [
      'counts a missing count as no car',
      [{ tariff: { code: 'econom' }, price: 1 }, est('comfort')],
      '',
      'comfort',
    ],
  ])('after a reply %s', (_, list, current, expected) => {
    expect(tariffAfterReply(list, current)).toBe(expected)
  })
})
