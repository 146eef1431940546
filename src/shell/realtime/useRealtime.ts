// The one way a component holds a realtime connection: one `connectWs` from mount to unmount,
// with every frame checked against the declared events before a handler sees it.
import { useEffect, useEffectEvent } from 'react'

import { handRealtimeMessage, type RealtimeHandlers } from '@/core/api/events'

import { connectWs } from './connectWs'

export type RealtimeOptions = {
  /** Handlers by event name, e.g. `{ 'call:incoming': (d) => … }`; other events are dropped. */
  onEvent: RealtimeHandlers
  /** True when the connection is back, false when it is lost; never at the start. */
  onOnline?: (online: boolean) => void
  /** A connection opened after an offline spell, right after `onOnline(true)`. */
  onReconnect?: () => void
}

/** Holds one realtime connection for the component's life; handlers may change on any render. */
export function useRealtime({ onEvent, onOnline, onReconnect }: RealtimeOptions): void {
  // Handlers run for their effect; whatever they return stays here.
  const message = useEffectEvent((raw: unknown) => {
    handRealtimeMessage(onEvent, raw)
  })
  const online = useEffectEvent((value: boolean) => {
    onOnline?.(value)
  })
  const reconnect = useEffectEvent(() => {
    onReconnect?.()
  })

  useEffect(
    () =>
      connectWs({
        onEvent: (raw) => message(raw),
        onOnline: (value) => online(value),
        onReconnect: () => reconnect(),
      }),
    [],
  )
}
