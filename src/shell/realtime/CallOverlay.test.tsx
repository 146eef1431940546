/*
 * Renders CallOverlay against the real callManager, with the session's api mocked and WebRTC and
 * link opening faked. A call enters by a realtime event, by the ringing query at mount or by
 * callManager.start; a test then presses buttons and reads the label, the api calls and the opened
 * links. The manager is one object that outlives a test, so afterEach has to end and clear what a
 * test left behind. The clock is fake: a promise chain needs flush to settle, and a timer needs
 * advance to fire.
 */
import { Ionicons } from '@expo/vector-icons'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Modal } from 'react-native'

import { linksFake } from '@fakes/links'
import { webrtcFake } from '@fakes/webrtc'
import { ApiError } from '@/core/api'
import { setLang } from '@/core/i18n'

import { CallOverlay, fmt } from './CallOverlay'
import { callManager } from './callManager'

// The factory calls require itself because jest hoists this mock above the imports, where an
// imported helper would not be ready yet.
jest.mock('@/shell/session/session', () => require('./testSession').mockCallSession())

/**
 * The mocked module's own api object, so an answer set here is the one the manager gets.
 */
const api = jest.requireMock('@/shell/session/session').api as Record<string, jest.Mock>

/**
 * The id c1 marks an incoming call, and ride_id is what lets the overlay offer a phone call once
 * it is answered.
 */
const RING = {
  call_id: 'c1',
  ride_id: 'r1',
  caller: { name: 'Aida', avatar_url: '/u/a.jpg' },
  ice_servers: [],
}

/**
 * Gives pending promise chains twenty microtask turns inside act, so their state changes are drawn
 * before the next check. It moves no timer, and a chain with more steps than that would not be
 * finished.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve()
  })
}

/**
 * Hands the manager an event as the realtime line does. Being synchronous, it draws the state set
 * at once, but work that awaits still needs a flush.
 */
function event(name: string, data: Record<string, unknown>) {
  act(() => callManager.handleWsEvent({ event: name, data }))
}

async function ring(data: Record<string, unknown> = RING) {
  event('call:incoming', data)
  await flush()
}

/**
 * Moves the fake clock and lets promises run between timers.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms)
  })
  // Work that the last timer started may still be waiting on promises.
  await flush()
}

/**
 * Android's back button reaches a Modal as onRequestClose, which has no element to press, so the
 * prop is called directly. It throws when no Modal is drawn.
 */
function back() {
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())
}

const label = () => screen.getByTestId('call.label')
/**
 * The private use area of Unicode, where icon fonts keep their glyphs: a match means an icon drawn
 * as text.
 */
const GLYPH = /[\uE000-\uF8FF]/

beforeAll(async () => {
  // An icon draws empty text until its font has loaded. Loading it once here, before the clock is
  // faked, lets the icons in the tests show their glyphs at once.
  render(<Ionicons name="add" size={1} />)
  await act(async () => {})
})

beforeEach(() => {
  jest.useFakeTimers()
  setLang('en')
  // A reset drops the answers as well as the recorded calls, so the defaults below must come after
  // it. Functions without a default, such as callParty, are set by the tests that need them.
  for (const fn of Object.values(api)) fn.mockReset()
  api.voipRinging.mockResolvedValue({ call: null })
  api.voipEnd.mockResolvedValue({})
  api.voipDecline.mockResolvedValue({})
  api.voipAccept.mockResolvedValue({ ice_servers: [] })
  api.voipSignals.mockResolvedValue({ signals: [] })
  api.voipSignal.mockResolvedValue({})
  // Outgoing calls get c2, so an assertion on the id tells them from the incoming c1.
  api.voipStart.mockResolvedValue({ call_id: 'c2', callee: { name: 'Bolat', avatar_url: '' } })
})

afterEach(async () => {
  // Only a live call is hung up; an ended one just has its end view cleared. Both happen before
  // real timers return, since the call's timers belong to the fake clock.
  if (callManager.state.phase !== 'idle' && callManager.state.phase !== 'ended') {
    await act(() => callManager.hangup())
  }
  act(() => callManager.clear())
  jest.useRealTimers()
})

