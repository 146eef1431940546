/*
 * Runs createParcelFlow without any UI: setup supplies fake API, camera and image functions, and
 * the tests read results from the store, the handlers and the recorded calls. A typical test opens
 * a mode, captures a photo, types a code and submits, in that order, because opening pickup or
 * handoff clears the code and the photo. Promises that a test resolves by hand cover double
 * presses and late uploads, and detaching covers a screen that has closed.
 */
import { ApiError, type ParcelPhotoUpload } from '@/core/api'
import { badReply } from '@/core/api/error'
import { setLang, t } from '@/core/i18n'
import type { ImageFile } from '@/platform/camera.types'
import { shownErrorText, type ShownError } from '@/shell/ui/shownError'

import { createParcelFlow, type ParcelDeps } from './parcelFlow'

/**
 * Put in front of relative photo paths for display only; the paths sent back to the server stay
 * without it.
 */
const ORIGIN = 'https://api.test'
const IMAGE: ImageFile = { uri: 'file:///shot.jpg', width: 1200, height: 900 }

/**
 * Builds an attached flow in which every dependency succeeds; a test passes in only the functions
 * it wants to behave differently.
 */
function setup(over: Partial<ParcelDeps> = {}) {
  // Numbers the uploads of one flow, so '/p/1.jpg' and '/p/2.jpg' show which photo a request
  // carried.
  let uploads = 0
  const deps: ParcelDeps = {
    rideId: 'd1',
    origin: ORIGIN,
    driverPickupParcel: jest.fn(async () => ({})),
    driverHandoffParcel: jest.fn(async () => ({ final_price: 1600 })),
    driverHandoffFailed: jest.fn(async () => ({})),
    uploadParcelPhoto: jest.fn(async () => {
      uploads += 1
      return { url: `/p/${uploads}.jpg`, signed: `/s/${uploads}.jpg?sig=1` }
    }),
    requestCameraPermission: jest.fn(async () => true),
    takePhoto: jest.fn(async () => IMAGE),
    normalizeImage: jest.fn(async () => ({ uri: 'file:///normal.jpg' })),
    // Evaluated at submit time, so the default reason follows the language set at that moment.
    failText: () => t('drv_handoff_fail'),
    ...over,
  }
  const flow = createParcelFlow(deps)
  const handlers = {
    onPickedUp: jest.fn(),
    onHandedOff: jest.fn(),
    onHandoffFailed: jest.fn(),
  }
  flow.setHandlers(handlers)
  // A flow starts detached and discards replies in that state, so without this call no photo would
  // be stored and no handler would run.
  const detach = flow.attach()
  return { flow, deps, handlers, detach }
}

/**
 * Turns the stored error into the words a driver reads, so the tests check wording rather than
 * keys.
 */
const errorText = (e: ShownError | null) => (e ? shownErrorText(e, t) : null)

// The language is shared by the whole module, and one test below switches it to Russian.
beforeEach(() => setLang('en'))

