// The line's panel switches: destination mode and the delivery switch.
import type { LinePart } from './lineState'

export function createLinePanels({ deps, get, patch }: LinePart) {
  async function pickDest(place: { label: string; lat: number; lng: number }): Promise<boolean> {
    try {
      // An empty reply is no confirmation that the server holds the destination.
      const reply = await deps.api.setDestination(place.lat, place.lng)
      if (reply === null || reply === undefined) {
        patch({ error: { key: 'err_generic' } })
        return false
      }
    } catch (e) {
      patch({ error: { err: e, fallback: 'err_net' } })
      return false
    }
    patch({ destOn: true, destLabel: place.label, error: null })
    deps.profiles?.write({ dest_lat: place.lat, dest_lng: place.lng })
    return true
  }

  async function clearDest() {
    try {
      await deps.api.setDestination(null, null)
    } catch (e) {
      // The server still steers offers to the destination: the switch stays on.
      patch({ destOn: true, error: { err: e, fallback: 'err_net' } })
      return
    }
    patch({ destOn: false, destLabel: '', error: null })
    deps.profiles?.write({ dest_lat: null, dest_lng: null })
  }

  async function setDeliveryEnabled(value: boolean) {
    const s = get()
    if (s.deliverySaving || value === s.canDeliver) return
    patch({ deliverySaving: true, canDeliver: value })
    try {
      const reply = await deps.api.driverSetDelivery(value)
      patch({ canDeliver: reply.can_deliver ?? value })
    } catch (e) {
      patch({ canDeliver: !value, error: { err: e, fallback: 'err_net' } })
    } finally {
      patch({ deliverySaving: false })
    }
  }

  return { pickDest, clearDest, setDeliveryEnabled }
}
