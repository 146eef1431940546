/*
 * Runs the controller from createSupport against an api of jest mocks and checks both the state it
 * leaves and the calls it makes. setup builds a new controller for a test, start or load asks for
 * the lists, flush lets the mocked answers land, and state() reads the result. The cases follow
 * the order picked from the open parameters, the way from a refused appeal to a complaint, the
 * retry after a lost reply, overlapping loads and disposal. The clock is fake in all of them, so
 * the sent mark ends only when a test advances it.
 */
import { ApiError, type OrderSummary } from '@/core/api'

import { SENT_MARK_MS, createSupport, type SupportDeps } from './supportController'
import type { SupportOpenParams } from './supportRules'

/**
 * The rules exercised here read only the id and the service of an order; the cast lets the
 * remaining fields stay absent.
 */
const order = (order_id: string, service_type: string) =>
  ({ order_id, kind: 'ride', service_type }) as OrderSummary

/**
 * The intercity order stands first, so a pick of r1 shows that the list was filtered by service:
 * the first entry as such would be ic1.
 */
const ORDERS = [order('ic1', 'intercity'), order('r1', 'taxi'), order('r2', 'taxi')]

function setup(params: SupportOpenParams = {}, orders: OrderSummary[] = ORDERS) {
  // By default every call succeeds with empty lists and an appeal opens t9, so a test overrides
  // only the call it is about.
  const api = {
    myOrders: jest.fn(async () => orders),
    myComplaints: jest.fn(async () => [] as unknown[]),
    mySupportThreads: jest.fn(async () => ({ threads: [] as unknown[] })),
    openSupportAppeal: jest.fn(async () => ({ id: 't9' })),
    sendComplaint: jest.fn(async () => ({})),
  }
  const openChat = jest.fn()
  const support = createSupport({
    api,
    params,
    version: () => '1.0.0',
    versionCode: () => 7,
    openChat,
  } as unknown as SupportDeps)
  // state is a function because each change replaces the store's object; a snapshot taken once
  // would go stale.
  return { support, api, openChat, state: () => support.store.get() }
}

