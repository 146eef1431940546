/*
 * Checks that maps already on screen move when their coordinates change. Each test renders a
 * component, reads the camera centre from the fake map by test id, then rerenders with other
 * coordinates and reads it again. The rerender matters: a fresh mount would pass even if the point
 * were used only once, as a starting value.
 */
import { render } from '@testing-library/react-native'

import type { IntercityRequest } from '@/core/api'
import { mapsFake } from '@fakes/maps'

import { AddressBlock } from './FormRows'
import type { PaxActions } from './paxActions'
import { RequestDetail } from './RequestDetail'

const centre = (testID: string) => mapsFake.get(testID).getState().camera.center

describe('the small maps follow their point', () => {
  it('an address map centres on the point it gets after a swap', () => {
    const block = (lat: number, lng: number) => (
      <AddressBlock
        id="ic.find.pickup"
        text=""
        point={{ lat, lng }}
        placeholder=""
        city=""
        near={undefined}
        onText={() => {}}
        onPick={() => {}}
      />
    )
    const view = render(block(43.2, 76.9))
    expect(centre('ic.find.pickup.map.view')).toEqual({ latitude: 43.2, longitude: 76.9 })
    view.rerender(block(51.1, 71.4))
    expect(centre('ic.find.pickup.map.view')).toEqual({ latitude: 51.1, longitude: 71.4 })
  })

  it("another parcel request shows that request's region", () => {
    // The drop-off lies one degree below the pickup on both axes, so the expected centre is the
    // midpoint: 43.2 and 42.2 give 42.7.
    const parcel = (id: string, lat: number, lng: number): IntercityRequest => ({
      id,
      kind: 'parcel',
      from_city: 'Алматы',
      to_city: 'Шымкент',
      agreed_offer_id: 'o1',
      pickup_lat: lat,
      pickup_lng: lng,
      dropoff_lat: lat - 1,
      dropoff_lng: lng - 1,
      parcel: { size: 'm', state: 'picked_up' },
    })
    // With no route and no courier, the two ends are the only coordinates passed in.
    const detail = (r: IntercityRequest) => (
      <RequestDetail
        r={r}
        a={{} as PaxActions}
        route={null}
        courier={null}
        onView={() => {}}
        onSupport={() => {}}
      />
    )
    const view = render(detail(parcel('r7', 43.2, 76.9)))
    expect(centre('ic.my.parcel.map.view').latitude).toBeCloseTo(42.7)
    view.rerender(detail(parcel('r8', 51.1, 71.4)))
    expect(centre('ic.my.parcel.map.view').latitude).toBeCloseTo(50.6)
    expect(centre('ic.my.parcel.map.view').longitude).toBeCloseTo(70.9)
  })
})
