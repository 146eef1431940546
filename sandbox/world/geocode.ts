// The sandbox's geocoder: addresses of points, search by place or street (with a house number),
// and pickup spots near a point, all from the city model.
import type { GeoPlace, PickupSpot } from '../../src/core/api/types'

import { CITIES, CITY_REACH_M } from './cities'
import { distM, footOn, graphOf, type Pt } from './graph'
import { hash01 } from './seed'
import type { City, Lang, Place, Street } from './types'

const COUNTRY: Record<Lang, string> = { ru: 'Казахстан', kk: 'Қазақстан', en: 'Kazakhstan' }
/** Houses stand every 40 m on each side; odd numbers on the left of the street's direction. */
const HOUSE_STEP_M = 40
const HOUSE_SIDE_M = 12
const PLACE_REACH_M = 40
const STREET_REACH_M = 300

export function langOf(v: unknown): Lang {
  return v === 'kk' || v === 'en' ? v : 'ru'
}

const pt = ([lat, lng]: readonly [number, number]): Pt => ({ lat, lng })

type Box = { s: number; w: number; n: number; e: number }
const boxes = new Map<string, Box>()

function boxOf(city: City): Box {
  let box = boxes.get(city.id)
  if (!box) {
    const points = [
      ...city.streets.flatMap((s) => s.points.map(pt)),
      ...city.places.map((p) => ({ lat: p.lat, lng: p.lng })),
    ]
    const dLat = CITY_REACH_M / 111320
    const dLng = dLat / Math.cos((city.centre.lat * Math.PI) / 180)
    box = {
      s: Math.min(...points.map((p) => p.lat)) - dLat,
      n: Math.max(...points.map((p) => p.lat)) + dLat,
      w: Math.min(...points.map((p) => p.lng)) - dLng,
      e: Math.max(...points.map((p) => p.lng)) + dLng,
    }
    boxes.set(city.id, box)
  }
  return box
}

/** The served city around a point, or null outside all five. */
export function cityOf(p: Pt): City | null {
  if (!Number.isFinite(p.lat) || !Number.isFinite(p.lng)) return null
  for (const city of CITIES) {
    const b = boxOf(city)
    if (p.lat >= b.s && p.lat <= b.n && p.lng >= b.w && p.lng <= b.e) return city
  }
  return null
}

export function cityByName(name: string | null | undefined): City | null {
  if (!name) return null
  const key = normalise(name)
  return CITIES.find((c) => Object.values(c.name).some((v) => normalise(v) === key)) ?? null
}

/** "улица Толе би", "Төле би көшесі", "Tole Bi Street". */
export function streetLabel(street: Street, lang: Lang): string {
  const avenue = street.kind === 'avenue'
  if (lang === 'kk') return `${street.name.kk} ${avenue ? 'даңғылы' : 'көшесі'}`
  if (lang === 'en') return `${street.name.en} ${avenue ? 'Avenue' : 'Street'}`
  return `${avenue ? 'проспект' : 'улица'} ${street.name.ru}`
}

type OnStreet = { street: Street; alongM: number; pt: Pt; offM: number; left: boolean }

// The nearest point of one street, how far along the street it lies and on which side p is.
function onStreet(street: Street, p: Pt): OnStreet {
  let best: OnStreet | null = null
  let along = 0
  for (let i = 1; i < street.points.length; i++) {
    const a = pt(street.points[i - 1])
    const b = pt(street.points[i])
    const f = footOn(p, a, b)
    const len = distM(a, b)
    if (!best || f.offM < best.offM) {
      const cross = (b.lng - a.lng) * (p.lat - a.lat) - (b.lat - a.lat) * (p.lng - a.lng)
      best = { street, alongM: along + len * f.t, pt: f.pt, offM: f.offM, left: cross > 0 }
    }
    along += len
  }
  return best!
}

function nearestStreet(city: City, p: Pt): OnStreet | null {
  let best: OnStreet | null = null
  for (const s of city.streets) {
    const o = onStreet(s, p)
    if (!best || o.offM < best.offM) best = o
  }
  return best
}

function houseOf(o: OnStreet): string {
  const k = Math.floor(o.alongM / HOUSE_STEP_M)
  return String(2 * k + (o.left ? 1 : 2))
}

function streetLength(street: Street): number {
  let len = 0
  for (let i = 1; i < street.points.length; i++) {
    len += distM(pt(street.points[i - 1]), pt(street.points[i]))
  }
  return len
}

