/*
 * Drives the profile controller against fake server calls and device functions, with no React and
 * no network. Most fakes log their name and argument in one shared list, so a test can check which
 * requests went out, in what order and with what body. A typical test builds a setup, loads, lets
 * the promises settle, acts through the controller, then reads the store and the list.
 */
import type { DriverProfileRecord } from '@/core/api'
import { ApiError } from '@/core/api/error'

import { createDriverProfile, SAVED_MS, type ProfileDeps } from './driverProfile'

/**
 * The baseline the expectations are traced from: the Lady switch starts off, so one toggle must
 * turn it on, and the numeric year 2019 must come back as the text '2019' in the form.
 */
const RECORD: DriverProfileRecord = {
  status: 'active',
  name: 'Ерлан',
  transfer_phone: '+77771234567',
  license_no: '123',
  vehicle: {
    make: 'Kia',
    model: 'Rio',
    color: 'Белый',
    plate: '123 ABC 02',
    year: 2019,
    tariff_code: 'comfort',
  },
  lady_approved: true,
  lady_enabled: false,
}

/**
 * Six microtask turns let the load promises settle. No timer is involved, so this also works while
 * fake timers are on.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

/**
 * The overrides are spread last and replace the logging fakes. A step made to fail therefore
 * leaves no entry in the sent list, which is why the expected lists hold only the steps that
 * succeeded.
 */
function setup(over: Partial<ProfileDeps['api']> = {}) {
  const sent: [string, unknown][] = []
  const step = (name: string) =>
    jest.fn(async (body?: unknown) => {
      sent.push([name, body])
      return {}
    })
  const api: ProfileDeps['api'] = {
    tariffs: async () => [],
    me: async () => ({ avatar_url: '/a.jpg' }),
    driverProfile: async () => RECORD,
    updateMe: step('name'),
    saveVehicle: step('vehicle'),
    setTransferPhone: step('phone'),
    // Echoes the requested value and logs nothing, so the Lady tests read the store instead of the
    // sent list.
    setDriverLady: async (enabled) => ({ lady_enabled: enabled }),
    saveDocuments: step('licence'),
    deleteAvatar: step('avatar'),
    driverStatus: async () => ({ active_ride: null }),
    goOffline: step('offline'),
    updateLang: step('lang'),
    deleteAccount: step('delete'),
    ...over,
  }
  const deps = {
    api,
    uploadDoc: jest.fn(async () => 'https://f/doc.jpg' as string | null),
    pickAndUploadAvatar: jest.fn(async () => null),
    stopBackgroundLocation: jest.fn(async () => {
      // Pushed to the same list as the server calls, so a test can check that location stops
      // before the driver goes offline.
      sent.push(['stop', undefined])
    }),
    setAppMode: jest.fn(async () => undefined),
    toHome: jest.fn(),
    setLang: jest.fn(),
    storeLang: jest.fn(async () => undefined),
    signOut: jest.fn(async () => {
      sent.push(['signOut', undefined])
    }),
    deleteFailed: jest.fn(),
  }
  const ctl = createDriverProfile(deps)
  return { ctl, deps, sent }
}

/**
 * The code also serves as the expected error message in the tables below.
 */
const fail = (code: string) =>
  jest.fn(async () => {
    throw new ApiError(422, code)
  })

// Restores real timers even when an assertion in the fake-timer test throws, so later tests do not
// inherit a frozen clock.
afterEach(() => jest.useRealTimers())

