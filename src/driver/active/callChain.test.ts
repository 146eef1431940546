/*
 * Runs the call chain against fake dependencies and checks its outcome and, in some cases, which
 * steps ran. `deps` returns the fakes along with a shared `calls` log. An override replaces its
 * fake entirely, logging included, so the log shows only calls that reached the default fakes.
 */
import { ApiError } from '@/core/api'

import { callChain, type CallChainDeps } from './callChain'

function deps(over: Partial<CallChainDeps> = {}) {
  const calls: string[] = []
  const d: CallChainDeps = {
    startInApp: async (target) => {
      calls.push(`in_app ${target.rideId}`)
      return false
    },
    callParty: async (id) => {
      calls.push(`party ${id}`)
      return {}
    },
    dial: async (phone) => {
      calls.push(`dial ${phone}`)
      return true
    },
    ...over,
  }
  return { d, calls }
}

describe('the call to the passenger', () => {
  it('stops at the in-app call when it was placed', async () => {
    const { d, calls } = deps({ startInApp: async () => true })
    await expect(callChain('r1', d)).resolves.toEqual({ kind: 'in_app' })
    expect(calls).toEqual([])
  })

  it.each([
    ['a number to dial', { phone: ' +77011234567 ' }, 'dialled', ['dial +77011234567']],
    ['a bridged call', { bridged: true, phone: '+77011234567' }, 'bridged', []],
    ['neither', {}, 'none', []],
    ['an empty number', { phone: '  ' }, 'none', []],
    ['no reply at all', null, 'none', []],
  ])('falls back to the server with %s', async (_case, reply, kind, dialled) => {
    const { d, calls } = deps({
      callParty: async () => reply as never,
    })
    // Replaces the default fake, which would add an `in_app` entry; the log then holds only dial
    // attempts and can be compared with `dialled`.
    d.startInApp = async () => false
    await expect(callChain('r1', d)).resolves.toEqual({ kind })
    expect(calls).toEqual(dialled)
  })

  it('falls back when the in-app start throws, and reports a failed server ask', async () => {
    const err = new ApiError(503, 'call_unavailable')
    const { d } = deps({
      startInApp: async () => {
        throw new Error('no mic')
      },
      callParty: async () => {
        throw err
      },
    })
    // The microphone error is swallowed because the server is still to be tried; only the server's
    // own error reaches the outcome.
    await expect(callChain('r1', d)).resolves.toEqual({ kind: 'failed', err })
  })

  it('counts a dialler that fails as dialled, without passing its error on', async () => {
    const { d } = deps({
      callParty: async () => ({ phone: '+77011234567' }),
      dial: async () => {
        throw new Error('no dialler for +77011234567')
      },
    })
    // The rejection is caught inside the chain, so the promise resolves and the number in the
    // message is not passed on.
    await expect(callChain('r1', d)).resolves.toEqual({ kind: 'dialled' })
  })
})
