// The courier order's rules: the configuration over its defaults, the price and arrival time,
// which courier types can take the parcel, the checks of an order and the body it sends.
import type {
  AddressDetails,
  DeliveryConfig,
  Estimate,
  LatLng,
  ParcelSize,
  RideCreateRequest,
  RideParcel,
  TariffCode,
} from '@/core/api'
import { knownTariff } from '@/core/catalog'
import type { StrKey } from '@/core/i18n'

export const PARCEL_SIZES = ['xs', 's', 'm', 'l'] as const satisfies readonly ParcelSize[]
export type CourierSize = (typeof PARCEL_SIZES)[number]

export const COURIER_TYPES = ['any', 'walking', 'bicycle', 'moto', 'car'] as const
export type CourierChoice = (typeof COURIER_TYPES)[number]

/** Arrival-time factor of each courier type over the driving time; fixed in the app. */
export const COURIER_ETA_FACTOR: Partial<Record<CourierChoice, number>> = {
  walking: 5.5,
  bicycle: 1.7,
  moto: 0.9,
  car: 1,
}

export const DECLARED_VALUE_CAP = 100000

/** Points closer than this are a walk, not a delivery. */
export const MIN_ROUTE_M = 100

export type CourierLimits = { max_m: number; max_kg: number; sizes: readonly string[] }

export const COURIER_LIMITS_DEFAULT: Record<string, CourierLimits> = {
  walking: { max_m: 3000, max_kg: 5, sizes: ['xs', 's'] },
  bicycle: { max_m: 8000, max_kg: 10, sizes: ['xs', 's', 'm'] },
  moto: { max_m: 15000, max_kg: 15, sizes: ['xs', 's', 'm'] },
  car: { max_m: 1000000000, max_kg: 1000000000, sizes: ['xs', 's', 'm', 'l'] },
}

/** The configuration the screen works with: the defaults with the server's reply over them. */
export type CourierConfig = {
  sizeFee: Record<string, number>
  minPhotos: number
  maxPhotos: number
  tariff: TariffCode
  courierFee: Record<string, number>
  limits: Record<string, CourierLimits>
}

export const COURIER_CONFIG_DEFAULT: CourierConfig = {
  sizeFee: { xs: 0, s: 200, m: 500, l: 1000 },
  minPhotos: 2,
  maxPhotos: 3,
  tariff: 'econom',
  courierFee: { moto: 15, car: 25 },
  limits: COURIER_LIMITS_DEFAULT,
}

const positive = (n: number | undefined): n is number => n !== undefined && n > 0

/** Reply fields replace the defaults key by key; a limit names its whole record or keeps the default. */
export function applyDeliveryConfig(base: CourierConfig, reply: DeliveryConfig): CourierConfig {
  const limits = { ...base.limits }
  for (const [type, l] of Object.entries(reply.courier_limits ?? {})) {
    limits[type] = {
      max_m: l.max_m ?? Infinity,
      max_kg: l.max_kg ?? Infinity,
      sizes: l.sizes ?? [],
    }
  }
  const minPhotos = positive(reply.min_photos) ? Math.ceil(reply.min_photos) : base.minPhotos
  const maxPhotos = positive(reply.max_photos) ? Math.floor(reply.max_photos) : base.maxPhotos
  return {
    sizeFee: { ...base.sizeFee, ...reply.size_fee },
    // A minimum above the maximum would make every order impossible: the maximum bounds it.
    minPhotos: Math.min(minPhotos, Math.max(1, maxPhotos)),
    maxPhotos: Math.max(1, maxPhotos),
    tariff: reply.tariff && reply.tariff !== '' ? reply.tariff : base.tariff,
    courierFee: { ...base.courierFee, ...reply.courier_fee },
    limits,
  }
}

/** Halves up, as money and minutes are rounded here. */
const roundHalfUp = (n: number) => Math.floor(n + 0.5)

/** The weight field as a number: first comma as the decimal point, the number it begins with. */
export function weightNumber(typed: string): number {
  const m = /^\s*(\d+(?:\.\d*)?|\.\d+)/.exec(typed.replace(',', '.'))
  return m ? Number(m[1]) : 0
}

export function beginsWithNumber(typed: string): boolean {
  return /^\s*(\d|\.\d)/.test(typed.replace(',', '.'))
}

export const surchargePercent = (config: CourierConfig, type: CourierChoice) =>
  type === 'any' ? 0 : (config.courierFee[type] ?? 0)

export type CourierPrice = {
  /** The estimate's price. */
  base: number
  sizeFee: number
  surcharge: number
  /** None without an estimate. */
  total: number | null
}

