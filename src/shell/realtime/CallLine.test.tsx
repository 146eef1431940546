/*
 * Checks that a call lives and dies with the session, using the real auth provider, call manager
 * and overlay over a fake server, socket, WebRTC and audio. A ring frame on the socket brings up
 * the overlay, accepting it opens the microphone and peer connection, and then sign-out or a
 * refused token refresh must close all of it. The last case mounts the whole app to show that
 * swapping screens does not touch the connection.
 */
import { incallAudioFake } from '@fakes/incallAudio'
import { webrtcFake } from '@fakes/webrtc'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import App from '@/root/App'
import { AuthProvider, useAuth, type AuthState } from '@/shell/session/AuthProvider'
import { api, saveTokens } from '@/shell/session/session'
import { server, type RouteKey } from '@/testing/fakeServer'

import { CallOverlay } from './CallOverlay'
import { callManager } from './callManager'
import { FakeSocket, installFakeSockets } from './testSocket'

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The pair is the loaded flag and the error: fonts count as ready on the first render.
  useFonts: () => [true, null],
}))

installFakeSockets()

// The server, keyed by "METHOD /path": a number answers with that status, anything else as JSON.
function answer(key: string, a: unknown) {
  if (typeof a === 'number') server.fail(key as RouteKey, a)
  else server.reply(key as RouteKey, a as object | null)
}

function serve(answers: Record<string, unknown>) {
  // A test's own answers are spread last, so they override these defaults.
  const routes = {
    'POST /auth/ws-ticket': { ticket: 't1' },
    'GET /calls/ringing': { call: null },
    ...answers,
  }
  for (const [key, a] of Object.entries(routes)) answer(key, a)
}

/** The requests sent so far, as keys. */
const sent = () => server.requests().map((r) => r.key)

async function flush() {
  await act(async () => {
    // Advancing by zero runs the timers already due and lets pending promises settle without
    // moving the clock.
    await jest.advanceTimersByTimeAsync(0)
  })
}

let auth: AuthState
// As the navigator does: the overlay beside the screens while signed in.
function Shell({ onAuth }: { onAuth: (a: AuthState) => void }) {
  const a = useAuth()
  // Handed out on each render, so the tests read the current state and can sign out from outside
  // the tree.
  onAuth(a)
  return a.signedIn ? <CallOverlay /> : null
}

const RING = { call_id: 'c1', ride_id: 'r1', caller: { name: 'Aida', avatar_url: null } }

/** Signed in, with a call answered and its microphone and peer connection open. */
async function answeredCall() {
  await saveTokens('a1', 'r1')
  render(
    <AuthProvider>
      <Shell onAuth={(a) => (auth = a)} />
    </AuthProvider>,
  )
  // The socket is opened only after its ticket has arrived, so there is none to fetch before this
  // flush.
  await flush()
  const ws = FakeSocket.last()
  act(() => ws.open())
  act(() => ws.frame({ event: 'call:incoming', data: RING }))
  fireEvent.press(screen.getByTestId('call.accept'))
  await flush()
  expect(callManager.state.phase).toBe('connecting')
  expect(webrtcFake.streams).toHaveLength(1)
  return ws
}

function expectCallGone(ws: FakeSocket) {
  expect(callManager.state.phase).toBe('idle')
  expect(screen.queryByTestId('call.overlay')).toBeNull()
  expect(webrtcFake.last().closed).toBe(true)
  // The check would also pass on an empty list; answeredCall has already made sure that one stream
  // was opened.
  expect(webrtcFake.streams.every((s) => s.released)).toBe(true)
  expect(incallAudioFake.status).toMatchObject({ callMode: false, ringtone: false })
  expect(ws.readyState).toBe(FakeSocket.CLOSED)
}

beforeEach(() => {
  jest.useFakeTimers()
})

afterEach(() => {
  jest.useRealTimers()
})

describe('the call line', () => {
  it('ends the call, the microphone and the peer connection at sign-out, telling the server first', async () => {
    serve({ 'POST /calls/c1/accept': { ice_servers: [] }, 'POST /auth/logout': 204 })
    const ws = await answeredCall()
    await act(() => auth.signOut())
    expectCallGone(ws)
    const end = sent().indexOf('POST /calls/c1/end')
    // A request that was never sent has index -1, which would pass the order check below by
    // itself.
    expect(end).toBeGreaterThanOrEqual(0)
    expect(end).toBeLessThan(sent().indexOf('POST /auth/logout'))
  })

  it('ends the call when the session expires', async () => {
    serve({ 'POST /calls/c1/accept': { ice_servers: [] } })
    const ws = await answeredCall()
    // Set only once the call is up. The 401 makes the client try a refresh, and the second 401
    // refuses it, which ends the session.
    answer('GET /me', 401)
    answer('POST /auth/refresh', 401)
    await act(async () => {
      await api.me().catch(() => {})
    })
    await flush()
    expect(auth.signedIn).toBe(false)
    expectCallGone(ws)
  })

  it("keeps one connection while a new user's name prompt replaces the screens", async () => {
    serve({ 'GET /me': { id: 'u1', name: '' } })
    await saveTokens('a1', 'r1')
    render(<App />)
    expect(await screen.findByTestId('name.skip')).toBeTruthy()
    await flush()
    expect(FakeSocket.all).toHaveLength(1)
    const ws = FakeSocket.last()
    expect(ws.readyState).toBe(FakeSocket.CONNECTING)
    act(() => ws.open())
    fireEvent.press(screen.getByTestId('name.skip'))
    await flush()
    expect(screen.queryByTestId('name.skip')).toBeNull()
    // The list holds every socket created, so a count of one rules out a reconnect as well as a
    // second open line.
    expect(FakeSocket.all).toHaveLength(1)
    expect(ws.readyState).toBe(FakeSocket.OPEN)
    expect(sent().filter((k) => k === 'POST /auth/ws-ticket')).toHaveLength(1)
    // The screens are back with the overlay, which asks for a call that rang meanwhile.
    expect(sent()).toContain('GET /calls/ringing')
  })
})
