/*
 * Checks the map region for a near and a far pair of ends. In the far one the latitudes differ by
 * 7.89 degrees, and 7.89 * 1.4 gives the expected 11.046.
 */
import { miniMapRegion } from './miniMapRules'

it.each([
  ['a short hop keeps the least spans', [43.24, 76.95], [43.3, 76.9], [43.27, 76.925, 0.6, 0.6]],
  ['Almaty to Astana widens both', [43.24, 76.95], [51.13, 71.43], [47.185, 74.19, 11.046, 7.728]],
])('%s', (_, [aLat, aLng], [bLat, bLng], [lat, lng, dLat, dLng]) => {
  const r = miniMapRegion({ latitude: aLat, longitude: aLng }, { latitude: bLat, longitude: bLng })
  expect(r.latitude).toBeCloseTo(lat, 6)
  expect(r.longitude).toBeCloseTo(lng, 6)
  expect(r.latitudeDelta).toBeCloseTo(dLat, 3)
  expect(r.longitudeDelta).toBeCloseTo(dLng, 3)
})
