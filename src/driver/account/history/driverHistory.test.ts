/*
 * Drives the history controller without React, on hand-made requests, and reads the results from
 * its store. The tests fix the order of the two requests, what stays after a failure, which of two
 * overlapping loads wins and how entries open and close.
 */
import { createDriverHistory } from './driverHistory'

describe('driver history load', () => {
  it('asks the complaints after the rides, also when the rides fail, and keeps the old lists', async () => {
    const order: string[] = []
    let ridesFail = false
    const ctl = createDriverHistory({
      myRides: async () => {
        order.push('rides')
        if (ridesFail) throw new Error('net')
        return [{ id: 'r1' }] as never
      },
      myComplaints: async () => {
        order.push('complaints')
        return [{ id: 1, ride_id: 'r1' }] as never
      },
    })
    await ctl.load()
    ridesFail = true
    // Not awaited yet: `load` sets the refreshing flag before its first await, so the flag can be
    // seen at once.
    const again = ctl.load()
    expect(ctl.store.get().refreshing).toBe(true)
    await again
    expect(order).toEqual(['rides', 'complaints', 'rides', 'complaints'])
    expect(ctl.store.get()).toMatchObject({ rides: [{ id: 'r1' }], refreshing: false })
    expect(ctl.store.get().ridesError).toMatchObject({ fallback: 'err_load' })
  })

  it('a pull while a load is out shows the newer lists, whichever answers last', async () => {
    // Keeps the resolver of each rides request, so the test chooses the order of the answers:
    // index 0 belongs to the first load, index 1 to the second.
    const answers: ((v: never) => void)[] = []
    const ctl = createDriverHistory({
      myRides: () => new Promise((r) => answers.push(r)),
      myComplaints: async () => [],
    })
    const first = ctl.load()
    const second = ctl.load()
    answers[1]!([{ id: 'new' }] as never)
    await Promise.resolve()
    answers[0]!([{ id: 'old' }] as never)
    await Promise.all([first, second])
    expect(ctl.store.get()).toMatchObject({ rides: [{ id: 'new' }], refreshing: false })
  })

  it('opens one entry at a time and keeps it across a change of filter', () => {
    const ctl = createDriverHistory({ myRides: async () => [], myComplaints: async () => [] })
    ctl.toggle('a')
    ctl.toggle('b')
    ctl.setFilter('cancelled')
    expect(ctl.store.get()).toMatchObject({ expanded: 'b', filter: 'cancelled' })
    ctl.toggle('b')
    expect(ctl.store.get().expanded).toBeNull()
  })
})
