// The sandbox city: streets as polylines with names in the app's three languages, and known places.

export type Lang = 'ru' | 'kk' | 'en'
export type Names = Readonly<Record<Lang, string>>

/** "avenue" reads "проспект" / "даңғылы" / "Avenue"; "street" reads "улица" / "көшесі" / "Street". */
export type StreetKind = 'street' | 'avenue'

export type Street = {
  id: string
  name: Names
  kind: StreetKind
  /** Main roads: wider on the map, busier in traffic, faster when free. */
  major: boolean
  /** [lat, lng] points in order; house numbers grow from the first point. */
  points: readonly (readonly [number, number])[]
}

export type SpotKind = 'parking' | 'bus_stop' | 'taxi' | 'station' | 'entrance' | 'poi'

export type Place = {
  id: string
  name: Names
  lat: number
  lng: number
  /** What kind of pickup spot the place offers at its point. */
  spot: SpotKind
  /** The street and house of the place, when it has one in the city's grid. */
  address?: { street: string; house: string }
}

export type City = {
  id: string
  /** The city's name as the app and the server spell it ("Алматы"), and in the other languages. */
  name: Names
  centre: { lat: number; lng: number }
  streets: readonly Street[]
  places: readonly Place[]
  /** Free cars that circle the city's blocks. */
  cars: number
}
