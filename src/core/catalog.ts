// The app's own tables of tariffs and ride options, read by the passenger's and the driver's
// screens alike: the dictionary text of each code, the car picture and rank of a tariff, the icon
// and control of an option. A new tariff or option is a row here and its texts in the dictionary.
import type { Ionicons } from '@expo/vector-icons'
import type { ComponentProps } from 'react'

import type { StrKey } from './i18n/strings'

const hasOwn = (o: object, k: string | null | undefined): k is string =>
  k != null && Object.prototype.hasOwnProperty.call(o, k)

// ---- Tariffs ----

/** The car pictures, one per tariff class. */
export type TariffCar = 'econom' | 'comfort' | 'cplus' | 'business' | 'minivan'

export type TariffEntry = {
  code: string
  nameKey: StrKey
  car: TariffCar
  /** The class's place from the cheapest up: a car above the ordered ones is an upgrade. */
  rank: number
}

export const TARIFF_TABLE = Object.freeze({
  econom: { code: 'econom', nameKey: 'tariff_econom', car: 'econom', rank: 0 },
  comfort: { code: 'comfort', nameKey: 'tariff_comfort', car: 'comfort', rank: 1 },
  comfort_plus: { code: 'comfort_plus', nameKey: 'tariff_comfort_plus', car: 'cplus', rank: 2 },
  business: { code: 'business', nameKey: 'tariff_business', car: 'business', rank: 3 },
  minivan: { code: 'minivan', nameKey: 'tariff_minivan', car: 'minivan', rank: 4 },
} as const satisfies Record<string, TariffEntry>)

export type KnownTariff = keyof typeof TARIFF_TABLE

/** Tariff codes the app knows; another code is shown as each screen's fallback says. */
export const TARIFF_CODES = Object.freeze(Object.keys(TARIFF_TABLE) as KnownTariff[])

/** The entry of a known tariff code, else undefined. */
export function knownTariff(code: string | null | undefined): TariffEntry | undefined {
  return hasOwn(TARIFF_TABLE, code) ? TARIFF_TABLE[code as KnownTariff] : undefined
}

/** The entry of a tariff code; a code the table lacks is shown as economy. */
export function tariffEntry(code: string | null | undefined): TariffEntry {
  return knownTariff(code) ?? TARIFF_TABLE.econom
}

// ---- Ride options ----

export type OptionIcon = ComponentProps<typeof Ionicons>['name']

export type OptionEntry = {
  /** The passenger's text of the option. */
  labelKey: StrKey
  /** The driver's text, where it differs from the passenger's. */
  driverKey?: StrKey
  /** The card's icon on the order screen. */
  icon?: OptionIcon
  /** A piece of luggage: the order screen counts them, the driver sees one counted chip. */
  luggage?: true
  /** Set by a control of its own (the luggage counter, the no-calls box), not by a card. */
  ownControl?: true
}

export const OPTION_TABLE = Object.freeze({
  child_seat: { labelKey: 'opt_child_seat', icon: 'body-outline' },
  pet: { labelKey: 'opt_pet', icon: 'paw-outline' },
  luggage: { labelKey: 'opt_luggage', icon: 'briefcase-outline', luggage: true, ownControl: true },
  luggage_extra: { labelKey: 'opt_luggage', luggage: true, ownControl: true },
  luggage_help: { labelKey: 'opt_luggage_help', icon: 'hand-left-outline' },
  no_calls: { labelKey: 'opt_no_calls', driverKey: 'opt_no_calls_drv', ownControl: true },
} as const satisfies Record<string, OptionEntry>)

export type KnownOption = keyof typeof OPTION_TABLE

/** Option codes the app knows; another code is shown by the server's name. */
export const RIDE_OPTION_CODES = Object.freeze(Object.keys(OPTION_TABLE) as KnownOption[])

/** The entry of a known option code, else undefined. */
export function knownOption(code: string | null | undefined): OptionEntry | undefined {
  return hasOwn(OPTION_TABLE, code) ? OPTION_TABLE[code as KnownOption] : undefined
}

export const isLuggageOption = (code: string | null | undefined) => !!knownOption(code)?.luggage
