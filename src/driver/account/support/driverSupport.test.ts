/*
 * Runs the support controller against an in-memory api under fake timers, so refreshes and the
 * "sent" mark can be stepped through exactly. `setup` builds the controller together with a log of
 * api calls in the order they were made. A test steers it by replacing an api method or queueing a
 * single answer, then reads the store. Advancing the clock only fires timer callbacks; `flush`
 * must follow to let the promises they started settle.
 */
import { ApiError } from '@/core/api/error'
import { errText } from '@/core/i18n'

import {
  REFRESH_MS,
  SENT_MS,
  createDriverSupport,
  rideChip,
  type SupportDeps,
} from './driverSupport'

/**
 * Fake timers do not settle promises, so this yields to the microtask queue six times. A longer
 * promise chain in the controller would need more turns before its result is visible.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

/**
 * `over` is spread last, so a replaced method also loses its logging: a refused appeal leaves no
 * 'appeal' entry in `calls`.
 */
function setup(over: Partial<SupportDeps['api']> = {}, rideId?: string) {
  const calls: [string, ...unknown[]][] = []
  const api: SupportDeps['api'] = {
    myComplaints: jest.fn(async () => {
      calls.push(['complaints'])
      return []
    }),
    mySupportThreads: jest.fn(async () => {
      calls.push(['threads'])
      return { threads: [] }
    }),
    myRides: jest.fn(async () => [{ id: 'ride-123456789', pickup_address: 'Абая, 10' }] as never),
    openSupportAppeal: jest.fn(async (text, ride) => {
      calls.push(['appeal', text, ride])
      return { id: 't1' }
    }),
    sendComplaint: jest.fn(async (subject, text, ride) => {
      calls.push(['complaint', subject, text, ride])
      return {}
    }),
    ...over,
  }
  const openChat = jest.fn()
  const ctl = createDriverSupport({ api, openChat }, rideId)
  return { ctl, api, calls, openChat }
}

/**
 * Status 500 stands for a server that answered with a refusal. A lost reply is made with status 0
 * instead, and the two lead to different outcomes.
 */
const refuse = (code: string) =>
  jest.fn(async () => {
    throw new ApiError(500, code)
  })

// The fake clock has to be in place before `start` sets its interval; a real interval would not
// follow `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('driver support send', () => {
  it('opens the chat of a new conversation; the appeal has only the text, and the ride when chosen', async () => {
    const { ctl, calls, openChat } = setup()
    ctl.start()
    await flush()
    ctl.setSubject('subj_app')
    // The spaces around the text check that it is trimmed before the subject prefix is put in
    // front.
    ctl.setMessage('  не грузит карта ')
    await ctl.send()
    // The second send differs by its ride: with none chosen the appeal gets undefined, then it
    // gets the id.
    ctl.pickRide('ride-123456789')
    ctl.setMessage('пассажир забыл сумку')
    await ctl.send()
    // The list loads write to the same log, so only the appeals are picked out.
    expect(calls.filter(([n]) => n === 'appeal')).toEqual([
      ['appeal', '[Приложение] не грузит карта', undefined],
      ['appeal', '[Приложение] пассажир забыл сумку', 'ride-123456789'],
    ])
    expect(openChat).toHaveBeenCalledWith('t1')
    expect(ctl.store.get().message).toBe('')
    ctl.stop()
  })

  it('files a complaint when the appeal fails, shows the mark for 2 s from the last one and reloads', async () => {
    const { ctl, calls } = setup({ openSupportAppeal: refuse('support_down') })
    ctl.start()
    await flush()
    // Empties the log of the first load, so that the entries checked next all come from the send.
    calls.length = 0
    ctl.setMessage('Проблема с оплатой')
    await ctl.send()
    // Unlike an appeal, a complaint has its subject as a separate value, and a missing ride is
    // null rather than undefined.
    expect(calls.slice(0, 3)).toEqual([
      ['complaint', 'Пассажир', 'Проблема с оплатой', null],
      ['complaints'],
      ['threads'],
    ])
    expect(ctl.store.get()).toMatchObject({ sent: true, message: '', sending: false })
    // The first mark would end at 2000 ms. The second send comes at 1500 ms and moves the end to
    // 3500. At 3400 the mark is still on, which shows that the first timer was cancelled, and 100
    // ms later it goes off.
    jest.advanceTimersByTime(SENT_MS - 500)
    ctl.setMessage('Ещё одно')
    await ctl.send()
    jest.advanceTimersByTime(SENT_MS - 100)
    expect(ctl.store.get().sent).toBe(true)
    jest.advanceTimersByTime(100)
    expect(ctl.store.get().sent).toBe(false)
    ctl.stop()
  })

  // A lost reply leaves open whether the conversation was made, so the controller looks at the
  // conversation list before deciding. The two rows are the two answers it can find there.
  it.each([
    ['a lost reply that made the conversation opens it', [{ id: 't5', ride_id: 'r9' }], 't5'],
    ['a lost reply that made none keeps the message to send again', [], null],
  ])('%s and files no complaint', async (_case, made, opened) => {
    const { ctl, api, openChat } = setup({}, 'r9')
    ctl.start()
    await flush()
    ;(api.openSupportAppeal as jest.Mock).mockRejectedValueOnce(new ApiError(0, 'network'))
    // This is the text the appeal would have had, subject prefix included. The list answer is
    // swapped only after the first load, so the store knows of no conversation when the send
    // begins.
    const text = '[Пассажир] Забыли сумку'
    ;(api.mySupportThreads as jest.Mock).mockResolvedValue({
      threads: made.map((th) => ({ ...th, last_message: { text } })),
    })
    ctl.setMessage('Забыли сумку')
    await ctl.send()
    expect(api.sendComplaint).not.toHaveBeenCalled()
    if (opened) expect(openChat).toHaveBeenCalledWith(opened)
    else {
      expect(openChat).not.toHaveBeenCalled()
      expect(ctl.store.get()).toMatchObject({ message: 'Забыли сумку', sending: false })
      expect(ctl.store.get().error).toBeInstanceOf(ApiError)
    }
    ctl.stop()
  })

  it('shows the complaint failure and keeps the message when both fail', async () => {
    const { ctl } = setup({
      openSupportAppeal: refuse('support_down'),
      sendComplaint: refuse('some_unknown_code'),
    })
    ctl.start()
    ctl.setMessage('Не пришли деньги')
    await ctl.send()
    const st = ctl.store.get()
    // An unknown code must read the same as no error at all, namely the fallback text. Comparing
    // the two calls keeps the wording out of the test.
    expect(errText(st.error, 'err_send')).toBe(errText(null, 'err_send'))
    expect(st).toMatchObject({ message: 'Не пришли деньги', sent: false, sending: false })
    ctl.stop()
  })

  // 'ok ' is refused although it is not blank: the check sees the trimmed 'ok'.
  it.each(['', '  ', 'ok '])('ignores the message %j without a word', async (message) => {
    const { ctl, api } = setup()
    ctl.start()
    ctl.setMessage(message)
    await ctl.send()
    expect(api.openSupportAppeal).not.toHaveBeenCalled()
    expect(ctl.store.get().error).toBeNull()
    ctl.stop()
  })
})

