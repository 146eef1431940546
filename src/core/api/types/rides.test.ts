import { isDriverBound, isFailedRide, isInRide, isLiveRide, type RideStatus } from '..'

describe('ride status sets', () => {
  // status, live, in ride, driver bound, failed
  it.each<[RideStatus | null | undefined, boolean, boolean, boolean, boolean]>([
    ['requested', true, false, false, false],
    ['searching', true, true, false, false],
    ['assigned', true, true, true, false],
    ['arrived', true, true, true, false],
    ['in_progress', true, true, true, false],
    ['completed', false, false, false, false],
    ['cancelled', false, false, false, true],
    ['no_drivers', false, false, false, true],
    ['delivery_failed', false, false, false, true],
    // values the app does not know belong to no set
    ['en_route', false, false, false, false],
    ['IN_PROGRESS', false, false, false, false],
    [' assigned', false, false, false, false],
    ['', false, false, false, false],
    ['constructor', false, false, false, false],
    ['__proto__', false, false, false, false],
    [null, false, false, false, false],
    [undefined, false, false, false, false],
  ])(
    '%p: live %p, in ride %p, driver bound %p, failed %p',
    (status, live, inRide, bound, failed) => {
      expect(isLiveRide(status)).toBe(live)
      expect(isInRide(status)).toBe(inRide)
      expect(isDriverBound(status)).toBe(bound)
      expect(isFailedRide(status)).toBe(failed)
    },
  )
})
