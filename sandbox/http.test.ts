import { Router } from './http'
import { registerRoutes } from './routes'
import { routeSandbox } from './testing'

describe('the router', () => {
  it.each([
    ['the same path', '/rides/{id}', '/rides/{id}'],
    ['the same path with another name for its segment', '/rides/{id}', '/rides/{rideId}'],
  ])('refuses a method and path registered twice: %s', (_, first, second) => {
    const r = new Router().on('GET', first, () => ({ status: 200 }))
    expect(() => r.on('GET', second, () => ({ status: 200 }))).toThrow(/registered twice/)
    expect(() => r.on('POST', second, () => ({ status: 200 }))).not.toThrow()
  })

  it('mounts every route as the server does, each method and path once', () => {
    expect(() => registerRoutes(new Router(), new Router(), routeSandbox().ctx)).not.toThrow()
  })
})
