/*
 * Runs the SOS hook, sheet and recording pill together against a fake server, and checks the
 * request bodies, the line shown and the state of the rows. A small host component stands in for
 * the active-ride screen and feeds one fixed position to both the hook and the sheet. Sheet tests
 * press a row and let the request settle before looking; the recording test moves fake time
 * forward instead. Choosing the freshest fix is tested directly as a function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { Modal, Pressable, Text } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { linksFake } from '@fakes/links'
import { setLang, type StrKey } from '@/core/i18n'
import { SOS_MAX_AGE_MS } from '@/shell/location/reporter'
import { SosPill } from '@/shell/ride/SosPill'
import { SOS_REC_MS } from '@/shell/ride/sosRecorder'
import { server, settle, signedIn } from '@/testing/renderScreen'

import { DriverSosSheet } from './DriverSosSheet'
import { freshestSosFix, useDriverSos, type DriverSosFix } from './driverSos'

const FIX = { lat: 43.2511, lng: 76.9222 }

/** The three pieces as the active-ride screen mounts them. */
function ActiveRide({ lastFix }: { lastFix: DriverSosFix }) {
  // Notices and errors share this one line, and it renders the raw key, so tests compare keys and
  // not translated text.
  const [line, setLine] = useState<StrKey | null>(null)
  const sos = useDriverSos({
    rideId: 'r9',
    // The same constant fix goes to the hook, for the long press, and to the sheet, for its rows.
    lastFix: () => lastFix,
    onNotice: setLine,
    onError: setLine,
  })
  return (
    <SafeAreaProvider>
      <Pressable
        testID="sos.button"
        onPress={sos.openSheet}
        onLongPress={sos.startSosRecording}
        accessibilityState={{ checked: sos.sent }}
      />
      {line ? <Text testID="line">{line}</Text> : null}
      <SosPill rec={sos.sosRecState} testID="driver.sos.pill" />
      <DriverSosSheet
        rideId="r9"
        lastFix={() => lastFix}
        visible={sos.open}
        sent={sos.sent}
        onSent={sos.markSent}
        onNotice={setLine}
        onError={setLine}
        onClose={sos.closeSheet}
      />
    </SafeAreaProvider>
  )
}

/**
 * Signs in before rendering; the settling afterwards lets the mount effects finish, and one of
 * them creates the recorder that a long press needs.
 */
async function show(lastFix: DriverSosFix) {
  await signedIn()
  render(<ActiveRide lastFix={lastFix} />)
  await settle()
}

/**
 * Settles after the press so that the request and the state updates it causes are done before the
 * next assertion.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID))
  await settle()
}

/**
 * Gives undefined while no line is shown.
 */
const line = () => screen.queryByTestId('line')?.props.children

// The text patterns below, such as "SOS sent", are English.
beforeEach(() => setLang('en'))

