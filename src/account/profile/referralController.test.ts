/*
 * Drives the referral controller over a faked api and share sheet and reads its store. A load
 * answers with referred false and an applied code with referred true, so that field tells which of
 * the two replies the store holds.
 */
import { ApiError, type ReferralInfo } from '@/core/api'

import { createReferral, type ReferralDeps } from './referralController'

const INFO: ReferralInfo = { code: 'RAVO0001', invitee_pct: 10, bonus_kzt: 500, referred: false }

function setup() {
  const api = {
    myReferral: jest.fn(async () => INFO),
    applyReferral: jest.fn(async () => ({ ...INFO, referred: true })),
  }
  const share = jest.fn(async () => true)
  const referral = createReferral({ api, share } as unknown as ReferralDeps)
  return { referral, api, share, state: () => referral.store.get() }
}

describe('applying a friend code', () => {
  it('sends the code trimmed as typed, then takes the reply and clears the field', async () => {
    const { referral, api, state } = setup()
    // Eleven characters with the spaces, so the cut at FRIEND_CODE_MAX, made before trimming,
    // loses nothing.
    referral.setCode('  ravo0002 ')
    await referral.apply()
    expect(api.applyReferral.mock.calls).toEqual([['ravo0002']])
    expect(state()).toMatchObject({ code: '', info: { referred: true }, error: null })
  })

  it('a load that answers after the code was applied keeps the applied state', async () => {
    const { referral, api, state } = setup()
    let answer: (v: ReferralInfo) => void = () => {}
    // The load's reply is held back until the apply has finished.
    api.myReferral.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    referral.load()
    referral.setCode('RAVO0002')
    await referral.apply()
    answer(INFO)
    // Gives the late reply a full turn to reach the store; without the wait the check would pass
    // before the reply could do harm.
    await new Promise((r) => setImmediate(r))
    expect(state().info).toMatchObject({ referred: true })
  })

  it('sends nothing for an empty field or while an apply runs', async () => {
    const { referral, api } = setup()
    referral.setCode('   ')
    await referral.apply()
    referral.setCode('A1')
    // Left running: applying is set before the request is awaited, so the second call returns at
    // once.
    const first = referral.apply()
    void referral.apply()
    await first
    expect(api.applyReferral).toHaveBeenCalledTimes(1)
  })

  // The code is cleared only on success, so after a failure the user can retry without typing it
  // again.
  it.each([
    ['a code the service names', new ApiError(404, 'referral_not_found')],
    ['no network', new ApiError(0, 'offline')],
    ['a server failure', new ApiError(500, 'Internal Server Error')],
  ])('shows %s with the network fallback and keeps the field', async (_case, err) => {
    const { referral, api, state } = setup()
    api.applyReferral.mockRejectedValueOnce(err)
    referral.setCode('RAVO0002')
    await referral.apply()
    expect(state()).toMatchObject({ code: 'RAVO0002', applying: false })
    expect(state().error).toEqual({ err, fallback: 'err_net' })
  })

  it('swallows a failing share sheet', async () => {
    const { referral, share } = setup()
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    share.mockRejectedValueOnce(new Error('no sheet'))
    // share resolves even when the sheet rejects, so a caller needs no catch.
    await expect(referral.share('hi')).resolves.toBeUndefined()
  })
})
