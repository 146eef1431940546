import type { Keyboard, KeyboardListener } from '../../src/platform/keyboard.types'

import { failOnce } from './fakeKit'

const control = failOnce<'listen' | 'dismiss'>()
const listeners = new Set<KeyboardListener>()
let height = 0

function emit(h: number) {
  height = h
  for (const l of [...listeners]) if (listeners.has(l)) l(h)
}

export const keyboard = {
  listen: (listener: KeyboardListener) => {
    control.step('listen')
    listeners.add(listener)
    return () => {
      listeners.delete(listener)
    }
  },
  dismiss: () => {
    control.step('dismiss')
    if (height > 0) emit(0)
  },
} satisfies Keyboard

export const keyboardFake = {
  calls: control.drivers.calls,
  failNext: control.drivers.failNext,
  /** How many listeners listen now. */
  listening: () => listeners.size,
  /** The height of the keyboard now; 0 while hidden. */
  height: () => height,
  /** How often something hid the keyboard. */
  dismissals: () => control.drivers.calls.filter((c) => c.method === 'dismiss').length,
  show(h = 300) {
    emit(h)
  },
  hide() {
    emit(0)
  },
  reset() {
    control.reset()
    listeners.clear()
    height = 0
  },
}