describe('pickup and handoff confirmations', () => {
  // Separators are removed on submit, not while typing. The eight-digit row also shows that the
  // length limit leaves such a code whole.
  it.each([
    ['a blank between two pairs', '12 34', '1234'],
    ['dashes and dots', '1-2.3', '123'],
    ['eight digits', '12345678', '12345678'],
  ])('the code typed with %s goes as %p', async (_name, typed, sent) => {
    const { flow, deps, handlers } = setup()
    flow.open('pickup')
    await flow.captureParcelPhoto()
    flow.setCode(typed)
    await flow.submitParcelCode()
    expect(deps.driverPickupParcel).toHaveBeenCalledWith('d1', sent, '/p/1.jpg')
    expect(handlers.onPickedUp).toHaveBeenCalledTimes(1)
    expect(flow.store.get().mode).toBeNull()
  })

  // The photo is checked before the code, so with both missing the photo message wins. A code
  // without digits stops the submission silently: the error stays null and the dialog stays open.
  it.each([
    ['no photo', '1234', false, 'Take a parcel photo first'],
    ['no photo and no code', '', false, 'Take a parcel photo first'],
    ['letters only', 'abcd', true, null],
    ['an empty code', '', true, null],
  ])('with %s nothing is sent', async (_name, typed, photo, error) => {
    const { flow, deps } = setup()
    flow.open('handoff')
    if (photo) await flow.captureParcelPhoto()
    flow.setCode(typed)
    await flow.submitParcelCode()
    expect(deps.driverHandoffParcel).not.toHaveBeenCalled()
    expect(errorText(flow.store.get().error)).toBe(error)
    expect(flow.store.get().mode).toBe('handoff')
  })

  it('a handed-over parcel hands its summary on, narrowed', async () => {
    const { flow, deps, handlers } = setup()
    flow.open('handoff')
    await flow.captureParcelPhoto()
    flow.setCode('5678')
    await flow.submitParcelCode()
    expect(deps.driverHandoffParcel).toHaveBeenCalledWith('d1', '5678', '/p/1.jpg')
    // The reply holds only final_price; keepSummary fills the absent commission_amount with null.
    expect(handlers.onHandedOff).toHaveBeenCalledWith(
      expect.objectContaining({ final_price: 1600, commission_amount: null }),
    )
  })

  // The rejection leaves confirm before the lines that clear the code and the photo, so the second
  // submit works without retyping or a new picture.
  it('a refused code keeps the dialog and its contents, with the code text, for another try', async () => {
    const { flow, deps, handlers } = setup({
      driverPickupParcel: jest
        .fn()
        .mockRejectedValueOnce(new ApiError(400, 'wrong_pickup_code'))
        .mockResolvedValueOnce({}),
    })
    flow.open('pickup')
    await flow.captureParcelPhoto()
    flow.setCode('1111')
    await flow.submitParcelCode()
    expect(flow.store.get()).toMatchObject({ mode: 'pickup', code: '1111', busy: false })
    expect(flow.store.get().photo?.url).toBe('/p/1.jpg')
    expect(errorText(flow.store.get().error)).toBe('Wrong pickup code')
    await flow.submitParcelCode()
    expect(deps.driverPickupParcel).toHaveBeenCalledTimes(2)
    expect(handlers.onPickedUp).toHaveBeenCalledTimes(1)
  })

  // The first request may have reached the server although its reply was lost. The retry's refusal
  // is recognised by its message, not by the 409 status, and then takes the normal success path.
  it('a pickup the server already holds, after a lost reply, counts as done', async () => {
    const { flow, handlers } = setup({
      driverPickupParcel: jest
        .fn()
        .mockRejectedValueOnce(new ApiError(0, 'err_offline'))
        .mockRejectedValueOnce(new ApiError(409, 'parcel_already_picked_up')),
    })
    flow.open('pickup')
    await flow.captureParcelPhoto()
    flow.setCode('1234')
    await flow.submitParcelCode()
    expect(flow.store.get().mode).toBe('pickup')
    await flow.submitParcelCode()
    expect(handlers.onPickedUp).toHaveBeenCalledTimes(1)
    expect(flow.store.get()).toMatchObject({ mode: null, error: null })
  })

  it('a second press while the first runs sends nothing', async () => {
    // Replaced by the promise's resolver once the request starts, which happens synchronously
    // inside the first submit.
    let release = () => {}
    const driverPickupParcel = jest.fn(() => new Promise<void>((ok) => (release = ok)))
    const { flow } = setup({ driverPickupParcel })
    flow.open('pickup')
    await flow.captureParcelPhoto()
    flow.setCode('1234')
    const first = flow.submitParcelCode()
    await flow.submitParcelCode()
    // Close is ignored while busy, so the dialog is still open when the reply arrives.
    flow.close()
    expect(flow.store.get().mode).toBe('pickup')
    release()
    await first
    expect(driverPickupParcel).toHaveBeenCalledTimes(1)
  })

  // Only opening resets the contents; close changes nothing but the mode.
  it('opening the dialog again clears the code and the photo; closing keeps them', async () => {
    const { flow } = setup()
    flow.open('pickup')
    await flow.captureParcelPhoto()
    flow.setCode('12')
    flow.close()
    expect(flow.store.get()).toMatchObject({ mode: null, code: '12' })
    expect(flow.store.get().photo).not.toBeNull()
    flow.open('pickup')
    expect(flow.store.get()).toMatchObject({ code: '', photo: null })
  })
})

describe('the failed handoff report', () => {
  // Three blanks trim to nothing, so the title from failText becomes the reason. With no photo
  // held, the third argument is undefined.
  it('with an empty reason and no photo carries the dialog title and no photo_url', async () => {
    const { flow, deps, handlers } = setup()
    flow.open('fail')
    flow.setReason('   ')
    await flow.submitParcelCode()
    expect(deps.driverHandoffFailed).toHaveBeenCalledWith('d1', 'Handoff failed', undefined)
    expect(handlers.onHandoffFailed).toHaveBeenCalledTimes(1)
  })

  it('is worded in the interface language and trims a typed reason', async () => {
    setLang('ru')
    const { flow, deps } = setup()
    flow.open('fail')
    await flow.submitParcelCode()
    // Opening again empties the reason, so the two reports do not affect each other.
    flow.open('fail')
    flow.setReason('  Никого нет дома ')
    await flow.submitParcelCode()
    expect(jest.mocked(deps.driverHandoffFailed).mock.calls.map((c) => c[1])).toEqual([
      'Не удалось вручить',
      'Никого нет дома',
    ])
  })

  // Opening 'fail' keeps a held photo, so it is the successful pickup that has to drop its own.
  it('never carries the photo of the pickup', async () => {
    const { flow, deps } = setup()
    flow.open('pickup')
    await flow.captureParcelPhoto()
    flow.setCode('1234')
    await flow.submitParcelCode()
    flow.open('fail')
    await flow.submitParcelCode()
    expect(deps.driverHandoffFailed).toHaveBeenCalledWith('d1', 'Handoff failed', undefined)
  })

  // The second upload belongs to the handoff dialog. Neither close nor open('fail') drops it, so
  // the report carries '/p/2.jpg'.
  it('carries a photo taken at the recipient’s door', async () => {
    const { flow, deps } = setup()
    flow.open('pickup')
    await flow.captureParcelPhoto()
    flow.setCode('1234')
    await flow.submitParcelCode()
    flow.open('handoff')
    await flow.captureParcelPhoto()
    flow.close()
    flow.open('fail')
    await flow.submitParcelCode()
    expect(deps.driverHandoffFailed).toHaveBeenCalledWith('d1', 'Handoff failed', '/p/2.jpg')
  })
})