/** The point of a house number on a street; null beyond the street's end. */
export function houseAt(street: Street, house: number): Pt | null {
  if (!Number.isInteger(house) || house < 1) return null
  const k = Math.floor((house - 1) / 2)
  let rest = k * HOUSE_STEP_M + HOUSE_STEP_M / 2
  for (let i = 1; i < street.points.length; i++) {
    const a = pt(street.points[i - 1])
    const b = pt(street.points[i])
    const len = distM(a, b)
    if (rest <= len) {
      const t = rest / len
      const on = { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t }
      // Odd numbers to the left of the street's direction, even to the right.
      const cos = Math.cos((a.lat * Math.PI) / 180)
      const east = ((b.lng - a.lng) * cos * 111320) / len
      const north = ((b.lat - a.lat) * 111320) / len
      const side = house % 2 === 1 ? HOUSE_SIDE_M : -HOUSE_SIDE_M
      return {
        lat: on.lat + (east * side) / 111320,
        lng: on.lng - (north * side) / (111320 * cos),
      }
    }
    rest -= len
  }
  return null
}

function addressOf(place: Place, city: City, lang: Lang): string | null {
  if (!place.address) return null
  const street = city.streets.find((s) => s.id === place.address!.street)
  return street ? `${streetLabel(street, lang)}, ${place.address.house}` : null
}

function coordinateLabel(p: Pt): string {
  return `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`
}

/** The address of a point: a known place, else the nearest street and house, else the city. */
export function reverse(p: Pt, lang: Lang): GeoPlace {
  const city = cityOf(p)
  if (!city) {
    const label = coordinateLabel(p)
    return { label, full: label, lat: p.lat, lng: p.lng }
  }
  const cityName = city.name[lang]
  const tail = `${cityName}, ${COUNTRY[lang]}`
  const place = city.places.find((pl) => distM(p, pl) < PLACE_REACH_M)
  if (place) {
    const address = addressOf(place, city, lang)
    return {
      label: place.name[lang],
      full: [place.name[lang], address, tail].filter(Boolean).join(', '),
      lat: p.lat,
      lng: p.lng,
    }
  }
  const near = nearestStreet(city, p)
  if (near && near.offM <= STREET_REACH_M) {
    const label = `${streetLabel(near.street, lang)}, ${houseOf(near)}`
    return { label, full: `${label}, ${tail}`, lat: p.lat, lng: p.lng }
  }
  return { label: cityName, full: tail, lat: p.lat, lng: p.lng }
}

