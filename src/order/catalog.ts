// The order screen's reading of the tariff and option tables in core and of the pickup spot kinds:
// what the app calls them, which car picture and icon each gets, and the option codes a new ride
// carries.
import type { ExtraOption, RideOptionCode, TariffCode } from '@/core/api'
import { isLuggageOption, knownOption, tariffEntry } from '@/core/catalog'
import { t, type StrKey } from '@/core/i18n'
import type { IconName } from '@/shell/ui/kit'

export type Translate = (key: StrKey) => string

// ---- Tariffs ----

export type { TariffCar, TariffEntry } from '@/core/catalog'
export { tariffEntry }

/** The app's name of a tariff; the server's `name` titles only the tariff-info sheet. */
export function tariffName(code: TariffCode | null | undefined, tr: Translate = t): string {
  return tr(tariffEntry(code).nameKey)
}

// ---- Ride options ----

export const OPTION_FALLBACK_ICON: IconName = 'add-circle-outline'

/** The table's text for a known code, else the server's name, else the code itself. */
export function optionLabel(option: Pick<ExtraOption, 'code' | 'name'>, tr: Translate = t): string {
  const entry = knownOption(option.code)
  if (entry) return tr(entry.labelKey)
  return option.name != null && option.name.trim() !== '' ? option.name : String(option.code)
}

export function optionIcon(code: RideOptionCode | null | undefined): IconName {
  return knownOption(code)?.icon ?? OPTION_FALLBACK_ICON
}

/** "+" and the price for a paid option; "Free" for 0 or no price. */
export function optionPriceText(price: number | null | undefined, tr: Translate = t): string {
  return price != null && price > 0 ? `+${price} ₸` : tr('opt_free')
}

/** Options with controls of their own (the luggage counter, the no-calls box) get no card. */
export const isCardOption = (code: RideOptionCode) => !knownOption(code)?.ownControl

function priceOf(options: readonly ExtraOption[], code: RideOptionCode): number | null {
  return options.find((o) => o.code === code)?.price ?? null
}

/** Each piece of luggage after the first costs this; the first costs nothing. */
export function luggageExtraPrice(options: readonly ExtraOption[]): number {
  return priceOf(options, 'luggage_extra') ?? priceOf(options, 'luggage') ?? 0
}

export const MAX_LUGGAGE = 4

/**
 * The `options` of a new ride: the cards in the order they were switched on, "no_calls", then one
 * "luggage" and a "luggage_extra" per further piece; nothing when the list is empty.
 */
export function rideOptionCodes(
  cardsOn: readonly RideOptionCode[],
  noCalls: boolean,
  luggageCount: number,
): RideOptionCode[] | undefined {
  const out: RideOptionCode[] = [...cardsOn]
  if (noCalls) out.push('no_calls')
  const pieces = Number.isFinite(luggageCount)
    ? Math.min(MAX_LUGGAGE, Math.max(0, Math.floor(luggageCount)))
    : 0
  if (pieces > 0) {
    out.push('luggage')
    for (let i = 1; i < pieces; i++) out.push('luggage_extra')
  }
  return out.length > 0 ? out : undefined
}

/** The pieces of luggage a ride's `options` carry. */
export function luggageCountOf(options: readonly unknown[] | null | undefined): number {
  if (!Array.isArray(options)) return 0
  return options.filter((c) => typeof c === 'string' && isLuggageOption(c)).length
}

// ---- Pickup spots ----

export { SPOT_TABLE, spotChipColor, spotLabel, type SpotEntry } from '@/map/spotRules'
