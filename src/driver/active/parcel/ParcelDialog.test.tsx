/*
 * Mounts the dialog over the real useParcelFlow hook and drives it by test IDs, so a press travels
 * through the flow to the fake server and the reply comes back as screen content or a callback.
 * Requests are checked by the bodies the server recorded. The dialog tests call show first, then
 * open a mode, and let each press settle before they assert. The block tests at the end only
 * render ParcelBlock from props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Pressable } from 'react-native'

import type { RideSummary } from '@/core/api'
import { setLang } from '@/core/i18n'
import { API_ORIGIN } from '@/core/settings'
import { server } from '@/testing/fakeServer'
import { settle } from '@/testing/settle'

import { ParcelBlock } from './ParcelBlock'
import { ParcelDialog } from './ParcelDialog'
import type { ParcelMode } from './parcelRules'
import { useParcelFlow } from './useParcelFlow'

const PHOTO = 'POST /rides/parcel-photo'
const PICKUP = 'POST /driver/rides/:id/pickup'
const HANDOFF = 'POST /driver/rides/:id/handoff'
const FAILED = 'POST /driver/rides/:id/handoff-failed'

/**
 * One object for the whole module: the hook receives the same reference on every render, and
 * recorded calls would add up across tests if they were not cleared.
 */
const events = {
  onPickedUp: jest.fn(),
  onHandedOff: jest.fn((_s: RideSummary) => {}),
  onHandoffFailed: jest.fn(),
}

/**
 * Plays the active-ride screen: it owns the flow and hands the same instance to the dialog and to
 * one opener per mode. The fee of 100 makes the collected sum differ from the bare price of 1500.
 */
function Screen({ paymentMethod = 'cash' }: { paymentMethod?: string }) {
  const flow = useParcelFlow('d9', events)
  const opener = (mode: ParcelMode) => (
    <Pressable testID={`open.${mode}`} onPress={() => flow.open(mode)} />
  )
  return (
    <>
      {opener('pickup')}
      {opener('handoff')}
      {opener('fail')}
      <ParcelDialog flow={flow} price={1500} waitFee={100} paymentMethod={paymentMethod} />
    </>
  )
}

/**
 * An omitted method arrives as undefined, so the 'cash' default of Screen applies.
 */
async function show(paymentMethod?: string) {
  render(<Screen paymentMethod={paymentMethod} />)
  await settle()
}