export function courierPrice(
  config: CourierConfig,
  estimate: Estimate | null,
  size: string,
  type: CourierChoice,
): CourierPrice {
  const sizeFee = config.sizeFee[size] ?? 0
  const percent = surchargePercent(config, type)
  if (!estimate) return { base: 0, sizeFee, surcharge: 0, total: null }
  const base = estimate.price
  const surcharge = percent !== 0 ? roundHalfUp((base * percent) / 100) : 0
  return { base, sizeFee, surcharge, total: base + sizeFee + surcharge }
}

export function arrivalMinutes(durationS: number, type: CourierChoice): number {
  const factor = COURIER_ETA_FACTOR[type] ?? 1
  return Math.max(1, roundHalfUp((durationS * factor) / 60))
}

/** Why a courier type cannot take this parcel now; null when it can. */
export function courierNa(
  type: CourierChoice,
  config: CourierConfig,
  estimate: Estimate | null,
  size: string,
  weight: string,
): StrKey | null {
  if (type === 'any') return null
  const limits = config.limits[type]
  if (!limits) return null
  if (estimate && (estimate.distance_m ?? 0) > limits.max_m) return 'dlv_ct_na_far'
  if (weightNumber(weight) > limits.max_kg) return 'dlv_ct_na_heavy'
  return limits.sizes.includes(size) ? null : 'dlv_ct_na_size'
}

/** Four door-detail texts of one point, as typed. */
export type DoorDetails = { entrance: string; floor: string; apt: string; intercom: string }
export const NO_DOOR_DETAILS: DoorDetails = { entrance: '', floor: '', apt: '', intercom: '' }

const DETAIL_KEYS = [
  ['entrance', 'dlv_d_ent'],
  ['floor', 'dlv_d_floor'],
  ['apt', 'dlv_d_apt'],
  ['intercom', 'dlv_d_intercom'],
] as const

export function detObj(d: DoorDetails): AddressDetails {
  const out: AddressDetails = {}
  for (const [key] of DETAIL_KEYS) {
    const v = d[key].trim()
    if (v !== '') out[key] = v
  }
  return out
}

export function detStr(d: DoorDetails, t: (key: StrKey) => string): string {
  return DETAIL_KEYS.filter(([key]) => d[key].trim() !== '')
    .map(([key, label]) => t(label) + d[key].trim())
    .join(' ')
}

/** What the courier order holds when it is sent. */
export type CourierForm = {
  pickup: LatLng | null
  pickupLabel: string
  dropoff: LatLng | null
  dropoffLabel: string
  size: string
  courierType: CourierChoice
  weight: string
  desc: string
  declaredValue: string
  recipientName: string
  recipientPhone: string
  comment: string
  pickupDoor: DoorDetails
  dropoffDoor: DoorDetails
  photos: readonly { url: string }[]
  legal: boolean
}

const digitsOf = (s: string) => s.replace(/\D/g, '')

/** The first failed check of an order, in the order the sender is told of them. */
export function orderCheck(form: CourierForm, config: CourierConfig): StrKey | null {
  if (form.desc.trim().length < 3) return 'err_parcel_desc'
  if (!beginsWithNumber(form.weight) || weightNumber(form.weight) <= 0) return 'err_parcel_desc'
  if (form.photos.length < config.minPhotos) return 'err_parcel_min_photos'
  if (form.recipientName.trim() === '' || digitsOf(form.recipientPhone).length < 10) {
    return 'err_parcel_recipient'
  }
  if (!form.legal) return 'err_parcel_legal'
  return null
}

export function declaredValue(typed: string): number | undefined {
  const digits = digitsOf(typed)
  return digits === '' ? undefined : Math.min(Number(digits), DECLARED_VALUE_CAP)
}

const ENTRANCE_MAX = 30