describe('driver profile save', () => {
  // Columns: the failing step, its override, the steps expected in the list, and the error
  // message, or null for a save that goes through.
  it.each<[string, Partial<ProfileDeps['api']>, string[], string | null]>([
    ['nothing', {}, ['name', 'vehicle', 'phone'], null],
    ['the name', { updateMe: fail('invalid_name') }, [], 'invalid_name'],
    ['the vehicle', { saveVehicle: fail('invalid_vehicle') }, ['name'], 'invalid_vehicle'],
    [
      'the phone',
      { setTransferPhone: fail('invalid_phone') },
      ['name', 'vehicle'],
      'invalid_phone',
    ],
  ])(
    'when %s fails, the steps before it are sent and the later ones not',
    async (_n, over, done, err) => {
      // Must come before the save, so that the timer which clears the saved flag is set on the
      // fake clock.
      jest.useFakeTimers()
      const { ctl, sent } = setup(over)
      ctl.load()
      await flush()
      ctl.edit({ name: '  Ерлан Сапаров ', phone: ' +77001112233 ' })
      // A year of '0' is dropped from the body, so the expected vehicle below has no year.
      ctl.editVehicle({ color: 'Синий', year: '0' })
      await ctl.save()
      expect(sent.map(([name]) => name)).toEqual(done)
      if (done.includes('name')) expect(sent[0][1]).toEqual({ name: 'Ерлан Сапаров' })
      if (done.includes('vehicle'))
        expect(sent[1][1]).toEqual({
          make: 'Kia',
          model: 'Rio',
          color: 'Синий',
          plate: '123 ABC 02',
        })
      if (done.includes('phone')) expect(sent[2][1]).toBe('+77001112233')
      const st = ctl.store.get()
      expect(st.saved).toBe(err === null)
      // The error line can also be a plain message key, so the test looks for an err field before
      // reading the message.
      expect(st.error && 'err' in st.error ? (st.error.err as Error).message : null).toBe(err)
      if (err === null) {
        jest.advanceTimersByTime(SAVED_MS)
        expect(ctl.store.get().saved).toBe(false)
      }
    },
  )

  it('sends no name of spaces and no unchanged phone, and a changed phone on every save', async () => {
    const { ctl, sent } = setup()
    ctl.load()
    await flush()
    ctl.edit({ name: '   ' })
    await ctl.save()
    expect(sent.map(([n]) => n)).toEqual(['vehicle'])
    // An emptied phone differs from the loaded +77771234567, so it is sent as an empty string.
    // Saving does not move the loaded value, hence the second save sends it again: one entry from
    // the first save plus two from each later one makes five.
    ctl.edit({ phone: '' })
    await ctl.save()
    await ctl.save()
    expect(sent.map(([n, b]) => [n, b])).toEqual([
      ['vehicle', expect.anything()],
      ['vehicle', expect.anything()],
      ['phone', ''],
      ['vehicle', expect.anything()],
      ['phone', ''],
    ])
  })

  it('a record that answers after the driver began typing keeps every field the driver edited', async () => {
    // The real resolver replaces this placeholder only when the load calls the fake, so answer
    // must be called after load.
    let answer: (r: DriverProfileRecord) => void = () => {}
    const { ctl } = setup({ driverProfile: () => new Promise((r) => (answer = r)) })
    ctl.load()
    // Clearing the licence number counts as an edit: the late record must not fill 123 back in.
    ctl.edit({ name: 'Ерлан С', licenseNo: '' })
    ctl.editVehicle({ make: 'Hyundai' })
    answer(RECORD)
    await flush()
    expect(ctl.store.get()).toMatchObject({
      record: RECORD,
      name: 'Ерлан С',
      licenseNo: '',
      phone: '+77771234567',
      vehicle: { make: 'Hyundai', model: 'Rio', plate: '123 ABC 02', year: '2019' },
    })
  })

  it('a failed record load says so with a retry, and a second press of Save sends once', async () => {
    const driverProfile = jest.fn<Promise<DriverProfileRecord>, []>(async () => {
      throw new ApiError(0, 'network')
    })
    const { ctl, sent } = setup({ driverProfile })
    ctl.load()
    await flush()
    expect(ctl.store.get().loadError).toMatchObject({ fallback: 'err_load' })
    // Applies to one call only: the first load throws, the retry gets the record.
    driverProfile.mockResolvedValueOnce(RECORD)
    ctl.load()
    await flush()
    expect(ctl.store.get().loadError).toBeNull()
    // Both calls start in the same turn. The first reaches the send before it yields, so the
    // second finds a save in flight and returns. The phone is unchanged and is not sent.
    await Promise.all([ctl.save(), ctl.save()])
    expect(sent.map(([step]) => step)).toEqual(['name', 'vehicle'])
  })

  it('sends nothing before the record has loaded, nor after it failed to load', async () => {
    const { ctl, sent } = setup({ driverProfile: fail('network') })
    ctl.load()
    await flush()
    expect(ctl.canSave()).toBe(false)
    await ctl.save()
    expect(sent).toEqual([])
  })
})

