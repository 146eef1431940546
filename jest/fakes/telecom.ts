import type { RavoTelecomModule, Telecom, TelecomEvent } from '../../src/platform/telecom.types'

import { failOnce } from './fakeKit'

// Absent by default, as in this app's builds; a test installs a module before loading the bridge.
let module: RavoTelecomModule | null = null
let listeners: ((e: TelecomEvent) => void)[] = []
const control = failOnce<keyof Telecom>()

export const telecom = {
  getModule: () => {
    control.step('getModule')
    return module
  },
  addListener: (listener) => {
    control.step('addListener')
    listeners.push(listener)
    return () => {
      listeners = listeners.filter((l) => l !== listener)
    }
  },
} satisfies Telecom

export const telecomFake = {
  ...control.drivers,
  install(m: RavoTelecomModule) {
    module = m
  },
  /** Sends a "ravo:telecom" event as the native module would. */
  emit(event: TelecomEvent) {
    for (const l of [...listeners]) l(event)
  },
  listeners: () => listeners.length,
  reset() {
    module = null
    listeners = []
    control.reset()
  },
}
