// The limits and switches of "/geo/config" as the order and ride screens read them. Until the reply
// arrives, and when it fails, every default holds.
import type { MapConfig, ServiceId } from '@/core/api'
import { serviceEnabled } from '@/shell/services'

export type OrderConfig = {
  paymentsEnabled: boolean
  ladyEnabled: boolean
  /** A suggested pickup spot lies farther than this from the pickup, metres. */
  pickupSuggestMinM: number
  /** And no farther than this, metres. */
  pickupSuggestRadiusM: number
  /** The offered price's ceiling, tenge. */
  customPriceMax: number
  /** How far below the calculated price an offer may go, as a fraction of it. */
  customPriceDownPct: number
  /** How far above it, as a fraction of it. */
  customPriceUpPct: number
  /** The raise's ceiling, tenge. */
  customPriceUpMax: number
  /** The ride screen's cancel during the trip charges nothing. */
  freeMode: boolean
}

export const ORDER_CONFIG_DEFAULTS: Readonly<OrderConfig> = Object.freeze({
  paymentsEnabled: true,
  ladyEnabled: true,
  pickupSuggestMinM: 35,
  pickupSuggestRadiusM: 120,
  customPriceMax: 10000,
  customPriceDownPct: 0.35,
  customPriceUpPct: 1,
  customPriceUpMax: 1500,
  freeMode: true,
})

/** A configured number; 0 or none takes the default, so 0 cannot be configured. */
export function configNumber(value: number | null | undefined, fallback: number): number {
  return value != null && value !== 0 ? value : fallback
}

/** Off only for the JSON value false; absent, null or anything else is on. */
export function configSwitch(value: boolean | null | undefined): boolean {
  return value !== false
}

export function readMapConfig(mapCfg: MapConfig | null | undefined): OrderConfig {
  const d = ORDER_CONFIG_DEFAULTS
  const c: MapConfig = mapCfg ?? {}
  return {
    paymentsEnabled: configSwitch(c.payments_enabled),
    ladyEnabled: configSwitch(c.lady_enabled),
    pickupSuggestMinM: configNumber(c.pickup_suggest_min_m, d.pickupSuggestMinM),
    pickupSuggestRadiusM: configNumber(c.pickup_suggest_radius_m, d.pickupSuggestRadiusM),
    customPriceMax: configNumber(c.custom_price_max, d.customPriceMax),
    customPriceDownPct: configNumber(c.custom_price_down_pct, d.customPriceDownPct),
    customPriceUpPct: configNumber(c.custom_price_up_pct, d.customPriceUpPct),
    customPriceUpMax: configNumber(c.custom_price_up_max, d.customPriceUpMax),
    freeMode: configSwitch(c.free_mode),
  }
}

/** A service of the config's flags is open by the one rule of the service switches. */
export function serviceAvailable(mapCfg: MapConfig | null | undefined, id: ServiceId): boolean {
  return serviceEnabled(id, mapCfg?.services ?? {})
}
