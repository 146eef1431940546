// The approval arrives over the session's one realtime line.
import { useRealtime } from '@/shell/realtime/useRealtime'

/** Listens on the line while mounted and calls `onActivated` on the approval. */
export function useActivation(onActivated: () => void): void {
  useRealtime({ onEvent: { 'driver:activated': () => onActivated() } })
}
