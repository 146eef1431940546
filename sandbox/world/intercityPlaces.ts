// The intercity map: the five served cities and the towns, villages and airports on the roads
// between them, and the routes with their suggested seat and car prices.
import type { IntercityPlace } from '../../src/core/api/types'

type PlaceRow = [
  name: string,
  nameKk: string,
  lat: number,
  lng: number,
  region: string,
  kind: string,
]

const ALM = 'Алматинская область'
const AKM = 'Акмолинская область'
const KAR = 'Карагандинская область'
const ZHA = 'Жамбылская область'
const TUR = 'Туркестанская область'
const MAN = 'Мангистауская область'

// Popular first: the order of the popular list.
const ROWS: PlaceRow[] = [
  ['Алматы', 'Алматы', 43.238, 76.945, ALM, 'city'],
  ['Астана', 'Астана', 51.128, 71.43, AKM, 'city'],
  ['Шымкент', 'Шымкент', 42.32, 69.59, TUR, 'city'],
  ['Актау', 'Ақтау', 43.65, 51.2, MAN, 'city'],
  ['Жанаозен', 'Жаңаөзен', 43.337, 52.855, MAN, 'city'],
  ['Караганда', 'Қарағанды', 49.806, 73.085, KAR, 'city'],
  ['Тараз', 'Тараз', 42.9, 71.366, ZHA, 'city'],
  ['Туркестан', 'Түркістан', 43.297, 68.251, TUR, 'city'],
  ['Конаев', 'Қонаев', 43.867, 77.063, ALM, 'town'],
  ['Балхаш', 'Балқаш', 46.848, 74.995, KAR, 'town'],
  ['Кордай', 'Қордай', 43.041, 74.707, ZHA, 'village'],
  ['Шу', 'Шу', 43.6, 73.76, ZHA, 'town'],
  ['Каскелен', 'Қаскелең', 43.2, 76.62, ALM, 'town'],
  ['Узынагаш', 'Ұзынағаш', 43.222, 76.313, ALM, 'village'],
  ['Мерке', 'Мерке', 42.872, 73.18, ZHA, 'village'],
  ['Сарыозек', 'Сарыөзек', 44.36, 77.96, ALM, 'village'],
  ['Приозерск', 'Приозерск', 46.03, 73.7, KAR, 'town'],
  ['Темиртау', 'Теміртау', 50.058, 72.953, KAR, 'town'],
  ['Осакаровка', 'Осакаровка', 50.56, 72.57, KAR, 'village'],
  ['Акмол', 'Ақмол', 51.0, 71.1, AKM, 'village'],
  ['Кентау', 'Кентау', 43.52, 68.5, TUR, 'town'],
  ['Сайрам', 'Сайрам', 42.3, 69.77, TUR, 'village'],
  ['Бейнеу', 'Бейнеу', 45.32, 55.2, MAN, 'village'],
  ['Шетпе', 'Шетпе', 44.17, 52.12, MAN, 'village'],
  ['Курык', 'Құрық', 43.2, 51.68, MAN, 'village'],
  ['Аэропорт Алматы', 'Алматы әуежайы', 43.352, 77.04, ALM, 'airport'],
  ['Аэропорт Астана', 'Астана әуежайы', 51.022, 71.467, AKM, 'airport'],
  ['Аэропорт Шымкент', 'Шымкент әуежайы', 42.364, 69.479, TUR, 'airport'],
  ['Аэропорт Актау', 'Ақтау әуежайы', 43.86, 51.092, MAN, 'airport'],
  // Two villages of one name in two regions, so the picker has a reason to show regions.
  ['Береке', 'Береке', 43.5, 76.9, ALM, 'village'],
  ['Береке', 'Береке', 50.3, 72.8, KAR, 'village'],
]

export const INTERCITY_PLACES: readonly IntercityPlace[] = ROWS.map(
  ([name, nameKk, lat, lng, region, kind]) => ({ name, name_kk: nameKk, lat, lng, region, kind }),
)

/** The served cities the configuration names, in their order. */
export const SERVED_CITIES = ['Алматы', 'Астана', 'Шымкент', 'Актау', 'Жанаозен'] as const

type RouteRow = [from: string, to: string, seat: number, car: number]

const ROUTE_ROWS: RouteRow[] = [
  ['Алматы', 'Астана', 15000, 55000],
  ['Алматы', 'Шымкент', 9000, 32000],
  ['Алматы', 'Караганда', 12000, 45000],
  ['Алматы', 'Тараз', 7000, 26000],
  ['Алматы', 'Конаев', 2500, 9000],
  ['Астана', 'Караганда', 4000, 15000],
  ['Шымкент', 'Туркестан', 3000, 11000],
  ['Шымкент', 'Тараз', 3500, 13000],
  ['Актау', 'Жанаозен', 3000, 11000],
]

export type SandboxRoute = {
  id: string
  from_city: string
  to_city: string
  suggested_price_seat_kzt: number
  suggested_price_car_kzt: number
}

/** Both directions of every road, at the same prices. */
export const INTERCITY_ROUTES: readonly SandboxRoute[] = ROUTE_ROWS.flatMap(
  ([a, b, seat, car], i) => [
    {
      id: `r${i * 2 + 1}`,
      from_city: a,
      to_city: b,
      suggested_price_seat_kzt: seat,
      suggested_price_car_kzt: car,
    },
    {
      id: `r${i * 2 + 2}`,
      from_city: b,
      to_city: a,
      suggested_price_seat_kzt: seat,
      suggested_price_car_kzt: car,
    },
  ],
)

const fold = (s: string) => s.toLocaleLowerCase('ru').replace(/ё/g, 'е')

/** Places whose Russian or Kazakh name starts with the text, or has a word that does. */
export function searchPlaces(q: string, limit: number): IntercityPlace[] {
  const want = fold(q.trim())
  if (!want) return []
  const hit = (name: string | null | undefined) =>
    !!name &&
    fold(name)
      .split(/[\s-]+/)
      .concat(fold(name))
      .some((w) => w.startsWith(want))
  return INTERCITY_PLACES.filter((p) => hit(p.name) || hit(p.name_kk)).slice(0, limit)
}

/** The places grouped by region, regions in the order they first appear. */
export function placesByRegion(): { region: string; places: IntercityPlace[] }[] {
  const groups = new Map<string, IntercityPlace[]>()
  for (const p of INTERCITY_PLACES) {
    const key = p.region ?? ''
    groups.set(key, [...(groups.get(key) ?? []), p])
  }
  return [...groups].map(([region, places]) => ({ region, places }))
}

export function placeByName(name: string): IntercityPlace | undefined {
  const want = fold(name)
  return INTERCITY_PLACES.find((p) => fold(p.name) === want)
}