describe('the parcel photo', () => {
  // The reply's two paths part here: the signed one gets the origin and is shown, the plain url is
  // kept for the request.
  it('shows the signed address on the API origin and sends back the path', async () => {
    const { flow, deps } = setup()
    flow.open('pickup')
    await flow.captureParcelPhoto()
    expect(deps.takePhoto).toHaveBeenCalledWith({ quality: 0.7, allowsEditing: false })
    expect(deps.uploadParcelPhoto).toHaveBeenCalledWith({
      uri: 'file:///normal.jpg',
      name: 'parcel.jpg',
      type: 'image/jpeg',
    })
    expect(flow.store.get().photo).toEqual({
      url: '/p/1.jpg',
      shown: 'https://api.test/s/1.jpg?sig=1',
    })
  })

  // Everything after the shot shares one error text, be it re-encoding, upload or an unreadable
  // reply. The stored photo is replaced only on success, so the first one survives.
  it.each([
    ['the upload fails', { uploadParcelPhoto: async () => Promise.reject(new ApiError(0, '')) }],
    ['the reply is unreadable', { uploadParcelPhoto: async () => Promise.reject(badReply()) }],
    ['re-encoding fails', { normalizeImage: async () => Promise.reject(new Error('heic')) }],
  ])('when %s, the error shows and the earlier photo stays', async (_name, broken) => {
    const { flow, deps } = setup()
    flow.open('handoff')
    await flow.captureParcelPhoto()
    // Takes effect on the existing flow because it looks up each function on deps at the moment of
    // the call.
    Object.assign(deps, broken)
    await flow.captureParcelPhoto()
    expect(errorText(flow.store.get().error)).toBe('Photo upload failed')
    expect(flow.store.get().photo?.url).toBe('/p/1.jpg')
  })

  // Up to the shot itself, a refusal, a cancel or a missing camera ends the capture quietly,
  // without an upload or an error.
  it.each([
    ['the permission is refused', { requestCameraPermission: async () => false }],
    ['the camera is cancelled', { takePhoto: async () => null }],
    ['there is no camera', { takePhoto: async () => Promise.reject(new Error('none')) }],
  ])('when %s, nothing happens', async (_name, over) => {
    // Keeps the console quiet for the case without a camera, which logs a warning.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    const { flow, deps } = setup(over)
    flow.open('pickup')
    await flow.captureParcelPhoto()
    expect(deps.uploadParcelPhoto).not.toHaveBeenCalled()
    expect(flow.store.get()).toMatchObject({ photo: null, error: null })
    warn.mockRestore()
  })

  // Each opening of pickup or handoff raises the photo epoch. The capture starts at epoch 1, the
  // second open makes it 2, and the mismatch discards the late reply.
  it('an upload that lands after the dialog was opened afresh is dropped', async () => {
    let finish = (_v: ParcelPhotoUpload) => {}
    const uploadParcelPhoto = jest.fn(() => new Promise<ParcelPhotoUpload>((ok) => (finish = ok)))
    const { flow } = setup({ uploadParcelPhoto })
    flow.open('pickup')
    const late = flow.captureParcelPhoto()
    // Lets the permission, camera and re-encoding promises finish so that the upload has started;
    // before that, finish is still the empty function and the capture would never end.
    await new Promise((ok) => setImmediate(ok))
    flow.open('pickup')
    finish({ url: '/p/old.jpg' })
    await late
    expect(flow.store.get().photo).toBeNull()
  })

  it('replies after the screen closed change nothing', async () => {
    const { flow, handlers, detach } = setup()
    flow.open('pickup')
    await flow.captureParcelPhoto()
    flow.setCode('1234')
    const pending = flow.submitParcelCode()
    // The request is already pending here, so its reply finds the flow detached and the handler is
    // not called.
    detach()
    await pending
    expect(handlers.onPickedUp).not.toHaveBeenCalled()
  })
})
