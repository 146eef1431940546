/*
 * Checks the order of steps in `callChain`: in-app call, then the server's answer, then a bridged
 * call or the dialer. The in-app call is a spy with a set answer and `askPhone` is supplied by the
 * test, so a test picks its branch with these two. The outcome is read from the returned `kind`
 * and from what the link and dialog fakes recorded.
 */
import { dialogsFake } from '@fakes/dialogs'
import { linksFake } from '@fakes/links'
import { ApiError, type CallPartyReply } from '@/core/api'
import { setLang } from '@/core/i18n'
import { callManager } from '@/shell/realtime/callManager'

import { callChain } from './callChain'

const target = { rideId: '41' }

/**
 * Returns the promise unawaited, next to the mocks, so a test can check both the result and the
 * calls made on the way.
 */
function run(inApp: boolean, ask: () => Promise<CallPartyReply | null | undefined>) {
  const start = jest.spyOn(callManager, 'start').mockResolvedValue(inApp)
  const askPhone = jest.fn(ask)
  const result = callChain({ target, askPhone, bridgedMessage: 'call_bridge_pax' })
  return { result, start, askPhone }
}

beforeEach(() => setLang('en'))
afterEach(() => jest.restoreAllMocks())

describe('the call chain', () => {
  it('stops at the in-app call when it was placed', async () => {
    const { result, start, askPhone } = run(true, async () => ({ phone: '+77010000000' }))
    await expect(result).resolves.toEqual({ kind: 'in_app' })
    expect(start).toHaveBeenCalledWith(target)
    expect(askPhone).not.toHaveBeenCalled()
    expect(linksFake.opened).toEqual([])
  })

  // The reply carries a number as well, which shows that `bridged` is looked at first and the
  // dialer stays shut.
  it('tells the user to wait for the service when it bridges the call', async () => {
    const { result } = run(false, async () => ({ bridged: true, phone: '+77010000000' }))
    await expect(result).resolves.toEqual({ kind: 'bridged' })
    expect(dialogsFake.shown).toEqual([
      expect.objectContaining({
        title: 'Connecting…',
        message: expect.stringMatching(/Ravo number/),
      }),
    ])
    expect(linksFake.opened).toEqual([])
  })

  // The blank number counts as none because it is trimmed before the check.
  it.each<[string, CallPartyReply | null]>([
    ['no number', {}],
    ['a blank number', { phone: '  ' }],
    ['no reply at all', null],
  ])('does nothing more for %s', async (_, reply) => {
    const { result } = run(false, async () => reply)
    await expect(result).resolves.toEqual({ kind: 'nothing' })
    expect(linksFake.opened).toEqual([])
    expect(dialogsFake.shown).toEqual([])
  })

  it('opens the dialer with the number, and a dialer that fails is no failure', async () => {
    await expect(run(false, async () => ({ phone: ' +7 701 234 56 78 ' })).result).resolves.toEqual(
      { kind: 'dialled' },
    )
    expect(linksFake.opened).toEqual(['tel:+77012345678'])
    // A rejected dial is swallowed by `callChain`, so the result is still "dialled".
    linksFake.failNext('dial')
    await expect(run(false, async () => ({ phone: '+77010000000' })).result).resolves.toEqual({
      kind: 'dialled',
    })
  })

  // The same error object must come back inside the result; the promise itself does not reject.
  it('hands back the server failure for the caller to show', async () => {
    const error = new ApiError(503, 'call_unavailable')
    const { result } = run(false, async () => {
      throw error
    })
    await expect(result).resolves.toEqual({ kind: 'failed', error })
    expect(linksFake.opened).toEqual([])
  })
})
