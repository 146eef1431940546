import type { Ctx } from '../context'
import { Router } from '../http'
import { State } from '../state'
import { dispatch } from '../testing'

import { registerGeo } from './geo'

function setup() {
  const state = new State()
  const ctx = { state: () => state } as unknown as Ctx
  const api = new Router()
  const control = new Router()
  registerGeo(api, control, ctx)
  const user = state.ensureUser('+77000000001', 'Aruzhan')
  const token = state.issueSession(user.id).access
  return {
    state,
    api: (url: string, auth = token) => dispatch(api, 'GET', url, { token: auth }),
    control: (url: string) => dispatch(control, 'GET', url),
  }
}

describe('sandbox geo routes', () => {
  it('answers search, reverse geocoding and pickup spots from the city', async () => {
    const s = setup()
    const found = await s.api(`/geo/search?q=${encodeURIComponent('мега')}&lang=ru`)
    expect(found.status).toBe(200)
    expect(found.body).toEqual([
      { label: 'ТРЦ MEGA Alma-Ata, улица Розыбакиева, 247, Алматы', lat: 43.2024, lng: 76.8915 },
      {
        label: 'ТРЦ Mega Silk Way, проспект Кабанбай батыра, 62, Астана',
        lat: 51.0894,
        lng: 71.4087,
      },
    ])
    const place = await s.api('/geo/reverse?lat=43.2412&lng=76.92&lang=en')
    expect(place.body).toMatchObject({ label: expect.stringMatching(/^Abay Avenue, \d+$/) })
    expect(place.body?.full).toMatch(/, Almaty, Kazakhstan$/)
    const spots = await s.api('/geo/pickup-candidates?lat=43.2549&lng=76.9446')
    expect(spots.body?.candidates).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'entrance', dist_m: expect.any(Number) }),
      ]),
    )
  })

  it('keeps to the asked city with the city scope', async () => {
    const s = setup()
    const q = `/geo/search?q=${encodeURIComponent('толе би')}&city=${encodeURIComponent('Актау')}`
    const labels = ((await s.api(`${q}&scope=city`)).body as unknown as { label: string }[]).map(
      (p) => p.label,
    )
    expect(labels).toEqual(['улица Толе би, Актау'])
  })

  it('shows free cars that move between two polls, women drivers only when asked', async () => {
    const s = setup()
    let now = Date.parse('2027-03-01T10:00:00.000Z')
    jest.spyOn(s.state, 'now').mockImplementation(() => new Date(now).toISOString())
    const first = (await s.api('/geo/cars?lat=43.25&lng=76.94')).body?.cars as { id: string }[]
    now += 5000
    const later = (await s.api('/geo/cars?lat=43.25&lng=76.94')).body?.cars as { id: string }[]
    expect(first.length).toBeGreaterThan(0)
    expect(later).not.toEqual(first)
    const lady = (await s.api('/geo/cars?lat=43.337&lng=52.855&lady=true')).body?.cars as unknown[]
    const all = (await s.api('/geo/cars?lat=43.337&lng=52.855')).body?.cars as unknown[]
    expect(lady.length).toBeLessThan(all.length)
  })

  it.each([
    ['/geo/reverse?lat=north&lng=76.9'],
    ['/geo/pickup-candidates?lat=43.2'],
    ['/geo/cars?lat=&lng=76.9'],
    ['/geo/reverse?lat=143&lng=76.9'],
  ])('refuses %s without a point', async (url) => {
    expect(await setup().api(url)).toEqual({ status: 422, body: { detail: 'lat_lng_required' } })
  })

  it('refuses requests without a session', async () => {
    expect((await setup().api('/geo/search?q=abay', '')).status).toBe(401)
  })

  it('gives tests a road route and a city’s streets', async () => {
    const s = setup()
    const route = await s.control('/geo/route?from=43.2383,76.9455&to=43.2024,76.8915')
    expect(route.body).toMatchObject({
      approx: false,
      distance_m: expect.any(Number),
      duration_s: expect.any(Number),
      traffic_segments: expect.any(Array),
    })
    expect((await s.control('/geo/route?from=43.2,x')).status).toBe(400)
    const streets = await s.control(`/geo/streets?city=${encodeURIComponent('Алматы')}`)
    expect(streets.body?.streets).toContainEqual(
      expect.objectContaining({ name: 'проспект Абая', major: true }),
    )
    expect((await s.control('/geo/streets?city=Paris')).status).toBe(404)
  })
})
