// The courier's configuration as the service holds it, and what it adds to a courier order's price.
import type { DeliveryConfig, RideParcel } from '@/core/api'

import type { Ctx } from '../context'
import type { CourierFee } from '../rides/pricing'

const DEFAULT_CONFIG: DeliveryConfig = {
  size_fee: { xs: 0, s: 200, m: 500, l: 1000 },
  min_photos: 2,
  max_photos: 3,
  tariff: 'econom',
  courier_fee: { moto: 15, car: 25 },
}

type Slice = { config: DeliveryConfig }
export const deliveryConfig = (ctx: Ctx) =>
  ctx.state().slice<Slice>('delivery', () => ({ config: { ...DEFAULT_CONFIG } }))

/**
 * What a courier order adds to the trip's price, as the order screen quoted it: the size's fee and
 * the chosen courier type's percent, each the configured value over the app's defaults.
 */
export function courierFeeOf(ctx: Ctx, parcel: RideParcel): CourierFee {
  const config = deliveryConfig(ctx).config
  const sizes: Record<string, number> = { ...DEFAULT_CONFIG.size_fee, ...config.size_fee }
  const percents: Record<string, number> = { ...DEFAULT_CONFIG.courier_fee, ...config.courier_fee }
  const pref = parcel.courier_pref
  return { fixed: sizes[parcel.size ?? ''] ?? 0, percent: pref ? (percents[pref] ?? 0) : 0 }
}
