import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { createStore, heldStoreCount, resetAllStores, useStore } from './store'

describe('createStore', () => {
  it('notifies on a change only, with values and updaters alike', () => {
    const s = createStore({ n: 1 })
    const seen: number[] = []
    s.subscribe(() => seen.push(s.get().n))
    s.set((v) => ({ n: v.n + 1 }))
    s.set(s.get())
    s.set({ n: 5 })
    expect(seen).toEqual([2, 5])
  })

  it('skips a listener that an earlier one removed in the same round', () => {
    const s = createStore(0)
    const calls: string[] = []
    let offB = () => {}
    s.subscribe(() => {
      calls.push('a')
      offB()
    })
    offB = s.subscribe(() => calls.push('b'))
    s.set(1)
    expect(calls).toEqual(['a'])
  })

  it('holds a listener once, and an old remover leaves a later subscription alone', () => {
    const s = createStore(0)
    const listener = jest.fn()
    const first = s.subscribe(listener)
    s.subscribe(listener)
    s.set(1)
    expect(listener).toHaveBeenCalledTimes(1)
    first()
    const again = s.subscribe(listener)
    first()
    s.set(2)
    expect(listener).toHaveBeenCalledTimes(2)
    again()
    s.set(3)
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('goes back to its first value and drops listeners on reset', () => {
    const s = createStore('first')
    const listener = jest.fn()
    s.subscribe(listener)
    s.set('second')
    resetAllStores()
    expect(s.get()).toBe('first')
    s.set('third')
    expect(listener).toHaveBeenCalledTimes(1)
  })
})

describe('the reset registry over many mounts', () => {
  // A WeakRef whose target a test lets go of, as the collector would after an unmount.
  const refs: { target: object | undefined }[] = []
  const RealWeakRef = globalThis.WeakRef
  beforeEach(() => {
    refs.length = 0
    globalThis.WeakRef = class<T extends object> {
      target: T | undefined
      constructor(target: T) {
        this.target = target
        refs.push(this)
      }
      deref() {
        return this.target
      }
    } as unknown as WeakRefConstructor
  })
  afterEach(() => {
    globalThis.WeakRef = RealWeakRef
  })
  const collectAll = () => refs.forEach((r) => (r.target = undefined))

  it('does not keep an entry per store made and gone', () => {
    const before = heldStoreCount()
    for (let mount = 0; mount < 1000; mount++) {
      createStore(mount)
      createStore({ mount })
      collectAll()
    }
    expect(heldStoreCount() - before).toBeLessThan(200)
  })

  it('still resets the stores that live on through the sweeps', () => {
    const kept = createStore('first')
    const keptRef = refs.length - 1
    kept.set('changed')
    for (let mount = 0; mount < 500; mount++) {
      createStore(mount)
      refs.forEach((r, i) => i !== keptRef && (r.target = undefined))
    }
    resetAllStores()
    expect(kept.get()).toBe('first')
  })
})

describe('useStore', () => {
  it('redraws with the selected part of the value', () => {
    const s = createStore({ name: 'Aru', rides: 0 })
    const pickName = (v: { name: string }) => v.name
    function Name() {
      return <Text>{useStore(s, pickName)}</Text>
    }
    render(<Name />)
    act(() => s.set({ name: 'Dana', rides: 1 }))
    expect(screen.getByText('Dana')).toBeTruthy()
  })
})
