// The one way a component listens to realtime events: it joins the session's line from mount to
// unmount, and hears only the declared events it has a handler for, checked before it sees them.
import { useEffect, useEffectEvent, useRef } from 'react'

import { handMessage, type RealtimeHandlers } from '@/core/api/events'

import { joinRealtimeLine, type LineMembership } from './realtimeLine'

export type RealtimeOptions = {
  /** Handlers by event name, e.g. `{ 'call:incoming': (d) => … }`; other events are dropped. */
  onEvent: RealtimeHandlers
  /** True when the connection is back, false when it is lost; never at the start. */
  onOnline?: (online: boolean) => void
  /** A connection opened after an offline spell, right after `onOnline(true)`. */
  onReconnect?: () => void
}

/** Listens on the session's line for the component's life; handlers may change on any render. */
export function useRealtime({ onEvent, onOnline, onReconnect }: RealtimeOptions): void {
  const membership = useRef<LineMembership | null>(null)
  // The line hands a component only its events; the set follows the handlers of the last render.
  const events = Object.keys(onEvent).sort().join(' ')

  // Handlers run for their effect; whatever they return stays here.
  const message = useEffectEvent((m: Parameters<typeof handMessage>[1]) => {
    handMessage(onEvent, m)
  })
  const online = useEffectEvent((value: boolean) => {
    onOnline?.(value)
  })
  const reconnect = useEffectEvent(() => {
    onReconnect?.()
  })

  useEffect(() => {
    const m = joinRealtimeLine({
      onMessage: (msg) => message(msg),
      onOnline: (value) => online(value),
      onReconnect: () => reconnect(),
    })
    membership.current = m
    return () => {
      membership.current = null
      m.leave()
    }
  }, [])

  useEffect(() => {
    membership.current?.listen(events === '' ? [] : events.split(' '))
  }, [events])
}
