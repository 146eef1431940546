// Public entry of the localisation core.
export { almatyClock, type ClockFallback } from './clock'
export { formatDate } from './dates'
export { errText } from './errText'
export {
  REGION_KEYS,
  cityName,
  dateLocale,
  getLang,
  isLang,
  isStrKey,
  regionName,
  registerCityKk,
  subscribeLang,
  t,
  tRu,
} from './lookup'
export type { Vars } from './lookup'
export { setLang, showLang } from './show'
export { pluralForm, pluralKey, SEAT_KEYS, seatsText, type PluralForm } from './plural'
export type { Block, Lang, StrKey } from './strings'
export { useLang } from './useLang'
export { useT } from './useT'
export { keepSlashed } from './wrap'
export * from './wire'
