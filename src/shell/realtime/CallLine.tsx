// The call events on the session's realtime line, held for the whole signed-in time by the
// session's provider: the line stays open however screens replace the stack (the name prompt),
// and the screens join it. Its end, at sign-out or when the session expires, ends any call.
import { useEffect } from 'react'

import { callManager } from './callManager'
import { useRealtime } from './useRealtime'

export function CallLine() {
  useRealtime({
    onEvent: callManager.events,
    onOnline: (online) => {
      if (online) void callManager.resumeRinging()
    },
    onReconnect: () => void callManager.resumeRinging(),
  })
  useEffect(() => () => callManager.endSession(), [])
  return null
}