describe('driver support lists', () => {
  // One load at the start and two ticks make three; the rides are asked for once. The timer count
  // of 0 at the end shows that `stop` left nothing scheduled.
  it('reloads every 8 s while open and stops when the screen goes', async () => {
    const { ctl, api } = setup()
    ctl.start()
    await flush()
    expect(api.myComplaints).toHaveBeenCalledTimes(1)
    for (let i = 0; i < 2; i++) {
      jest.advanceTimersByTime(REFRESH_MS)
      await flush()
    }
    expect(api.myComplaints).toHaveBeenCalledTimes(3)
    expect(api.mySupportThreads).toHaveBeenCalledTimes(3)
    expect(api.myRides).toHaveBeenCalledTimes(1)
    ctl.stop()
    jest.advanceTimersByTime(REFRESH_MS * 3)
    expect(api.myComplaints).toHaveBeenCalledTimes(3)
    expect(jest.getTimerCount()).toBe(0)
  })

  // The complaints answer at once, but a load ends only when both lists have, so the hanging
  // conversations hold back all three ticks. Answering does not itself start a load; the next tick
  // does.
  it('skips the ticks while a load still hangs, and asks again once it ended', async () => {
    // The promise executor puts the real resolver here; the empty function only gives the variable
    // a value until then.
    let answer: (v: unknown) => void = () => undefined
    const { ctl, api } = setup()
    ;(api.mySupportThreads as jest.Mock).mockReturnValueOnce(new Promise((r) => (answer = r)))
    ctl.start()
    for (let i = 0; i < 3; i++) {
      jest.advanceTimersByTime(REFRESH_MS)
      await flush()
    }
    expect(api.myComplaints).toHaveBeenCalledTimes(1)
    answer({ threads: [] })
    await flush()
    jest.advanceTimersByTime(REFRESH_MS)
    await flush()
    expect(api.myComplaints).toHaveBeenCalledTimes(2)
    ctl.stop()
  })

  // The second load has one request rejected and one reply without `threads`: the first keeps its
  // list, the second becomes empty. The third is still open when `stop` runs, and its empty answer
  // would have wiped the complaint if it had been applied.
  it('keeps the lists on a failed load, counts broken replies as empty, and ignores late answers', async () => {
    let answer: (v: unknown) => void = () => undefined
    const { ctl, api } = setup()
    ;(api.myComplaints as jest.Mock).mockResolvedValueOnce([{ id: 1, subject: 'safety:mismatch' }])
    ctl.start()
    await flush()
    expect(ctl.store.get().complaints).toEqual([{ id: 1, subject: 'safety:mismatch' }])
    ;(api.myComplaints as jest.Mock).mockRejectedValueOnce(new Error('net'))
    ;(api.mySupportThreads as jest.Mock).mockResolvedValueOnce({})
    jest.advanceTimersByTime(REFRESH_MS)
    await flush()
    expect(ctl.store.get().complaints).toHaveLength(1)
    expect(ctl.store.get().threads).toEqual([])
    ;(api.myComplaints as jest.Mock).mockReturnValueOnce(new Promise((r) => (answer = r)))
    jest.advanceTimersByTime(REFRESH_MS)
    ctl.stop()
    answer([])
    await flush()
    expect(ctl.store.get().complaints).toHaveLength(1)
  })

  // The controller is not started here: choosing a ride only touches the store.
  it('starts with the given ride chosen; a second tap, or General question, clears it', () => {
    const { ctl } = setup({}, 'r9')
    expect(ctl.store.get()).toMatchObject({ subject: 'subj_pax', rideId: 'r9' })
    ctl.pickRide('r9')
    expect(ctl.store.get().rideId).toBeNull()
    ctl.pickRide('r1')
    ctl.pickRide(null)
    expect(ctl.store.get().rideId).toBeNull()
  })

  // An id longer than eight characters is cut and a shorter one stays whole; an address without a
  // comma is used in full.
  it.each([
    [{ id: 'abcdefghij', pickup_address: 'Абая, 10, Алматы' }, '№abcdefgh · Абая'],
    [{ id: 'r1', pickup_address: 'Мега' }, '№r1 · Мега'],
  ])('ride chip of %j', (r, text) => expect(rideChip(r)).toBe(text))
})