describe('CallOverlay', () => {
  it('draws nothing without a call, asks for a ringing call at mount and ends calls at unmount', async () => {
    const view = render(<CallOverlay />)
    await flush()
    expect(screen.queryByTestId('call.overlay')).toBeNull()
    expect(api.voipRinging).toHaveBeenCalledTimes(1)
    await ring()
    view.unmount()
    // Unmounting goes straight to idle, without an end view, and still tells the server.
    expect(callManager.state.phase).toBe('idle')
    expect(api.voipEnd).toHaveBeenCalledWith('c1', 'hangup')
  })

  // No event is sent here: the call comes from the query made at mount.
  it('shows a ringing call from the ringing query; back does nothing while it rings', async () => {
    api.voipRinging.mockResolvedValue({ call: { ...RING, elapsed_s: 3 } })
    render(<CallOverlay />)
    await flush()
    expect(label()).toHaveTextContent('Incoming call')
    expect(screen.getByTestId('call.name')).toHaveTextContent('Aida')
    expect(screen.getByText('Call details are saved in RAVO for safety')).toBeTruthy()
    expect(screen.getByTestId('call.accept')).toBeTruthy()
    back()
    expect(callManager.state.phase).toBe('incoming')
    expect(api.voipEnd).not.toHaveBeenCalled()
  })

  it.each([
    ['/u/a.jpg', 'https://api.test/u/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['@evil.test/a.jpg', 'https://api.test/@evil.test/a.jpg'],
  ])('shows the picture path %s as %s', async (path, uri) => {
    render(<CallOverlay />)
    await ring({ ...RING, caller: { name: 'Aida', avatar_url: path } })
    expect(screen.getByTestId('call.avatar').props.source).toEqual({ uri })
  })

  it('answers, shows the running call time and hangs up on back', async () => {
    render(<CallOverlay />)
    await ring()
    fireEvent.press(screen.getByTestId('call.accept'))
    await flush()
    expect(label()).toHaveTextContent('Connecting…')
    // The call time counts from the connected state, so 5000 ms later the label reads 0:05.
    act(() => webrtcFake.last().setState('connected'))
    await advance(5000)
    expect(label()).toHaveTextContent('0:05')
    back()
    await flush()
    expect(api.voipEnd).toHaveBeenCalledWith('c1', 'hangup')
    expect(label()).toHaveTextContent('Call ended')
    expect(screen.getByTestId('call.name')).toHaveTextContent('Aida')
    // The ended state has lost the picture, while the name above is still shown because the
    // overlay kept it.
    expect(
      screen.getByTestId('call.avatar.placeholder', { includeHiddenElements: true }),
    ).toBeTruthy()
    expect(screen.queryByText('Call details are saved in RAVO for safety')).toBeNull()
    // The end view ignores back as well.
    back()
    // One call in total, counting both presses of back.
    expect(api.voipEnd).toHaveBeenCalledTimes(1)
  })

  // The first column only names the row; the event's reason decides the label.
  it.each([
    ['missed', 'timeout', 'No answer'],
    ['error', 'error', 'Call failed'],
  ])('labels an end with %s', async (_e, reason, text) => {
    render(<CallOverlay />)
    await ring()
    event('call:ended', { call_id: 'c1', reason })
    expect(label()).toHaveTextContent(text)
  })

  it('switches a ride call to the phone: the call ends and the dialer opens', async () => {
    api.callParty.mockResolvedValue({ phone: '+77001234567' })
    render(<CallOverlay />)
    await act(() => callManager.start({ rideId: 'r9' }))
    fireEvent.press(screen.getByTestId('call.use_phone'))
    await flush()
    expect(api.voipEnd).toHaveBeenCalledWith('c2', 'hangup')
    expect(api.callParty).toHaveBeenCalledWith('r9')
    expect(label()).toHaveTextContent('Call ended')
    expect(linksFake.opened).toEqual(['tel:+77001234567'])
  })

  // A bridged reply carries no number, so nothing is dialed and a notice tells the user to wait
  // for a call.
  it('shows the bridged notice under the outcome', async () => {
    api.callParty.mockResolvedValue({ bridged: true })
    render(<CallOverlay />)
    await act(() => callManager.start({ rideId: 'r9' }))
    fireEvent.press(screen.getByTestId('call.use_phone'))
    await flush()
    expect(label()).toHaveTextContent('Call ended')
    expect(screen.getByTestId('call.fallback_notice')).toHaveTextContent(
      'Connecting… You will get a call from a Ravo number — pick up.',
    )
    expect(linksFake.opened).toEqual([])
  })

  // A known server code gets its own text; another failure falls back to the general one. The call
  // has ended in both cases.
  it.each([
    [
      'a refusal with a server text',
      new ApiError(403, 'call_window_expired'),
      'Calls are available during the ride or within 24 h after',
    ],
    ['a network failure', new TypeError('Network request failed'), 'Could not place a phone call'],
  ])('tells the user when the number request fails: %s', async (_l, err, text) => {
    api.callParty.mockRejectedValue(err)
    render(<CallOverlay />)
    await act(() => callManager.start({ rideId: 'r9' }))
    fireEvent.press(screen.getByTestId('call.use_phone'))
    await flush()
    expect(label()).toHaveTextContent('Call ended')
    expect(screen.getByTestId('call.fallback_notice')).toHaveTextContent(text)
    await advance(2500)
    expect(screen.queryByTestId('call.overlay')).toBeNull()
  })

  // A conversation asks a different endpoint for the number than a ride does.
  it('dials the phone of an intercity conversation', async () => {
    api.intercityConvPhone.mockResolvedValue({ phone: '+77007654321' })
    render(<CallOverlay />)
    await act(() => callManager.start({ convId: 'v4' }))
    fireEvent.press(screen.getByTestId('call.use_phone'))
    await flush()
    expect(api.intercityConvPhone).toHaveBeenCalledWith('v4')
    expect(linksFake.opened).toEqual(['tel:+77007654321'])
  })

  it('offers no phone call for a call with neither ride nor conversation', async () => {
    render(<CallOverlay />)
    await ring({ ...RING, ride_id: undefined })
    fireEvent.press(screen.getByTestId('call.accept'))
    await flush()
    // The hang-up button proves the call is under way, so the missing phone button is due to the
    // missing ids and not to the phase.
    expect(screen.getByTestId('call.hangup')).toBeTruthy()
    expect(screen.queryByTestId('call.use_phone')).toBeNull()
  })

  it('shows the outcome of an ended call, then disappears', async () => {
    render(<CallOverlay />)
    await ring()
    fireEvent.press(screen.getByTestId('call.decline'))
    await flush()
    expect(label()).toHaveTextContent('Call declined')
    // The end view lasts 2500 ms: still there at 2499, gone one millisecond later.
    await advance(2499)
    expect(screen.getByTestId('call.overlay')).toBeTruthy()
    await advance(1)
    expect(screen.queryByTestId('call.overlay')).toBeNull()
  })

  it('names its buttons in the language of the moment', async () => {
    render(<CallOverlay />)
    await ring()
    const names = () =>
      ['call.decline', 'call.accept'].map((id) => screen.getByTestId(id).props.accessibilityLabel)
    expect(names()).toEqual(['Decline call', 'Accept call'])
    // No call event follows the switch, so the new names come from the language change alone.
    act(() => setLang('ru'))
    expect(names()).toEqual(['Отклонить звонок', 'Принять звонок'])
    expect(label()).toHaveTextContent('Входящий звонок')
    fireEvent.press(screen.getByTestId('call.accept'))
    await flush()
    expect(
      ['call.mute', 'call.hangup', 'call.speaker'].map(
        (id) => screen.getByTestId(id).props.accessibilityLabel,
      ),
    ).toEqual(['Выключить микрофон', 'Завершить звонок', 'Громкая связь'])
  })

  it('has mute and speaker say to the reader whether they are on', async () => {
    render(<CallOverlay />)
    await act(() => callManager.start({ rideId: 'r9' }))
    // Looked up anew at each use, because a press redraws the switch.
    const mute = () => screen.getByRole('switch', { name: 'Mute microphone' })
    const speaker = () => screen.getByRole('switch', { name: 'Speaker' })
    expect(mute()).not.toBeChecked()
    expect(speaker()).not.toBeChecked()
    fireEvent.press(mute())
    fireEvent.press(speaker())
    expect(mute()).toBeChecked()
    expect(speaker()).toBeChecked()
    expect(callManager.state).toMatchObject({ muted: true, speakerOn: true })
    expect(screen.getByRole('button', { name: 'End call' })).toBeOnTheScreen()
  })

  it('names itself by the peer and keeps its icons from the reader', async () => {
    render(<CallOverlay />)
    await ring({ ...RING, caller: { name: 'Aida', avatar_url: '' } })
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Aida')
    expect(
      screen.getByTestId('call.avatar.placeholder', { includeHiddenElements: true }),
    ).toBeTruthy()
    // The same placeholder is missing from a default query, which skips elements hidden from the
    // reader.
    expect(screen.queryByTestId('call.avatar.placeholder')).toBeNull()
    fireEvent.press(screen.getByTestId('call.accept'))
    await flush()
    expect(screen.getByRole('button', { name: 'Regular call' })).toBeOnTheScreen()
    // Icons are glyphs of the icon font: none of them is left for the reader.
    expect(screen.queryAllByText(GLYPH)).toEqual([])
    // Counting the hidden glyphs proves that icons were drawn, so the empty result above is not
    // just a font that failed to load.
    expect(screen.queryAllByText(GLYPH, { includeHiddenElements: true }).length).toBeGreaterThan(3)
  })
})

// Minutes run past the hour: 4500 s is 75 × 60 and shows as 75:00, with no hours part.
describe('fmt', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [754, '12:34'],
    [4500, '75:00'],
  ])('%i s shows as %s', (s, text) => {
    expect(fmt(s)).toBe(text)
  })
})
