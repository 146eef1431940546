// Free cars of the sandbox: each drives a fixed way along a few streets and back, at its own speed,
// so where it is depends only on the time: polls a few seconds apart see it a little further on.
import type { NearbyCar } from '../../src/core/api/types'

import { cityOf } from './geocode'
import { bearing, distM, graphOf, lerp, type Graph, type Pt } from './graph'
import { hash01 } from './seed'
import type { City } from './types'

type Car = {
  id: string
  lady: boolean
  /** m/s */
  speed: number
  /** Metres into the loop at time 0. */
  phase: number
  /** The way out; the car drives it there and back. */
  path: Pt[]
  legs: number[]
  length: number
}

const AROUND_M = 2500
const MAX_CARS = 12
const HOPS = 8

// A walk of a few edges from a seeded node, never straight back, as a list of points.
function walk(g: Graph, seed: string): Pt[] {
  const start = Math.floor(hash01(`${seed}:start`) * g.nodes.length)
  const path: Pt[] = [g.nodes[start]]
  let at = start
  let came = -1
  for (let hop = 0; hop < HOPS; hop++) {
    const ways = g.adj[at].filter((e) => g.edges.indexOf(e) !== came)
    const choices = ways.length > 0 ? ways : g.adj[at]
    if (choices.length === 0) break
    const e = choices[Math.floor(hash01(`${seed}:${hop}`) * choices.length)]
    came = g.edges.indexOf(e)
    at = e.a === at ? e.b : e.a
    path.push(g.nodes[at])
  }
  return path
}

const fleets = new Map<string, Car[]>()

function fleetOf(city: City): Car[] {
  let fleet = fleets.get(city.id)
  if (fleet) return fleet
  const g = graphOf(city)
  fleet = []
  for (let i = 0; i < city.cars && g.nodes.length > 1; i++) {
    const id = `${city.id}-${i + 1}`
    const path = walk(g, id)
    const legs = path.slice(1).map((p, k) => distM(path[k], p))
    const length = legs.reduce((a, b) => a + b, 0)
    if (length < 50) continue
    fleet.push({
      id,
      lady: hash01(`${id}:lady`) < 0.2,
      speed: 6 + hash01(`${id}:speed`) * 6,
      phase: hash01(`${id}:phase`) * 2 * length,
      path,
      legs,
      length,
    })
  }
  fleets.set(city.id, fleet)
  return fleet
}

/** Where a car is at a time, and which way it faces. */
export function carAt(car: Car, nowMs: number): { pt: Pt; h: number } {
  let s = (car.phase + (car.speed * nowMs) / 1000) % (2 * car.length)
  const back = s > car.length
  if (back) s = 2 * car.length - s
  let k = 0
  while (k < car.legs.length - 1 && s > car.legs[k]) {
    s -= car.legs[k]
    k += 1
  }
  const a = car.path[k]
  const b = car.path[k + 1]
  const t = car.legs[k] > 0 ? Math.min(1, s / car.legs[k]) : 0
  return { pt: lerp(a, b, t), h: back ? bearing(b, a) : bearing(a, b) }
}

/** Free cars within 2.5 km of a point, nearest first, at most 12; `lady` keeps women drivers only. */
export function carsAround(p: Pt, nowMs: number, lady = false): NearbyCar[] {
  const city = cityOf(p)
  if (!city) return []
  return fleetOf(city)
    .filter((c) => !lady || c.lady)
    .map((c) => ({ c, at: carAt(c, nowMs) }))
    .map(({ c, at }) => ({ c, at, d: distM(p, at.pt) }))
    .filter((x) => x.d <= AROUND_M)
    .sort((a, b) => a.d - b.d)
    .slice(0, MAX_CARS)
    .map(({ c, at }) => ({
      id: c.id,
      lat: Number(at.pt.lat.toFixed(6)),
      lng: Number(at.pt.lng.toFixed(6)),
      h: Math.round(at.h) % 360,
    }))
}