/** Lower case, "ё" as "е", no quotation marks or punctuation, single blanks. */
export function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .replace(/[«»"'“”„.,;:()!?]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

const LATIN: Readonly<Record<string, string>> = Object.fromEntries(
  (
    'а:a б:b в:v г:g д:d е:e ж:zh з:z и:i й:i к:k л:l м:m н:n о:o п:p р:r с:s т:t у:u ф:f х:h ' +
    'ц:ts ч:ch ш:sh щ:sch ъ: ы:y ь: э:e ю:yu я:ya ә:a ғ:g қ:k ң:n ө:o ұ:u ү:u һ:h і:i'
  )
    .split(' ')
    .map((pair) => pair.split(':')),
)

/** Cyrillic letters in Latin, so "мега" finds "MEGA" and "tole" finds "Толе". */
function latin(text: string): string {
  let out = ''
  for (const ch of text) out += LATIN[ch] ?? ch
  return out
}

function holds(names: string[], word: string): boolean {
  const w = latin(word)
  return names.some((nm) => nm.includes(word) || latin(nm).includes(w))
}

const STREET_WORDS = new Set([
  'улица',
  'ул',
  'проспект',
  'пр',
  'пр-т',
  'көшесі',
  'көше',
  'даңғылы',
  'street',
  'st',
  'avenue',
  'ave',
])
const HOUSE = /^\d{1,4}[а-яa-z]?(\/\d{1,3})?$/

export type SearchOptions = {
  lang: Lang
  near?: Pt | null
  city?: string | null
  scope?: string | null
}

type Hit = { place: GeoPlace; score: number; cityIndex: number }

/** Places and streets whose names hold every word of the query, best matches first, at most 10. */
export function search(query: string, opts: SearchOptions): GeoPlace[] {
  const tokens = normalise(query ?? '')
    .split(' ')
    .filter(Boolean)
  const house = tokens.find((t) => HOUSE.test(t))
  const words = tokens.filter((t) => t !== house && !STREET_WORDS.has(t))
  if (words.length === 0 || words.join('').length < 2) return []
  const only = opts.scope === 'city' ? cityByName(opts.city) : null
  const preferred = cityByName(opts.city)
  const lang = opts.lang
  const hits: Hit[] = []
  CITIES.forEach((city, cityIndex) => {
    if (only && city !== only) return
    const cityName = city.name[lang]
    for (const place of city.places) {
      const names = Object.values(place.name).map(normalise)
      if (!words.every((w) => holds(names, w))) continue
      const starts = names.some((nm) => nm.startsWith(words.join(' ')))
      const address = addressOf(place, city, lang)
      const second = address ?? streetAround(city, place, lang)
      hits.push({
        place: {
          label: [place.name[lang], second, cityName].filter(Boolean).join(', '),
          lat: place.lat,
          lng: place.lng,
        },
        score: starts ? 3 : 2,
        cityIndex,
      })
    }
    for (const street of city.streets) {
      const names = Object.values(street.name).map(normalise)
      if (!words.every((w) => holds(names, w))) continue
      const label = streetLabel(street, lang)
      const number = house ? Number.parseInt(house, 10) : NaN
      const at = Number.isFinite(number) ? houseAt(street, number) : null
      if (at) {
        hits.push({
          place: { label: `${label} ${house}, ${cityName}`, lat: at.lat, lng: at.lng },
          score: 4,
          cityIndex,
        })
      } else {
        const mid = houseAt(street, 2 * Math.floor(streetLength(street) / HOUSE_STEP_M / 2) + 1)
        const p = mid ?? pt(street.points[0])
        hits.push({
          place: { label: `${label}, ${cityName}`, lat: p.lat, lng: p.lng },
          score: 1,
          cityIndex,
        })
      }
    }
  })
  const near = opts.near
  const rank = (h: Hit) => (preferred && CITIES[h.cityIndex] === preferred ? 0 : 1)
  // Near a given point the nearest wins; otherwise the better match, then the city order.
  hits.sort(
    (a, b) =>
      rank(a) - rank(b) ||
      (near
        ? distM(near, ptOf(a.place)) - distM(near, ptOf(b.place))
        : b.score - a.score || a.cityIndex - b.cityIndex),
  )
  return hits.slice(0, 10).map((h) => h.place)
}

const ptOf = (p: GeoPlace): Pt => ({ lat: p.lat ?? 0, lng: p.lng ?? 0 })

function streetAround(city: City, place: Place, lang: Lang): string | null {
  const near = nearestStreet(city, place)
  return near && near.offM <= STREET_REACH_M ? streetLabel(near.street, lang) : null
}

const SPOT_REACH_M = 300
const CORNER_REACH_M = 400
const CORNER_KINDS = ['bus_stop', 'parking', 'taxi', null] as const

/** Where a car can stop near a point: places, the kerb in front, the nearest corners. */
export function pickupCandidates(p: Pt): PickupSpot[] {
  const city = cityOf(p)
  if (!city) return []
  const spots: PickupSpot[] = []
  for (const place of city.places) {
    const d = distM(p, place)
    if (d <= SPOT_REACH_M) {
      spots.push({
        lat: place.lat,
        lng: place.lng,
        dist_m: d,
        kind: place.spot,
        name: place.name.ru,
      })
    }
  }
  const kerb = nearestStreet(city, p)
  if (kerb && kerb.offM <= 150) {
    spots.push({
      lat: kerb.pt.lat,
      lng: kerb.pt.lng,
      dist_m: kerb.offM,
      name: `${streetLabel(kerb.street, 'ru')}, ${houseOf(kerb)}`,
    })
  }
  const g = graphOf(city)
  const corners = g.nodes
    .filter((n) => n.streets.size > 1)
    .map((n) => ({ n, d: distM(p, n) }))
    .filter((c) => c.d <= CORNER_REACH_M)
    .sort((a, b) => a.d - b.d)
    .slice(0, 2)
  for (const { n } of corners) {
    // The corner of the crossing on the side of the asked point, 12 m from its middle.
    const dLat = Math.sign(p.lat - n.lat) * (12 / 111320)
    const dLng = Math.sign(p.lng - n.lng) * (12 / (111320 * Math.cos((n.lat * Math.PI) / 180)))
    const spot = { lat: n.lat + dLat, lng: n.lng + dLng }
    const kind = CORNER_KINDS[Math.floor(hash01(`${city.id}:corner:${n.id}`) * CORNER_KINDS.length)]
    const names = [...n.streets].map((id) => city.streets.find((s) => s.id === id)!.name.ru)
    spots.push({
      ...spot,
      dist_m: distM(p, spot),
      ...(kind ? { kind } : {}),
      ...(kind === 'bus_stop' ? { name: names.join(' — ') } : {}),
    })
  }
  return spots
    .sort((a, b) => (a.dist_m ?? 0) - (b.dist_m ?? 0))
    .slice(0, 6)
    .map((s) => ({ ...s, dist_m: Math.round(s.dist_m ?? 0) }))
}