/**
 * Pending answers need several microtask turns to pass through the nested awaits. Waiting on
 * setTimeout would hang here, as the fake clock does not move by itself.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('support screen state', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // With r404 the screen opens on taxi and the lost-item topic, so the automatic pick does run,
  // but neither r1 nor r2 matches the given ride. With ic1 the service starts as taxi and turns to
  // intercity when the orders arrive.
  it.each([
    ['a ride in the list is picked and kept', { rideId: 'r2' }, 'r2', 'taxi'],
    ['a ride missing from the list picks no other ride', { rideId: 'r404' }, null, 'taxi'],
    ['an order id picks its order and its service', { orderId: 'ic1' }, 'ic1', 'intercity'],
    ['without parameters the first taxi order is the lost item', {}, 'r1', 'taxi'],
  ])('%s', async (_case, params, picked, service) => {
    const { support, state } = setup(params)
    support.start()
    await flush()
    expect(state().picked?.order_id ?? null).toBe(picked)
    expect(state().service).toBe(service)
  })

  it('unpicking the lost-item order picks it again; another topic lets it go', async () => {
    const { support, state } = setup()
    support.start()
    await flush()
    // The patch that clears the pick also runs autoPick, so r1 is back within the same store
    // update. Under subj_driver that rule returns null and the cleared pick stays.
    support.toggleOrder(state().picked!)
    expect(state().picked?.order_id).toBe('r1')
    support.pickTopic('subj_driver')
    support.toggleOrder(state().picked!)
    expect(state().picked).toBeNull()
  })

  it('an appeal from a ride not in the list goes with that ride', async () => {
    const { support, api, openChat, state } = setup({ rideId: 'r404' })
    support.start()
    await flush()
    support.setMessage('  забыл зонт ')
    await support.send()
    // Nothing is picked, so the body has no orderId and its ride comes straight from the open
    // parameters.
    expect(api.openSupportAppeal).toHaveBeenCalledWith({
      text: '[Забыл вещь в машине] забыл зонт',
      serviceType: 'taxi',
      rideId: 'r404',
      subject: 'Забыл вещь в машине',
    })
    expect(openChat).toHaveBeenCalledWith('t9')
    expect(state()).toMatchObject({ message: '', sent: false, sending: false })
  })

  it('a refused appeal files the message as a complaint and shows the sent mark for 2 s', async () => {
    const { support, api, openChat, state } = setup({ rideId: 'r2' })
    api.openSupportAppeal.mockRejectedValueOnce(new ApiError(503, 'unavailable'))
    support.start()
    await flush()
    support.pickTopic('subj_app')
    support.setMessage('не грузится карта')
    await support.send()
    // The complaint gets the trimmed message alone, without the bracketed subject or the version
    // line that the appeal's text has under subj_app.
    expect(api.sendComplaint).toHaveBeenCalledWith('Приложение', 'не грузится карта', 'r2')
    expect(openChat).not.toHaveBeenCalled()
    expect(state()).toMatchObject({ message: '', sent: true, sending: false })
    // One call comes from start, the other from the reload after the complaint was filed.
    expect(api.myComplaints).toHaveBeenCalledTimes(2)
    jest.advanceTimersByTime(SENT_MARK_MS - 1)
    expect(state().sent).toBe(true)
    jest.advanceTimersByTime(1)
    expect(state().sent).toBe(false)
  })

  // Columns: the appeal's error status, what the server holds afterwards, the number of appeals
  // expected in the end, and the conversation opened. In the "unread" row the second send finds t5
  // by reading the list again, so the count stays 1; in the "none" row it has to appeal again and
  // gets t9.
  it.each([
    ['a lost reply that made the conversation opens it', 0, 'made', 1, 't5'],
    ['a time-out that made none offers the send again', 408, 'none', 2, 't9'],
    ['a lost reply whose read-back failed reads again first', 0, 'unread', 1, 't5'],
  ] as const)('%s, and files no complaint', async (_case, status, server, appeals, opened) => {
    const { support, api, openChat, state } = setup({ rideId: 'r2' })
    support.start()
    await flush()
    api.openSupportAppeal.mockImplementationOnce(async () => {
      throw new ApiError(status, 'lost')
    })
    const made = (text: string) => ({ id: 't5', ride_id: 'r2', last_message: { text } })
    // Set only after start's lists have landed, so the state at the first send holds no t5. The
    // implementation also needs a recorded appeal, whose text it echoes.
    api.mySupportThreads.mockImplementation(async () => {
      const sent = (api.openSupportAppeal.mock.calls[0] as unknown[])[0] as { text: string }
      return { threads: server === 'none' ? [] : [made(sent.text)] }
    })
    // A queued "once" result is used before the implementation above, so just the first read-back
    // fails.
    if (server === 'unread') api.mySupportThreads.mockRejectedValueOnce(new ApiError(0, 'offline'))
    support.setMessage('не грузится карта')
    await support.send()
    if (server !== 'made') {
      expect(openChat).not.toHaveBeenCalled()
      expect(state()).toMatchObject({ message: 'не грузится карта', sending: false, sent: false })
      expect(state().sendError).toMatchObject({ fallback: 'err_send' })
      // The text is not set again: the failed send must have kept it.
      await support.send()
    }
    expect(api.sendComplaint).not.toHaveBeenCalled()
    expect(api.openSupportAppeal).toHaveBeenCalledTimes(appeals)
    expect(openChat).toHaveBeenCalledWith(opened)
    expect(state()).toMatchObject({ message: '', sending: false })
  })

  it('a pull while a load is out keeps the newer lists, whichever answers last', async () => {
    const { support, api, state } = setup()
    // Holds the resolvers in call order: index 0 is the older load, index 1 the newer. Answering 1
    // before 0 makes the stale list arrive last.
    const answers: ((v: { threads: unknown[] }) => void)[] = []
    api.mySupportThreads.mockImplementation(() => new Promise((r) => answers.push(r)))
    const first = support.load(true)
    const second = support.load(true)
    answers[1]!({ threads: [{ id: 'new' }] })
    answers[0]!({ threads: [{ id: 'old' }] })
    await Promise.all([first, second])
    expect(state()).toMatchObject({ threads: [{ id: 'new' }], refreshing: false, error: null })
  })

  it('when the complaint fails too, the message stays and its failure is shown', async () => {
    const { support, api, state } = setup()
    api.openSupportAppeal.mockRejectedValueOnce(new ApiError(500, 'x'))
    api.sendComplaint.mockRejectedValueOnce(new ApiError(0, 'offline'))
    support.setMessage('abc')
    await support.send()
    expect(state()).toMatchObject({ message: 'abc', sent: false, sending: false })
    expect(state().sendError).toMatchObject({ fallback: 'err_send' })
  })

  it('a second send while one runs is ignored', async () => {
    const { support, api } = setup()
    support.setMessage('abc')
    // The first call sets sending before its first await, so the second one already sees it and
    // returns.
    await Promise.all([support.send(), support.send()])
    expect(api.openSupportAppeal).toHaveBeenCalledTimes(1)
  })

  it('one list failing keeps its content, shows the error, and the other list updates', async () => {
    const { support, api, state } = setup()
    api.myComplaints.mockResolvedValueOnce([{ id: 'c1' }])
    await support.load()
    api.myComplaints.mockRejectedValueOnce(new ApiError(500, 'x'))
    api.mySupportThreads.mockResolvedValueOnce({ threads: [{ id: 't1' }] })
    await support.load(true)
    expect(state().complaints).toEqual([{ id: 'c1' }])
    expect(state().threads).toEqual([{ id: 't1' }])
    expect(state()).toMatchObject({ error: { key: 'err_load' }, refreshing: false })
    // Both lists succeed this time, which is what clears the error.
    await support.load()
    expect(state().error).toBeNull()
  })

  it('a failed order list leaves the picker empty', async () => {
    const { support, api, state } = setup()
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    api.myOrders.mockRejectedValueOnce(new ApiError(500, 'x'))
    support.start()
    await flush()
    expect(state().orders).toEqual([])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[ravo]'))
    warn.mockRestore()
  })

  it('answers after the screen closed change nothing', async () => {
    const { support, state } = setup()
    support.start()
    // Both loads are already out at this point; their answers reach a patch that no longer writes.
    support.dispose()
    await flush()
    expect(state().orders).toEqual([])
  })
})