/** The body of the courier order; `t` gives the door-detail texts in the interface language. */
export function courierRequest(
  form: CourierForm & { pickup: LatLng; dropoff: LatLng },
  config: CourierConfig,
  t: (key: StrKey) => string,
): RideCreateRequest {
  const dropoffLine = detStr(form.dropoffDoor, t)
  const comment = [
    form.comment.trim(),
    dropoffLine !== '' ? `${t('dlv_to_details')}: ${dropoffLine}` : '',
  ]
    .filter((l) => l !== '')
    .join('\n')
  const entrance = detStr(form.pickupDoor, t).slice(0, ENTRANCE_MAX)
  const parcel: RideParcel = {
    size: form.size,
    weight_kg: weightNumber(form.weight),
    desc: form.desc.trim(),
    declared_value_kzt: declaredValue(form.declaredValue),
    photos: form.photos.map((p) => p.url),
    confirm_legal: true,
    courier_pref: form.courierType === 'any' ? undefined : form.courierType,
  }
  if (parcel.declared_value_kzt === undefined) delete parcel.declared_value_kzt
  if (parcel.courier_pref === undefined) delete parcel.courier_pref
  const body: RideCreateRequest = {
    tariff_code: config.tariff,
    pickup_lat: form.pickup.lat,
    pickup_lng: form.pickup.lng,
    pickup_address: form.pickupLabel || 'A',
    dropoff_lat: form.dropoff.lat,
    dropoff_lng: form.dropoff.lng,
    dropoff_address: form.dropoffLabel || 'B',
    payment_method: 'cash',
  }
  if (comment !== '') body.comment = comment
  if (entrance !== '') body.entrance = entrance
  body.address_details = { pickup: detObj(form.pickupDoor), dropoff: detObj(form.dropoffDoor) }
  body.for_name = form.recipientName.trim()
  body.for_phone = form.recipientPhone.trim()
  body.parcel = parcel
  return body
}

/** The message that carries the tracking link, with the labels shown when the order was placed. */
export function trackShareText(
  t: (key: StrKey) => string,
  pickupLabel: string,
  dropoffLabel: string,
  link: string,
): string {
  return `${t('share_my_dlv')}: ${pickupLabel} > ${dropoffLabel}. ${t('watch_l')}: ${link}`
}

const SIZE_SEPARATOR = /[·\-–—]/

/** A size text's two card lines: the code before the first separator, the limit after the last. */
export function sizeCardLines(text: string): [string, string] {
  const first = text.search(SIZE_SEPARATOR)
  if (first < 0) return [text, text]
  let last = first
  for (let i = text.length - 1; i > first; i--) {
    if (SIZE_SEPARATOR.test(text[i]!)) {
      last = i
      break
    }
  }
  return [text.slice(0, first).trim(), text.slice(last + 1).trim()]
}

/** A total as the footer and strip show it: "from" for any courier, "~" for a chosen type. */
export function totalText(
  total: number,
  type: CourierChoice,
  t: (key: StrKey, vars?: { n: number }) => string,
): string {
  return type === 'any' ? t('price_from', { n: total }) : `~${total} ₸`
}

/** The caption of a courier card. */
export function courierCaption(
  type: CourierChoice,
  config: CourierConfig,
  estimate: Estimate | null,
  size: string,
  na: StrKey | null,
  t: (key: StrKey, vars?: { n: number }) => string,
): string {
  if (na) return t(na)
  const percent = surchargePercent(config, type)
  if (!estimate) return percent !== 0 ? `+${percent}%` : ''
  const beforeFee = estimate.price + (config.sizeFee[size] ?? 0)
  if (type === 'any') return t('price_from', { n: beforeFee })
  return `~${beforeFee + roundHalfUp((estimate.price * percent) / 100)} ₸`
}

const COURIER_NAMES: Record<Exclude<CourierChoice, 'any'>, StrKey> = {
  walking: 'dlv_ct_walking',
  bicycle: 'dlv_ct_bicycle',
  moto: 'dlv_ct_moto',
  car: 'dlv_ct_car',
}

export const courierName = (type: CourierChoice): StrKey =>
  type === 'any' ? 'dlv_ct_any' : COURIER_NAMES[type]

/** The configured tariff's name; a code the tariff table lacks shows as it came. */
export function configTariffName(code: TariffCode, t: (key: StrKey) => string): string {
  const known = knownTariff(code)
  return known ? t(known.nameKey) : code
}

/** The breakdown under the footer price: estimate, size fee, surcharge and the tariff's name. */
export function breakdownText(
  price: CourierPrice,
  size: string,
  type: CourierChoice,
  tariffName: string,
  t: (key: StrKey) => string,
): string {
  let line = `${price.base} ₸`
  if (price.sizeFee !== 0) line += ` + ${price.sizeFee} ₸ (${size.toUpperCase()})`
  if (price.surcharge !== 0) line += ` + ${price.surcharge} ₸ (${t(courierName(type))})`
  return `${line} · ${tariffName}`
}

/** The route line: kilometres with one decimal and the arrival minutes of the chosen type. */
export function routeText(estimate: Estimate, type: CourierChoice, t: (key: StrKey) => string) {
  const km = ((estimate.distance_m ?? 0) / 1000).toFixed(1)
  return `${km} ${t('km')} · ~${arrivalMinutes(estimate.duration_s ?? 0, type)} ${t('min')}`
}