/**
 * A press starts asynchronous work, so the wait lets the request, the store update and the
 * re-render finish before the next query.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id))
  await settle()
}

beforeEach(() => {
  setLang('en')
  // Wipes the recorded calls but keeps the mock implementations, so toHaveBeenCalledTimes(1)
  // counts a single test.
  jest.clearAllMocks()
  server.reply(PHOTO, { url: '/parcel/1.jpg', signed: '/signed/1.jpg' })
})

describe('the parcel dialog', () => {
  it('takes the sender code with a photo and asks to collect the price with the waiting fee', async () => {
    server.reply(PICKUP, {})
    await show()
    expect(screen.queryByTestId('driver.parcel')).toBeNull()
    await press('open.pickup')
    expect(screen.getByText('Sender code')).toBeTruthy()
    // Cash on pickup: 1500 + 100 = 1600.
    expect(screen.getByTestId('driver.parcel.collect')).toHaveTextContent(
      'Collect 1600 ₸ from the sender',
    )
    await press('driver.parcel.photo')
    expect(server.bodies(PHOTO)).toEqual([
      { file: { uri: expect.any(String), name: 'parcel.jpg', type: 'image/jpeg' } },
    ])
    expect(screen.getByTestId('driver.parcel.photo.thumb').props.source).toEqual({
      uri: `${API_ORIGIN}/signed/1.jpg`,
    })
    // The blank may stay in the field; it is stripped only on submit, so '12 34' is sent as
    // '1234'.
    fireEvent.changeText(screen.getByTestId('driver.parcel.code'), '12 34')
    await press('driver.parcel.confirm')
    // The body carries the upload's url, while the thumbnail above used its signed path.
    expect(server.bodies(PICKUP)).toEqual([{ code: '1234', photo_url: '/parcel/1.jpg' }])
    expect(server.requests(PICKUP)[0].params.id).toBe('d9')
    expect(events.onPickedUp).toHaveBeenCalledTimes(1)
    expect(screen.queryByTestId('driver.parcel')).toBeNull()
  })

  it('asks for the photo before the code, and shows a refused code in words', async () => {
    server.fail(HANDOFF, 400, 'wrong_handoff_code')
    await show('card')
    await press('open.handoff')
    expect(screen.queryByTestId('driver.parcel.collect')).toBeNull()
    // Typed once for both attempts: neither the missing photo nor the later upload clears the
    // code.
    fireEvent.changeText(screen.getByTestId('driver.parcel.code'), '9999')
    await press('driver.parcel.confirm')
    expect(screen.getByTestId('driver.parcel.error')).toHaveTextContent('Take a parcel photo first')
    expect(server.requests(HANDOFF)).toHaveLength(0)
    await press('driver.parcel.photo')
    await press('driver.parcel.confirm')
    expect(screen.getByTestId('driver.parcel.error')).toHaveTextContent('Wrong delivery code')
    expect(events.onHandedOff).not.toHaveBeenCalled()
    expect(screen.getByTestId('driver.parcel')).toBeTruthy()
  })

  it('a failed upload says so and leaves the dialog usable', async () => {
    // Only the first upload fails; the second press gets the reply set in beforeEach, and its
    // success also clears the error.
    server.fail(PHOTO, 500, 'Internal Server Error', { once: true })
    await show()
    await press('open.pickup')
    await press('driver.parcel.photo')
    expect(screen.getByTestId('driver.parcel.error')).toHaveTextContent('Photo upload failed')
    expect(screen.queryByTestId('driver.parcel.photo.thumb')).toBeNull()
    await press('driver.parcel.photo')
    expect(screen.queryByTestId('driver.parcel.error')).toBeNull()
    expect(screen.getByTestId('driver.parcel.photo.thumb')).toBeTruthy()
  })

  it('reports a failed handoff with the typed reason and without the pickup photo', async () => {
    server.reply(PICKUP, {})
    server.reply(FAILED, {})
    await show()
    await press('open.pickup')
    await press('driver.parcel.photo')
    fireEvent.changeText(screen.getByTestId('driver.parcel.code'), '1234')
    await press('driver.parcel.confirm')
    // A confirmed pickup drops its photo, and opening 'fail' keeps whatever photo is held, so the
    // body below has the reason alone.
    await press('open.fail')
    expect(screen.getAllByText('Handoff failed').length).toBeGreaterThan(0)
    fireEvent.changeText(screen.getByTestId('driver.parcel.reason'), ' Nobody home ')
    await press('driver.parcel.confirm')
    expect(server.bodies(FAILED)).toEqual([{ reason: 'Nobody home' }])
    expect(events.onHandoffFailed).toHaveBeenCalledTimes(1)
  })
})

describe('the parcel block', () => {
  // Covers both address forms: '/p/a.jpg' gets the API origin in front, while an address that is
  // already absolute stays as it is. The description loses its outer blanks.
  it('shows size, weight, description and photos on the API origin', () => {
    render(
      <ParcelBlock
        parcel={{
          size: 'm',
          weight_kg: 2,
          desc: ' Documents ',
          photos: ['/p/a.jpg', 'https://x/b.jpg'],
        }}
      />,
    )
    expect(screen.getByText('Parcel · M · 2 kg')).toBeTruthy()
    expect(screen.getByText('Documents')).toBeTruthy()
    expect(screen.getByTestId('driver.ride.parcel.photo.0').props.source).toEqual({
      uri: `${API_ORIGIN}/p/a.jpg`,
    })
    expect(screen.getByTestId('driver.ride.parcel.photo.1').props.source).toEqual({
      uri: 'https://x/b.jpg',
    })
  })

  it('shows nothing before the parcel is known', () => {
    render(<ParcelBlock parcel={null} />)
    expect(screen.queryByTestId('driver.ride.parcel')).toBeNull()
  })
})
