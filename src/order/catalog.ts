// The client's own tables of tariffs, ride options and pickup spot kinds: what the app calls them,
// which car picture and icon each gets, and the rules of the option codes a new ride carries.
import type { ExtraOption, RideOptionCode, TARIFF_CODES, TariffCode } from '@/core/api'
import { t, type StrKey } from '@/core/i18n'
import type { IconName } from '@/shell/ui/kit'

export type Translate = (key: StrKey) => string

const hasOwn = (o: object, k: string | null | undefined): k is string =>
  k != null && Object.prototype.hasOwnProperty.call(o, k)

// ---- Tariffs ----

/** The car pictures, one per tariff class. */
export type TariffCar = 'econom' | 'comfort' | 'cplus' | 'business' | 'minivan'

export type TariffEntry = { code: KnownTariff; nameKey: StrKey; car: TariffCar }

type KnownTariff = (typeof TARIFF_CODES)[number]

export const TARIFF_TABLE: Readonly<Record<KnownTariff, TariffEntry>> = Object.freeze({
  econom: { code: 'econom', nameKey: 'tariff_econom', car: 'econom' },
  comfort: { code: 'comfort', nameKey: 'tariff_comfort', car: 'comfort' },
  comfort_plus: { code: 'comfort_plus', nameKey: 'tariff_comfort_plus', car: 'cplus' },
  business: { code: 'business', nameKey: 'tariff_business', car: 'business' },
  minivan: { code: 'minivan', nameKey: 'tariff_minivan', car: 'minivan' },
})

/** The entry of a tariff code; a code the table lacks is shown as economy. */
export function tariffEntry(code: TariffCode | null | undefined): TariffEntry {
  return hasOwn(TARIFF_TABLE, code) ? TARIFF_TABLE[code as KnownTariff] : TARIFF_TABLE.econom
}

/** The app's name of a tariff; the server's `name` titles only the tariff-info sheet. */
export function tariffName(code: TariffCode | null | undefined, tr: Translate = t): string {
  return tr(tariffEntry(code).nameKey)
}

// ---- Ride options ----

export type OptionEntry = { labelKey: StrKey; icon: IconName }

export const OPTION_TABLE: Readonly<Partial<Record<RideOptionCode, OptionEntry>>> = Object.freeze({
  child_seat: { labelKey: 'opt_child_seat', icon: 'body-outline' },
  pet: { labelKey: 'opt_pet', icon: 'paw-outline' },
  luggage: { labelKey: 'opt_luggage', icon: 'briefcase-outline' },
  luggage_help: { labelKey: 'opt_luggage_help', icon: 'hand-left-outline' },
})

export const OPTION_FALLBACK_ICON: IconName = 'add-circle-outline'

function optionEntry(code: RideOptionCode | null | undefined): OptionEntry | undefined {
  return hasOwn(OPTION_TABLE, code) ? OPTION_TABLE[code] : undefined
}

/** The table's text for a known code, else the server's name, else the code itself. */
export function optionLabel(option: Pick<ExtraOption, 'code' | 'name'>, tr: Translate = t): string {
  const entry = optionEntry(option.code)
  if (entry) return tr(entry.labelKey)
  return option.name != null && option.name.trim() !== '' ? option.name : String(option.code)
}

export function optionIcon(code: RideOptionCode | null | undefined): IconName {
  return optionEntry(code)?.icon ?? OPTION_FALLBACK_ICON
}

/** "+" and the price for a paid option; "Free" for 0 or no price. */
export function optionPriceText(price: number | null | undefined, tr: Translate = t): string {
  return price != null && price > 0 ? `+${price} ₸` : tr('opt_free')
}

/** These codes have controls of their own (the luggage counter, the no-calls box), no card. */
export const OWN_CONTROL_OPTIONS: readonly RideOptionCode[] = Object.freeze([
  'luggage',
  'luggage_extra',
  'no_calls',
])

export const isCardOption = (code: RideOptionCode) => !OWN_CONTROL_OPTIONS.includes(code)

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
  return options.filter((c) => c === 'luggage' || c === 'luggage_extra').length
}

// ---- Pickup spots ----

export { SPOT_TABLE, spotChipColor, spotLabel, type SpotEntry } from '@/map/spotRules'
