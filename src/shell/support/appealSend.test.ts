import { ApiError, type Complaint, type SupportThread } from '@/core/api'

import { createAppealSend, madeComplaint, madeThread, type Appeal, type Known } from './appealSend'

const APPEAL: Appeal = {
  text: '[Оплата] двойное списание',
  rideId: 'r1',
  complaint: { subject: 'Оплата', text: 'двойное списание' },
}
const KNOWN: Known = { threads: new Set(['t1']), complaints: new Set(['1']) }
const thread = (id: string, over: Partial<SupportThread> = {}) =>
  ({ id, ride_id: 'r1', last_message: { text: APPEAL.text }, ...over }) as SupportThread

describe('reading back what an appeal made', () => {
  it.each([
    ['a new conversation with the text and the ride', [thread('t2')], 't2'],
    [
      'the text among its messages after a staff reply',
      [thread('t2', { last_message: { text: 'ok' }, messages: [{ id: 'm1', text: APPEAL.text }] })],
      't2',
    ],
    ['one the screen held before', [thread('t1')], null],
    ['another ride', [thread('t2', { ride_id: 'r2' })], null],
    ['another text', [thread('t2', { last_message: { text: '[Оплата] другое' } })], null],
  ])('%s', (_case, list, id) => {
    expect(madeThread(list, KNOWN, APPEAL)?.id ?? null).toBe(id)
  })

  it.each([
    ['a new complaint with the subject, text and ride', { id: '2' }, '2'],
    ['one held before', { id: '1' }, null],
    ['without the ride', { id: '2', ride_id: null }, null],
  ])('%s', (_case, over, id) => {
    const c = { subject: 'Оплата', text: 'двойное списание', ride_id: 'r1', ...over } as Complaint
    expect(madeComplaint([c], KNOWN, APPEAL)?.id ?? null).toBe(id)
  })
})

describe('createAppealSend', () => {
  function rig() {
    const deps = {
      open: jest.fn(async () => ({ id: 't9' })),
      complain: jest.fn(async () => ({})),
      threads: jest.fn(async () => [] as SupportThread[]),
      complaints: jest.fn(async () => [] as Complaint[]),
    }
    return { deps, send: createAppealSend(deps) }
  }

  it('files a complaint only on a refusal, and a complaint whose reply was lost is read back', async () => {
    const { deps, send } = rig()
    deps.open.mockRejectedValue(new ApiError(503, 'down'))
    deps.complain.mockRejectedValueOnce(new ApiError(408, 'timeout'))
    deps.complaints.mockResolvedValue([
      { id: '2', subject: 'Оплата', text: 'двойное списание', ride_id: 'r1' },
    ])
    expect(await send.run(APPEAL, KNOWN)).toEqual({ kind: 'complained' })
    expect(deps.complain).toHaveBeenCalledTimes(1)
  })

  it('a second press while the first is out does nothing', async () => {
    const { deps, send } = rig()
    const both = await Promise.all([send.run(APPEAL, KNOWN), send.run(APPEAL, KNOWN)])
    expect(both).toEqual([{ kind: 'opened', threadId: 't9' }, { kind: 'busy' }])
    expect(deps.open).toHaveBeenCalledTimes(1)
  })
})
