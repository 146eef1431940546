/*
 * Drives createLatestLoad and createLoadSlot with requests whose answers the tests release by
 * hand, so the order of replies is exact. Each latestLoad case builds its own rig, starts runs,
 * settles their gates in a chosen order, and then compares the returned outcomes with what reached
 * the callbacks. The slot case instead swaps the promise its fetch returns and reads the store
 * after each run.
 */
import { ApiError } from '@/core/api'
import { deferred, type Deferred } from '@/testing/deferred'

import { clearTokens } from '../session/session'
import { createLatestLoad } from './latestLoad'
import { createLoadSlot } from './loadSlot'

/**
 * Gates are keyed by the query, so a second fetch with the same query replaces the first gate.
 */
function rig() {
  const gates = new Map<string, Deferred<string>>()
  const applied: string[] = []
  const failed: unknown[] = []
  const loading: boolean[] = []
  const load = createLatestLoad({
    fetch: (q: string) => {
      const g = deferred<string>()
      gates.set(q, g)
      return g.promise
    },
    apply: (v) => applied.push(v),
    fail: (e) => failed.push(e),
    loading: (on) => loading.push(on),
  })
  return { load, gates, applied, failed, loading }
}

describe('createLatestLoad', () => {
  it.each([
    ['older answers last', ['b', 'a']],
    ['older answers first', ['a', 'b']],
  ])('applies only the newest request, whichever answers first: %s', async (_, order) => {
    const { load, gates, applied, loading } = rig()
    const first = load.run('a')
    const second = load.run('b')
    // Both requests are already out here, so only the answer order differs between the two rows.
    for (const q of order) gates.get(q)!.resolve(`list ${q}`)
    expect(await first).toEqual({ kind: 'dropped' })
    expect(await second).toEqual({ kind: 'applied', value: 'list b' })
    expect(applied).toEqual(['list b'])
    // Each start reports true, but the outdated request settles silently: two starts give two
    // trues and a single false.
    expect(loading).toEqual([true, true, false])
  })

  it('hands on only the newest failure, and an older failure under a newer answer is dropped', async () => {
    const { load, gates, applied, failed } = rig()
    const first = load.run('a')
    const second = load.run('b')
    gates.get('a')!.reject(new ApiError(500, 'x'))
    gates.get('b')!.reject(new ApiError(503, 'y'))
    expect((await first).kind).toBe('dropped')
    expect((await second).kind).toBe('failed')
    expect(failed).toHaveLength(1)
    expect((failed[0] as ApiError).status).toBe(503)
    expect(applied).toEqual([])
  })

  it.each([
    ['drop', (l: ReturnType<typeof rig>['load']) => l.drop()],
    ['dispose', (l: ReturnType<typeof rig>['load']) => l.dispose()],
    ['sign-out', () => void clearTokens()],
  ])('applies nothing pending after %s', async (_, end) => {
    const { load, gates, applied, failed } = rig()
    const pending = load.run('a')
    // Sign-out never touches the loader itself; the late answer is dropped because the session
    // epoch read at the start no longer matches.
    end(load)
    gates.get('a')!.resolve('late')
    expect(await pending).toEqual({ kind: 'dropped' })
    expect(applied).toEqual([])
    expect(failed).toEqual([])
    expect(load.pending()).toBe(false)
  })

  it('retries with the last arguments', async () => {
    const { load, gates, applied } = rig()
    const first = load.run('q')
    gates.get('q')!.reject(new ApiError(0, 'x'))
    await first
    const again = load.retry()
    // retry has already called fetch synchronously, so this gate is the second request's, not the
    // rejected one.
    gates.get('q')!.resolve('ok')
    await again
    expect(applied).toEqual(['ok'])
  })
})

describe('createLoadSlot', () => {
  it('keeps the last good value under a failure, and clears the failure on the next answer', async () => {
    let next: Promise<number> = Promise.resolve(5)
    const slot = createLoadSlot(() => next)
    await slot.run()
    expect(slot.store.get()).toEqual({ value: 5, loading: false, error: null })
    // The slot's fetch reads `next` at call time, so replacing it decides the next run's answer.
    next = Promise.reject(new ApiError(503, 'x'))
    await slot.run()
    expect(slot.store.get()).toMatchObject({ value: 5, loading: false })
    expect(slot.store.get().error).not.toBeNull()
    next = Promise.resolve(7)
    await slot.retry()
    expect(slot.store.get()).toEqual({ value: 7, loading: false, error: null })
  })
})
