/*
 * Checks that a lazily loaded screen shows its placeholder until its code arrives, shares one load
 * between preloads and mounts, and recovers when a load fails. The cases hand lazyScreen a mocked
 * loader, mount the result and flush React before looking for the drawn text. Timers are faked so
 * the two-second retry runs on demand, and console.warn is silenced but recorded so the failure
 * message can be checked.
 */
import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { deferred } from '@/testing/deferred'

import { lazyScreen } from './lazyScreen'

type Props = { label: string }

function Shown({ label }: Props) {
  return <Text testID="shown">{label}</Text>
}

/**
 * An empty async act lets the callbacks of a settled load run and React apply the state they set;
 * without it the placeholder would still be drawn.
 */
const flush = () => act(async () => {})

describe('lazyScreen', () => {
  let warn: jest.SpyInstance
  beforeEach(() => {
    jest.useFakeTimers()
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    warn.mockRestore()
    jest.useRealTimers()
  })

  it('shows the screen with its props once its code has come, and at once on the next mount', async () => {
    const code = deferred<typeof Shown>()
    const load = jest.fn(() => code.promise)
    const Lazy = lazyScreen('Shown', load)

    const first = render(<Lazy label="one" />)
    expect(screen.queryByTestId('shown')).toBeNull()
    code.resolve(Shown)
    await flush()
    expect(screen.getByTestId('shown')).toHaveTextContent('one')
    first.unmount()

    // No flush follows this mount: the loaded component is kept by lazyScreen, not by the
    // unmounted instance, so the first render already draws it.
    render(<Lazy label="two" />)
    expect(screen.getByTestId('shown')).toHaveTextContent('two')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('loads once however often it is preloaded and mounted', async () => {
    const load = jest.fn(() => Promise.resolve(Shown))
    const Lazy = lazyScreen('Shown', load)
    // Both preloads and the mount's effect come before the promise settles, so they share the one
    // pending load.
    void Lazy.preload()
    void Lazy.preload()
    render(<Lazy label="x" />)
    await flush()
    expect(load).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('shown')).toBeTruthy()
  })

  it('tries a failed load again while the screen is up, and warns without the error text', async () => {
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new TypeError('fetch failed: http://host/chunk.js'))
      .mockResolvedValueOnce(Shown)
    const Lazy = lazyScreen('Shown', load)

    render(<Lazy label="again" />)
    await flush()
    expect(screen.queryByTestId('shown')).toBeNull()
    // Only the error's name is logged; its message, which holds an address here, is left out.
    expect(warn).toHaveBeenCalledWith('[ravo] Shown did not load (TypeError)')

    await act(async () => {
      jest.advanceTimersByTime(2000)
    })
    expect(load).toHaveBeenCalledTimes(2)
    expect(screen.getByTestId('shown')).toHaveTextContent('again')
  })

  it('stops trying once the screen is gone, and a later mount starts afresh', async () => {
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Shown)
    const Lazy = lazyScreen('Shown', load)

    const first = render(<Lazy label="later" />)
    await flush()
    first.unmount()
    // Ten seconds would cover five retries, but unmounting cleared the timer, so the count stays
    // at one.
    await act(async () => {
      jest.advanceTimersByTime(10_000)
    })
    expect(load).toHaveBeenCalledTimes(1)

    render(<Lazy label="later" />)
    await flush()
    expect(load).toHaveBeenCalledTimes(2)
    expect(screen.getByTestId('shown')).toHaveTextContent('later')
  })

  it('a failed preload leaves the next use free to load', async () => {
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Shown)
    const Lazy = lazyScreen('Shown', load)
    // The rejection reaches the caller, and the pending load is dropped first, so the mount below
    // starts a second one.
    await expect(Lazy.preload()).rejects.toThrow('offline')

    render(<Lazy label="used" />)
    await flush()
    expect(screen.getByTestId('shown')).toHaveTextContent('used')
  })
})
