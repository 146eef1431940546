/*
 * Drives the shipments store with two overlapping loads whose answers arrive in reverse order.
 */
import type { OrderSummary } from '@/core/api'

import { createShipments } from './shipments'

const order = (id: string) =>
  ({ order_id: id, kind: 'ride', service_type: 'delivery', status: 'completed' }) as OrderSummary

describe('the hub shipments', () => {
  it('an older load answering last does not replace the newer list', async () => {
    // The promise executor runs at once, so this is assigned before it is called; `!` tells the
    // compiler so.
    let releaseOld!: (v: OrderSummary[]) => void
    const fetch = jest
      .fn()
      .mockReturnValueOnce(new Promise<OrderSummary[]>((r) => (releaseOld = r)))
      .mockResolvedValueOnce([order('new')])
    const shipments = createShipments(fetch)
    const older = shipments.load()
    await shipments.refresh()
    // The older request answers only after the refresh has finished, so its list must be dropped.
    releaseOld([order('old')])
    await older
    expect(shipments.state.get().list?.map((o) => o.order_id)).toEqual(['new'])
    expect(shipments.state.get().refreshing).toBe(false)
  })
})
