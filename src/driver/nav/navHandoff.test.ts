/*
 * Drives a whole navigation run with fake location and links to check the handoff to other
 * navigator apps. Each test starts the run, picks a target and reads back either the sheet's state
 * or the addresses the fake links were asked to open.
 */
import { linksFake } from '@fakes/links'
import { locationFake } from '@fakes/location'

import { navSetup } from './navTesting'
import { BASE, offset } from './testGeo'

const setup = (o?: Parameters<typeof navSetup>[1]) => navSetup(locationFake, o)

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 })
  locationFake.answerForeground('denied')
})
afterEach(() => jest.useRealTimers())

describe('external navigators', () => {
  const target = offset(BASE, 2000)
  it('opens the sheet only with a target latitude, and hands the trip over from the last fix', async () => {
    const h = setup()
    await h.start()
    h.nav.openExternalNav({ lat: null })
    expect(h.state().sheetOpen).toBe(false)
    h.nav.openExternalNav(target)
    expect(h.state().sheetOpen).toBe(true)
    await h.nav.openNavApp('ynavi', target)
    expect(h.state().sheetOpen).toBe(false)
    expect(linksFake.opened).toEqual([
      `yandexnavi://build_route_on_map?lat_to=${target.lat}&lon_to=${target.lng}`,
    ])
    // A target without a longitude ends before any link is tried, so the count stays at one.
    await h.nav.openNavApp('dgis', { lat: target.lat })
    expect(linksFake.opened).toHaveLength(1)
    h.nav.dispose()
  })

  it('falls back to the web directions page when the app is missing', async () => {
    linksFake.refuse('google.navigation:')
    const h = setup()
    await h.start()
    await h.nav.openNavApp('gmap', target)
    // The refused app link is recorded too, at index 0, so the web page is the second attempt.
    expect(linksFake.opened[1]).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${target.lat},${target.lng}&travelmode=driving`,
    )
    h.nav.dispose()
  })
})
