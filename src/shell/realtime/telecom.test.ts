import type { RavoTelecomModule } from '@/platform/telecom.types'

type Bridge = typeof import('./telecom')
type Fake = (typeof import('@fakes/telecom'))['telecomFake']

let telecomFake: Fake

// The bridge decides once, at load, whether the module is there; each load gets a fresh registry.
function loadBridge(module?: RavoTelecomModule): Bridge {
  let bridge!: Bridge
  jest.isolateModules(() => {
    telecomFake = require('@fakes/telecom').telecomFake
    if (module) telecomFake.install(module)
    bridge = require('./telecom')
  })
  return bridge
}

function recordingModule(overrides: Partial<RavoTelecomModule> = {}) {
  const calls: unknown[][] = []
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args])
    }
  const module: RavoTelecomModule = {
    registerAccount: rec('registerAccount'),
    startEvents: rec('startEvents'),
    incoming: rec('incoming'),
    outgoing: rec('outgoing'),
    setActiveCall: rec('setActiveCall'),
    endCall: rec('endCall'),
    ...overrides,
  }
  return { module, calls }
}

describe('telephony bridge', () => {
  it('does nothing at all without the native module', () => {
    const b = loadBridge()
    expect(b.telecomAvailable).toBe(false)
    const remove = b.setupTelecom(jest.fn())
    expect(telecomFake.listeners()).toBe(0)
    expect(() => {
      remove()
      b.telecomIncoming('c1', 'Aida')
      b.telecomOutgoing('c1', 'Aida')
      b.telecomActive('c1')
      b.telecomEnd('c1')
    }).not.toThrow()
  })

  it('registers, starts events and then subscribes; the remover unsubscribes', () => {
    const { module, calls } = recordingModule()
    const b = loadBridge(module)
    const listener = jest.fn()
    const remove = b.setupTelecom(listener)
    expect(calls).toEqual([['registerAccount'], ['startEvents']])
    telecomFake.emit({ type: 'answer', callId: 'c7' })
    expect(listener).toHaveBeenCalledWith({ type: 'answer', callId: 'c7' })
    remove()
    telecomFake.emit({ type: 'reject', callId: 'c7' })
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('still starts events and subscribes when registerAccount throws or rejects', async () => {
    for (const registerAccount of [
      () => {
        throw new Error('no account')
      },
      () => Promise.reject(new Error('no account')),
    ]) {
      const { module, calls } = recordingModule({ registerAccount })
      const b = loadBridge(module)
      b.setupTelecom(jest.fn())
      expect(calls).toEqual([['startEvents']])
      expect(telecomFake.listeners()).toBe(1)
    }
    await Promise.resolve()
  })

  it('passes ids and names unchanged and "hangup" when no reason is given', () => {
    const { module, calls } = recordingModule()
    const b = loadBridge(module)
    b.telecomIncoming('c1', 'Aida')
    b.telecomOutgoing('c2', 'Bolat')
    b.telecomActive('c2')
    b.telecomEnd('c2')
    b.telecomEnd('c3', 'missed')
    b.telecomEnd(null, 'missed')
    b.telecomEnd('', 'missed')
    expect(calls).toEqual([
      ['incoming', 'c1', 'Aida'],
      ['outgoing', 'c2', 'Bolat'],
      ['setActiveCall', 'c2'],
      ['endCall', 'c2', 'hangup'],
      ['endCall', 'c3', 'missed'],
    ])
  })

  it('skips missing methods and swallows failures of present ones', async () => {
    const b = loadBridge({
      incoming: () => Promise.reject(new Error('busy')),
      outgoing: () => {
        throw new Error('no account')
      },
    })
    expect(b.telecomAvailable).toBe(true)
    expect(() => {
      b.setupTelecom(jest.fn())
      b.telecomIncoming('c1', 'A')
      b.telecomOutgoing('c1', 'A')
      b.telecomActive('c1')
      b.telecomEnd('c1', 'error')
    }).not.toThrow()
    await Promise.resolve()
  })
})
