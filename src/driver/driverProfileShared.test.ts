// The driver record is one copy for the driver screens: what one screen loads or saves, the others
// show without asking the server again.
import type { DriverProfileRecord } from '@/core/api'
import { driverProfileStore } from '@/shell/driverProfileStore'
import { server } from '@/testing/fakeServer'

import { createDriverProfile, type ProfileDeps } from './account/profile/driverProfile'
import { flush, setup } from './line/lineTesting'

/**
 * Each test starts from this reply. It has no dest_lat or dest_lng, so the line begins with the
 * destination mode off, and lady_enabled is false so that one toggle shows.
 */
const RECORD: DriverProfileRecord = {
  status: 'active',
  name: 'Ерлан',
  transfer_phone: '+77771234567',
  vehicle: { make: 'Kia', model: 'Rio', color: 'Белый', plate: '123 ABC 02', year: 2019 },
  lady_approved: true,
  lady_enabled: false,
}

/**
 * Counts the requests that reached the fake server, so a record the store hands out without asking
 * leaves the number unchanged.
 */
const profileFetches = () => server.requests('GET /driver/profile').length

/**
 * Builds the profile page's logic on the same driverProfileStore that line() uses. The saves
 * answer with an empty object, so the edited values expected in the store cannot come from a
 * reply; setDriverLady alone echoes its flag.
 */
function profilePage() {
  const done = async () => ({})
  const api = {
    tariffs: async () => [],
    me: async () => ({}),
    driverProfile: driverProfileStore.load,
    updateMe: done,
    saveVehicle: done,
    setTransferPhone: done,
    setDriverLady: async (enabled: boolean) => ({ lady_enabled: enabled }),
    saveDocuments: done,
    deleteAvatar: done,
    driverStatus: async () => ({}),
    goOffline: done,
    updateLang: done,
    deleteAccount: done,
  } satisfies ProfileDeps['api']
  return createDriverProfile({
    api,
    profiles: driverProfileStore,
    uploadDoc: async () => null,
    pickAndUploadAvatar: async () => null,
    stopBackgroundLocation: async () => {},
    setAppMode: async () => {},
    toHome: () => {},
    setLang: () => {},
    storeLang: async () => {},
    signOut: async () => {},
    deleteFailed: () => {},
  })
}

/** A mounted line that reads the shared record, hydrated once. */
async function line() {
  const t = setup(
    { driverProfile: () => driverProfileStore.load() },
    { profiles: driverProfileStore },
  )
  // start() sets off the first load and flush() lets it settle, so a test gets the line with the
  // record already in place.
  t.line.start()
  await flush()
  return t
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('one driver record for the driver screens', () => {
  it('what the profile page saves is what the line holds, without a fetch', async () => {
    server.reply('GET /driver/profile', RECORD)
    const { line: l } = await line()
    const page = profilePage()
    page.load()
    await flush()
    // Taken after both loads, so the comparison below counts just the requests that the saves
    // cause.
    const fetched = profileFetches()

    page.edit({ name: 'Ерлан Б', phone: '+77770000000' })
    // Two vehicle fields change, the year as text; the store must end up with the number 2021 and
    // still hold the untouched make.
    page.editVehicle({ color: 'Чёрный', year: '2021' })
    await page.toggleLady()
    await page.save()

    expect(profileFetches()).toBe(fetched)
    expect(driverProfileStore.get()).toMatchObject({
      name: 'Ерлан Б',
      transfer_phone: '+77770000000',
      lady_enabled: true,
      vehicle: { make: 'Kia', color: 'Чёрный', year: 2021 },
    })
    l.dispose()
  })

  it("a destination in a record another screen loaded reaches the line's view", async () => {
    server.reply('GET /driver/profile', RECORD)
    const { line: l, calls } = await line()
    expect(l.store.get().destOn).toBe(false)
    const lineFetches = calls.profile?.length

    // The reply changes after the line has read its record, so the new coordinates can reach the
    // line only through the page's load.
    server.reply('GET /driver/profile', { ...RECORD, dest_lat: 43.2, dest_lng: 76.9 })
    profilePage().load()
    await flush()

    expect(calls.profile?.length).toBe(lineFetches)
    expect(l.store.get()).toMatchObject({ destOn: true, destLabel: 'Home' })
    l.dispose()
  })

  it('the line writes its own destination into the record and keeps its label', async () => {
    server.reply('GET /driver/profile', RECORD)
    const { line: l, calls } = await line()
    await l.pickDest({ label: 'Абая 10', lat: 43.25, lng: 76.95 })
    expect(driverProfileStore.get()).toMatchObject({ dest_lat: 43.25, dest_lng: 76.95 })
    expect(l.store.get()).toMatchObject({ destOn: true, destLabel: 'Абая 10' })
    // The pick brought its own label, so no reverse lookup of the coordinates is made.
    expect(calls.reverse).toBeUndefined()

    await l.clearDest()
    // The match wants null itself; fields missing from the record would fail it.
    expect(driverProfileStore.get()).toMatchObject({ dest_lat: null, dest_lng: null })
    l.dispose()
  })
})
