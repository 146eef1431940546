// The call manager under fake timers with the session's call operations mocked, for its tests.
import { setLang } from '@/core/i18n'

import { CallManager, type CallState } from '@/shell/realtime/callManager'

export type Fn = jest.Mock
/** The session's call operations; the test file mocks the session with ./testSession. */
export const api = jest.requireMock('@/shell/session/session').api as Record<string, Fn>

export const START_REPLY = {
  call_id: 'c1',
  ice_servers: [{ urls: 'stun:start' }],
  callee: { name: 'Aida', avatar_url: '/a.png' },
}
export const INCOMING = {
  call_id: 'c9',
  ride_id: 'r5',
  caller: { name: 'Bolat', avatar_url: 'https://img/b.png' },
  ice_servers: [{ urls: 'stun:incoming' }],
}

export let m: CallManager
export let states: CallState[]
/** Ends the view the manager was given before each test; a test may hand it a new one. */
export const view = { detach: () => {} }

/** Requests the manager sent, in order, as short lines. */
export function sent(): string[] {
  const out: [number, string][] = []
  const add = (name: string, fn: Fn, fmt: (...a: unknown[]) => string) =>
    fn.mock.calls.forEach((args, i) => out.push([fn.mock.invocationCallOrder[i], fmt(...args)]))
  add('end', api.voipEnd, (id, r) => `end ${id} ${r}`)
  add('decline', api.voipDecline, (id) => `decline ${id}`)
  add('accept', api.voipAccept, (id) => `accept ${id}`)
  add('signal', api.voipSignal, (id, k, p) => `signal ${id} ${k} ${JSON.stringify(p)}`)
  return out.sort((a, b) => a[0] - b[0]).map(([, s]) => s)
}

export async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

export async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms)
  await flush()
}

export function ev(event: string, data: Record<string, unknown>) {
  m.handleWsEvent({ event, data })
}

export async function placeCall() {
  await expect(m.start({ rideId: 'r1' })).resolves.toBe(true)
}

export async function ringHere(data: Record<string, unknown> = INCOMING) {
  ev('call:incoming', data)
}

/** Caller side: placed, accepted, offer sent. */
export async function callerConnecting() {
  await placeCall()
  ev('call:accepted', { call_id: 'c1' })
  await flush()
}

/** Callee side: rang, answered, peer made. */
export async function calleeConnecting() {
  await ringHere()
  await m.accept()
  await flush()
}

beforeEach(() => {
  jest.useFakeTimers()
  setLang('kk')
  for (const fn of Object.values(api)) fn.mockReset()
  api.voipStart.mockResolvedValue(START_REPLY)
  api.voipAccept.mockResolvedValue({ ice_servers: [{ urls: 'turn:accept' }] })
  api.voipDecline.mockResolvedValue({})
  api.voipEnd.mockResolvedValue({})
  api.voipSignal.mockResolvedValue({})
  api.voipSignals.mockResolvedValue({ signals: [] })
  api.voipRinging.mockResolvedValue({ call: null })
  m = new CallManager()
  view.detach = m.attachView()
  states = []
  m.subscribe((s) => states.push(s))
})

afterEach(() => {
  view.detach()
  jest.useRealTimers()
})
