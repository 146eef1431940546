/*
 * Exercises the controller with hand-made dependencies, so no React, server or storage is
 * involved. A test supplies the profile answer and the stored choice, calls the controller as the
 * page would, and compares the store with the list of writes.
 */
import type { UserProfile } from '@/core/api'

import { createSafety } from './safetyController'

/**
 * `kept` is what storage answers, and null means nothing was ever stored. The body of an async
 * `set` runs at once up to its first await, so `writes` is filled without waiting.
 */
function setup(me: () => Promise<UserProfile>, kept: boolean | null = null) {
  const writes: boolean[] = []
  const safety = createSafety({
    me,
    autoShare: { get: async () => kept, set: async (on) => void writes.push(on) },
  })
  return { safety, writes, state: () => safety.store.get() }
}

const WITH_CONTACT = async () => ({ emergency_name: 'Мама', emergency_phone: '+77011112233' })

describe('the safety page', () => {
  it.each([
    ['a failed profile', () => Promise.reject(new Error('offline'))],
    ['a profile without a phone', async () => ({ emergency_name: 'Мама' })],
  ])('keeps the stored choice untouched after %s', async (_c, me) => {
    // Starting from a stored true makes the refused flip to false visible in both the state and
    // the writes.
    const { safety, writes, state } = setup(me as () => Promise<UserProfile>, true)
    await safety.load()
    safety.flipAutoShare(false)
    expect(state()).toMatchObject({ contact: null, autoShare: true })
    expect(writes).toEqual([])
  })

  it('a failed profile says so, not "no contact", and a retry shows the contact', async () => {
    const me = jest.fn<Promise<UserProfile>, []>(() => Promise.reject(new Error('offline')))
    const { safety, state } = setup(me)
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    await safety.load()
    expect(state().error).toMatchObject({ fallback: 'err_load' })
    me.mockImplementationOnce(WITH_CONTACT)
    safety.retry()
    // `retry` returns nothing to await. `setImmediate` fires after the pending promise callbacks,
    // so the second answer has been applied by then.
    await new Promise((r) => setImmediate(r))
    expect(state()).toMatchObject({ contact: { title: 'Мама' }, error: null })
  })

  it('with a contact, each flip is shown and stored', async () => {
    const { safety, writes, state } = setup(WITH_CONTACT)
    await safety.load()
    expect(state().contact).toEqual({ title: 'Мама', phone: '+77011112233' })
    safety.flipAutoShare(true)
    safety.flipAutoShare(false)
    expect([state().autoShare, writes]).toEqual([false, [true, false]])
  })

  it('ignores answers that come after the page closed', async () => {
    const { safety, state } = setup(WITH_CONTACT, true)
    // Not awaited yet: `dispose` must come between the start of the load and its answers. Both the
    // contact and the stored true are then dropped, which leaves the initial state.
    const loading = safety.load()
    safety.dispose()
    await loading
    expect(state()).toEqual({ contact: null, autoShare: false, error: null })
  })
})
