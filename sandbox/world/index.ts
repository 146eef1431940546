// The sandbox's small world: the five served cities and what the geo operations answer from them.
import { CITIES } from './cities'
import { cityByName, langOf, streetLabel } from './geocode'
import type { Lang } from './types'

export { carsAround } from './cars'
export { CITIES } from './cities'
export { cityByName, cityOf, langOf, pickupCandidates, reverse, search } from './geocode'
export { roadRoute, type RoadRoute } from './routes'
export type { City, Lang, Place, Street } from './types'

export type MapStreet = {
  name: string
  major: boolean
  coords: { latitude: number; longitude: number }[]
}

/** A city's streets as lines for a map backdrop (the browser map stand-in draws them faintly). */
export function streetLines(
  city: string | null | undefined,
  lang: Lang | string = 'ru',
): MapStreet[] {
  const found = cityByName(city) ?? CITIES[0]
  const l = langOf(lang)
  return found.streets.map((s) => ({
    name: streetLabel(s, l),
    major: s.major,
    coords: s.points.map(([latitude, longitude]) => ({ latitude, longitude })),
  }))
}
