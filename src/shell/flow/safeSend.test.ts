/*
 * Checks that createSafeSend lets one send per key out at a time and settles lost replies by
 * reading back. Sends are faked with promises the test releases itself or with rejections carrying
 * a chosen status, and the outcomes are compared with how often send and reconcile ran. Statuses 0
 * and 408 count as unanswered; the other statuses tried here are refusals.
 */
import { ApiError } from '@/core/api'

import { createSafeSend } from './safeSend'

const lost = () => new ApiError(0, 'network')
const timedOut = () => new ApiError(408, 'timeout')

describe('createSafeSend', () => {
  it('sends once while a send is out; the next call after it settles sends again', async () => {
    // Set inside the promise executor, which runs synchronously within run(), so it is ready
    // before the test calls it.
    let release!: (v: string) => void
    const send = jest.fn(() => new Promise<string>((r) => (release = r)))
    const busy: boolean[] = []
    const s = createSafeSend({ send, busy: (on) => busy.push(on) })
    const first = s.run()
    expect(await s.run()).toEqual({ kind: 'busy' })
    expect(s.inFlight()).toBe(true)
    release('made')
    expect(await first).toEqual({ kind: 'done', value: 'made', found: false })
    expect(busy).toEqual([true, false])
    // This promise is never released; only the second call to send matters.
    void s.run()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('runs sends under different keys side by side', async () => {
    const send = jest.fn(async (id: string) => id)
    const s = createSafeSend({ send, key: (id) => id })
    // The calls start in array order, so the second 'a' finds the first still out, while 'b' has a
    // key of its own.
    const both = await Promise.all([s.run('a'), s.run('b'), s.run('a')])
    expect(both.map((o) => o.kind)).toEqual(['done', 'done', 'busy'])
  })

  it.each([
    [
      'lost connection, the server has it',
      lost,
      'req 1',
      { kind: 'done', value: 'req 1', found: true },
    ],
    [
      'time-out, the server has it',
      timedOut,
      'req 1',
      { kind: 'done', value: 'req 1', found: true },
    ],
    ['lost connection, the server has none', lost, null, { kind: 'failed' }],
  ])('after a %s, the read-back decides', async (_, fault, found, outcome) => {
    // Null means the server has no such record, which turns the lost reply into a failure.
    const reconcile = jest.fn(async () => found)
    const s = createSafeSend({ send: () => Promise.reject(fault()), reconcile })
    expect(await s.run()).toMatchObject(outcome)
    expect(reconcile).toHaveBeenCalledTimes(1)
  })

  it.each([400, 409, 500, 503])(
    'a refusal (%i) is a failure without a read-back',
    async (status) => {
      const reconcile = jest.fn(async () => 'x')
      const s = createSafeSend({
        send: () => Promise.reject(new ApiError(status, 'no')),
        reconcile,
      })
      expect(await s.run()).toMatchObject({ kind: 'failed' })
      expect(reconcile).not.toHaveBeenCalled()
    },
  )

  it('reads back before sending again when the first read-back could not answer', async () => {
    const send = jest.fn(() => Promise.reject(lost()))
    // The first read-back rejects, so the key stays unresolved; the second run then asks again and
    // finds 'req 1' before any send, which keeps the send count at 1.
    const answers: (() => Promise<string | null>)[] = [
      () => Promise.reject(lost()),
      async () => 'req 1',
    ]
    const s = createSafeSend({ send, reconcile: () => answers.shift()!() })
    expect(await s.run()).toMatchObject({ kind: 'failed' })
    expect(await s.run()).toEqual({ kind: 'done', value: 'req 1', found: true })
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('answers nothing to a screen that ended meanwhile', async () => {
    let release!: (v: string) => void
    const busy: boolean[] = []
    const s = createSafeSend({
      send: () => new Promise<string>((r) => (release = r)),
      busy: (on) => busy.push(on),
    })
    const pending = s.run()
    s.dispose()
    release('late')
    expect(await pending).toEqual({ kind: 'dropped' })
    // No closing false arrives, because busy is not called after dispose.
    expect(busy).toEqual([true])
  })
})
