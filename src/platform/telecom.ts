import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native'

import type { RavoTelecomModule, Telecom, TelecomEvent } from './telecom.types'

const native = (NativeModules.RavoTelecom ?? null) as (RavoTelecomModule & NativeModule) | null
let emitter: NativeEventEmitter | null = null

export const telecom = {
  getModule: () => native,
  addListener: (listener) => {
    if (!native) return () => {}
    emitter ??= new NativeEventEmitter(native)
    const sub = emitter.addListener('ravo:telecom', (e: TelecomEvent) => listener(e))
    return () => sub.remove()
  },
} satisfies Telecom
