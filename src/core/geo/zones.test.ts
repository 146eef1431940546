import { SERVICE_ZONE, SERVICE_ZONES, _inside, inServiceZone, serviceCityOf } from './zones'

describe('serviceCityOf', () => {
  it.each([
    ['the centre of Almaty', 43.238, 76.945, 'Алматы'],
    ['Astana', 51.128, 71.43, 'Астана'],
    ['Shymkent', 42.32, 69.59, 'Шымкент'],
    ['Aktau', 43.65, 51.2, 'Актау'],
    ['the town of Zhanaozen', 43.337, 52.855, 'Жанаозен'],
    ['the middle of the Zhanaozen zone', 43.365, 53.2, 'Жанаозен'],
    ['between the cities', 47, 60, null],
    ['latitude and longitude swapped', 76.945, 43.238, null],
  ])('%s', (_case, lat, lng, city) => {
    expect(serviceCityOf({ lat, lng })).toBe(city)
    expect(inServiceZone({ lat, lng })).toBe(city !== null)
  })

  it.each([undefined, null])('gives null and false for %s', (p) => {
    expect(serviceCityOf(p)).toBeNull()
    expect(inServiceZone(p)).toBe(false)
  })
})

describe('rectangular zone edges (Astana: 71.2 to 71.85 E, 50.95 to 51.35 N)', () => {
  it.each([
    ['western edge', 51.1, 71.2, true],
    ['southern edge', 50.95, 71.5, true],
    ['eastern edge', 51.1, 71.85, false],
    ['northern edge', 51.35, 71.5, false],
    ['south-western corner', 50.95, 71.2, true],
    ['north-western corner', 51.35, 71.2, false],
    ['north-eastern corner', 51.35, 71.85, false],
    ['south-eastern corner', 50.95, 71.85, false],
    ['just west of the western edge', 51.1, 71.1999999, false],
    ['just inside the eastern edge', 51.1, 71.8499999, true],
  ])('%s', (_case, lat, lng, inside) => {
    expect(serviceCityOf({ lat, lng })).toBe(inside ? 'Астана' : null)
  })
})

describe('the Almaty polygon', () => {
  it.each([
    ['inside near the northern tip', 43.44, 77.0, true],
    ['outside the cut south-west corner', 43.1, 76.7, false],
    ['inside along the eastern side', 43.3, 77.17, true],
    ['outside beyond the eastern vertex', 43.35, 77.21, false],
  ])('%s', (_case, lat, lng, inside) => {
    expect(_inside(SERVICE_ZONE, lat, lng)).toBe(inside)
  })

  it('has nothing inside a polygon without vertices', () => {
    expect(_inside([], 0, 0)).toBe(false)
  })
})

it('keeps the zones in search order, read-only and apart', () => {
  expect(Object.keys(SERVICE_ZONES)).toEqual(['Алматы', 'Астана', 'Шымкент', 'Актау', 'Жанаозен'])
  expect(SERVICE_ZONE).toBe(SERVICE_ZONES['Алматы'].polygon)
  expect(Object.isFrozen(SERVICE_ZONES)).toBe(true)
  expect(Object.isFrozen(SERVICE_ZONE)).toBe(true)
  expect(Object.isFrozen(SERVICE_ZONE[0])).toBe(true)
  for (const zone of Object.values(SERVICE_ZONES)) {
    for (const [lng, lat] of zone.polygon) {
      const owners = Object.values(SERVICE_ZONES).filter((z) => _inside(z.polygon, lat, lng))
      expect(owners.filter((z) => z !== zone)).toEqual([])
    }
  }
})
