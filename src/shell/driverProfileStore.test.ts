import type { DriverProfileRecord } from '@/core/api'

import { driverProfileStore } from './driverProfileStore'
import { api } from './session/session'

const ACTIVE: DriverProfileRecord = { status: 'active', name: 'Ерлан' }

// Each call to the server waits until the test answers it.
function held() {
  const answers: ((r: DriverProfileRecord) => void)[] = []
  jest
    .spyOn(api, 'driverProfile')
    .mockImplementation(() => new Promise<DriverProfileRecord>((resolve) => answers.push(resolve)))
  return answers
}

afterEach(() => jest.restoreAllMocks())

describe('the shared driver record', () => {
  it('an older answer arriving last does not replace a newer one, yet reaches its caller', async () => {
    const answers = held()
    const older = driverProfileStore.load()
    const newer = driverProfileStore.load()
    answers[1]({ status: 'active', name: 'new' })
    await newer
    answers[0]({ status: 'pending', name: 'old' })
    await expect(older).resolves.toMatchObject({ name: 'old' })
    expect(driverProfileStore.get()).toMatchObject({ status: 'active', name: 'new' })
  })

  it.each<[string, () => void, Partial<DriverProfileRecord> | null]>([
    ['a save', () => driverProfileStore.write({ name: 'saved' }), { name: 'saved' }],
    ['a sign-out', () => driverProfileStore.clear(), null],
  ])('an answer asked for before %s does not undo it', async (_n, act, want) => {
    const answers = held()
    const first = driverProfileStore.load()
    answers[0](ACTIVE)
    await first
    const late = driverProfileStore.load()
    act()
    answers[1]({ status: 'active', name: 'before' })
    await late
    const now = driverProfileStore.get()
    if (want === null) expect(now).toBeNull()
    else expect(now).toMatchObject(want)
  })

  it('a write with no record held keeps none and drops no answer', async () => {
    const answers = held()
    const load = driverProfileStore.load()
    driverProfileStore.write({ lady_enabled: true })
    expect(driverProfileStore.get()).toBeNull()
    answers[0](ACTIVE)
    await load
    expect(driverProfileStore.get()).toEqual(ACTIVE)
  })
})