describe('driver profile switches and uploads', () => {
  it('the Lady switch keeps the reply, and a failure keeps the value and shows the error', async () => {
    const { ctl } = setup()
    ctl.load()
    await flush()
    await ctl.toggleLady()
    expect(ctl.store.get().record?.lady_enabled).toBe(true)
    const failing = setup({ setDriverLady: fail('lady_not_approved') })
    failing.ctl.load()
    await flush()
    await failing.ctl.toggleLady()
    expect(failing.ctl.store.get().record?.lady_enabled).toBe(false)
    expect(failing.ctl.store.get().error).toMatchObject({ fallback: 'err_save' })
  })

  it('a re-upload marks the document done with a notice; a cancel changes nothing', async () => {
    const { ctl, deps } = setup()
    ctl.load()
    await flush()
    await ctl.upload('car_side', 'camera')
    expect(deps.uploadDoc).toHaveBeenCalledWith('car_side', 'camera')
    expect(ctl.store.get()).toMatchObject({
      notice: { key: 'file_moder' },
      uploading: null,
      record: { car_side_url: 'https://f/doc.jpg' },
    })
    const cancelled = setup()
    cancelled.deps.uploadDoc.mockResolvedValueOnce(null)
    // Runs without a load: an upload does not need the record.
    await cancelled.ctl.upload('photo', 'gallery')
    expect(cancelled.ctl.store.get()).toMatchObject({ notice: null, error: null, uploading: null })
  })

  // The last column says whether the driver leaves driver mode. It also predicts the error, which
  // must be null exactly when the switch happens.
  it.each([
    ['no live ride', async () => ({ active_ride: null }), ['stop', 'offline'], true],
    ['a live ride', async () => ({ active_ride: { id: 'r1' } }), [], false],
    ['a failed status check', fail('network'), [], false],
  ])('back to passenger with %s', async (_n, driverStatus, sentNames, left) => {
    const { ctl, deps, sent } = setup({
      driverStatus: driverStatus as ProfileDeps['api']['driverStatus'],
    })
    await ctl.backToPassenger()
    expect(sent.map(([n]) => n)).toEqual(sentNames)
    expect(deps.setAppMode).toHaveBeenCalledTimes(left ? 1 : 0)
    expect(deps.toHome).toHaveBeenCalledTimes(left ? 1 : 0)
    expect(ctl.store.get().error === null).toBe(left)
  })
})

describe('driver profile language and account deletion', () => {
  it('a language applies at once, is kept and sent', () => {
    const { ctl, deps, sent } = setup()
    // No await is needed: all three calls start before chooseLang returns, and the fake logs its
    // argument as soon as it is called.
    ctl.chooseLang('kk')
    expect(deps.setLang).toHaveBeenCalledWith('kk')
    expect(deps.storeLang).toHaveBeenCalledWith('kk')
    expect(sent).toEqual([['lang', 'kk']])
  })

  // Sign-out may follow only a deletion the server accepted. After a refusal the driver stays
  // signed in and is given the reason.
  it.each([
    ['the server agrees', {}, ['delete', 'signOut'], null],
    ['the server refuses', { deleteAccount: fail('busy') }, [], 'busy'],
  ])('deleting the account when %s', async (_n, over, sentNames, failed) => {
    const { ctl, deps, sent } = setup(over)
    await ctl.deleteAccount()
    expect(sent.map(([n]) => n)).toEqual(sentNames)
    if (failed === null) expect(deps.deleteFailed).not.toHaveBeenCalled()
    else
      expect(deps.deleteFailed).toHaveBeenCalledWith({
        err: expect.objectContaining({ message: failed }),
        fallback: 'err_net',
      })
  })
})