describe('the driver’s SOS sheet', () => {
  // Columns: case name, driver's fix, row pressed, exact body expected, key shown afterwards. The
  // notify row sends no kind, so without a fix its body is empty.
  it.each([
    ['before any fix', null, 'driver.sos.kind.threat', { kind: 'threat' }, 'sos_sent_no_loc'],
    ['before any fix, to the safety team', null, 'driver.sos.notify', {}, 'sos_sent_no_loc'],
    ['with a fix', FIX, 'driver.sos.kind.dtp', { ...FIX, kind: 'dtp' }, 'sos_sent'],
    ['with a fix, to the safety team', FIX, 'driver.sos.notify', FIX, 'sos_sent'],
  ])('%s, a signal carries no position but the driver’s own', async (_c, fix, row, body, said) => {
    server.reply('POST /rides/:id/sos', {})
    await show(fix)
    await press('sos.button')
    // Read before the row is pressed, because the press closes the sheet and takes this text with
    // it.
    expect(screen.getByTestId('driver.sos.notify')).toHaveTextContent(
      fix ? /with your coordinates/ : /without your location/,
    )
    await press(row)
    // Comparing the whole list also proves that one press sends one request.
    expect(server.bodies('POST /rides/:id/sos')).toEqual([body])
    expect(line()).toBe(said)
  })

  it.each([
    [
      'the ride’s own fix is the freshest',
      [
        { ...FIX, at: 95_000 },
        { lat: 1, lng: 1, at: 90_000 },
      ],
      FIX,
    ],
    [
      'the line’s report is the freshest',
      [
        { lat: 1, lng: 1, at: 90_000 },
        { ...FIX, at: 99_000 },
      ],
      FIX,
    ],
    [
      'a fix older than an SOS may carry is none',
      [{ ...FIX, at: 100_000 - SOS_MAX_AGE_MS - 1 }, null],
      null,
    ],
    ['a fix of four minutes still counts', [{ ...FIX, at: 100_000 - 240_000 }], FIX],
    ['a fix without a time is none', [{ ...FIX }], null],
    ['no source has one', [null, undefined], null],
  ])('%s', (_c, sources, fix) => {
    // The clock stands at 100 000 ms, so a time of 95 000 is 5 s old. The expected fix has no time
    // field: the function strips it, and an extra one would fail the comparison.
    expect(freshestSosFix(sources, 100_000)).toEqual(fix)
  })

  // The first signal closes the sheet and sets the hook's sent flag; the sheet is then opened
  // again to see what that flag disables.
  it('disables every signal row after one went through, and still dials', async () => {
    server.reply('POST /rides/:id/sos', {})
    await show(FIX)
    await press('sos.button')
    await press('driver.sos.kind.conflict')
    expect(screen.getByTestId('sos.button').props.accessibilityState.checked).toBe(true)
    await press('sos.button')
    for (const id of ['threat', 'conflict', 'dtp', 'operator_help']) {
      expect(screen.getByTestId(`driver.sos.kind.${id}`)).toBeDisabled()
    }
    expect(screen.getByTestId('driver.sos.notify')).toHaveTextContent(/SOS sent/)
    await press('driver.sos.call102')
    expect(linksFake.opened).toEqual(['tel:102'])
    // Still one: dialling sends no signal of its own.
    expect(server.bodies('POST /rides/:id/sos')).toHaveLength(1)
  })

  // The failure is turned into an outcome instead of a thrown error, so the sent flag stays off
  // and a second attempt remains possible.
  it('shows a failed signal and leaves the rows for another try', async () => {
    server.fail('POST /rides/:id/sos', 500, 'down')
    await show(FIX)
    await press('sos.button')
    await press('driver.sos.kind.threat')
    expect(line()).toBe('err_sos')
    // The sheet closes before the request goes out, so it is gone even when the signal fails.
    expect(screen.queryByTestId('driver.sos')).toBeNull()
    await press('sos.button')
    expect(screen.getByTestId('driver.sos.kind.threat')).toBeEnabled()
  })
})

describe('the driver’s SOS recording', () => {
  // Fake timers let the whole recording pass at once; real ones return after each test so that
  // other suites are not affected.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('before any fix, raises the alert without a position and uploads 30 s of audio', async () => {
    server.reply('POST /rides/:id/sos', {})
    server.reply('POST /rides/:id/sos-audio', {})
    await show(null)
    fireEvent(screen.getByTestId('sos.button'), 'longPress')
    await settle()
    expect(screen.getByTestId('driver.sos.pill')).toHaveTextContent(/30s/)
    // The alert has already gone out while the recording is still running, so help does not wait
    // for the audio.
    expect(server.bodies('POST /rides/:id/sos')).toEqual([{}])
    // Advances exactly the recording's length, which ends it and starts the upload.
    await act(() => jest.advanceTimersByTimeAsync(SOS_REC_MS))
    await settle()
    expect(server.bodies('POST /rides/:id/sos-audio')).toEqual([
      { file: expect.objectContaining({ name: 'sos.m4a', type: 'audio/m4a' }) },
    ])
    expect(screen.queryByTestId('driver.sos.pill')).toBeNull()
    expect(line()).toBe('sos_audio_sent')
    // A signal raised by the recorder sets the same sent flag as one from the sheet.
    expect(screen.getByTestId('sos.button').props.accessibilityState.checked).toBe(true)
  })
})

describe('test ids', () => {
  it('each element of the open sheet has an id of its own', async () => {
    await show(FIX)
    await press('sos.button')
    // host views and the modal, which the browser draws as an element of its own
    type Node = { type: unknown; props: { testID?: unknown } }
    // Components hand their testID down to the views they render, so counting every level would
    // report false duplicates. Only host elements, whose type is a string, and the modal are kept.
    const nodes: Node[] = screen.UNSAFE_root.findAll(
      (n: Node) =>
        (typeof n.type === 'string' || n.type === Modal) && typeof n.props.testID === 'string',
    )
    const ids = nodes.map((n) => String(n.props.testID))
    // Guards against an empty pass: with no ids collected, the duplicate check below would succeed
    // too.
    expect(ids).toEqual(expect.arrayContaining(['driver.sos', 'driver.sos.layer.backdrop']))
    // Keeps each id whose first position is not its own, which leaves just the repeats.
    expect(ids.filter((id: string, i: number) => ids.indexOf(id) !== i)).toEqual([])
  })
})
