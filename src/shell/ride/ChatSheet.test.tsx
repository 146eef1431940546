/*
 * Renders the chat sheet with the session API and the socket opener replaced by fakes, so a test
 * plays both the server and the clock. Showing the sheet pushes the handlers it listens with into
 * `mockSockets`, and `frame` sends events back through the newest of them. Fake timers drive the
 * poll and the recording clock, while `flush` and `advance` let pending promises settle before
 * anything is asserted. State shared between tests is put back in `beforeEach`, and each test
 * unmounts its own view.
 */
import { Ionicons } from '@expo/vector-icons'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Modal } from 'react-native'

import { audioRecorderFake } from '@fakes/audioRecorder'
import { ApiError } from '@/core/api'
import { setLang } from '@/core/i18n'
import type { WsHandlers } from '@/shell/realtime/connectWs'

import { ChatSheet } from './ChatSheet'

jest.mock('@/shell/session/session', () => ({
  API_URL: 'https://api.test',
  api: { getChat: jest.fn(), sendChat: jest.fn(), sendChatVoice: jest.fn() },
}))

/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory refer to an outer variable
 * only when its name starts with `mock`, so the prefix has to stay. The array is read when
 * `connectWs` is called, not when the factory runs.
 */
const mockSockets: { handlers: WsHandlers; close: jest.Mock }[] = []
jest.mock('@/shell/realtime/connectWs', () => ({
  connectWs: (handlers: WsHandlers) => {
    const close = jest.fn()
    mockSockets.push({ handlers, close })
    return close
  },
}))

/**
 * The same `jest.fn` objects the sheet gets through its own import, so stubbing one here changes
 * what the component receives.
 */
const api = jest.requireMock('@/shell/session/session').api as Record<string, jest.Mock>

/**
 * Ten microtask turns let a chain of awaits finish inside `act` without moving the fake clock. A
 * longer chain would need more turns.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve()
  })
}

/**
 * The async form runs promise callbacks between timers, so work started by one tick can finish
 * before the next.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms)
  })
}

async function press(id: string) {
  fireEvent.press(screen.getByTestId(id))
  await flush()
}

function sheet(visible: boolean, onClose = jest.fn()) {
  return <ChatSheet rideId="7" visible={visible} onClose={onClose} title="Ерлан" />
}

/**
 * Throws when no sheet has been shown yet, since there is then no last socket.
 */
const frame = (event: string, data: unknown) =>
  act(() => mockSockets.at(-1)!.handlers.onEvent({ event, data }))

// Renders one icon ahead of the tests and lets its loading settle, so that update does not land in
// the middle of a test.
beforeAll(async () => {
  render(<Ionicons name="add" size={1} />)
  await act(async () => {})
})

let warn: jest.SpyInstance
beforeEach(() => {
  jest.useFakeTimers()
  setLang('en')
  mockSockets.length = 0
  // `mockReset` also drops return values and queued one-time results, so the defaults below must
  // be set after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getChat.mockResolvedValue([])
  api.sendChat.mockResolvedValue({})
  api.sendChatVoice.mockResolvedValue({})
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  jest.useRealTimers()
  warn.mockRestore()
})

describe('ChatSheet', () => {
  it('holds no connection and no poll while hidden, and both while shown', async () => {
    const view = render(sheet(false))
    await advance(10000)
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false)
    expect(mockSockets).toHaveLength(0)
    expect(api.getChat).not.toHaveBeenCalled()

    view.rerender(sheet(true))
    await flush()
    expect(mockSockets).toHaveLength(1)
    expect(api.getChat).toHaveBeenCalledTimes(1)
    expect(api.getChat).toHaveBeenCalledWith('7')

    // Neither frame reloads: the first names another ride, the second is another event. The next
    // one does, although its id is the number 7 and the prop is the string '7'. The calls then add
    // up as 1 on opening, 1 for the message and 1 for the reconnect, which makes 3; the poll at
    // 4000 ms makes 4.
    frame('chat:message', { ride_id: '8' })
    frame('ride:arrived', { ride_id: '7' })
    expect(api.getChat).toHaveBeenCalledTimes(1)
    frame('chat:message', { ride_id: 7 })
    act(() => mockSockets[0].handlers.onReconnect?.())
    expect(api.getChat).toHaveBeenCalledTimes(3)
    await advance(4000)
    expect(api.getChat).toHaveBeenCalledTimes(4)

    view.rerender(sheet(false))
    expect(mockSockets[0].close).toHaveBeenCalledTimes(1)
    await advance(20000)
    expect(api.getChat).toHaveBeenCalledTimes(4)

    // Showing the sheet again opens a second connection instead of reviving the closed one, and
    // unmounting while shown must close that one too.
    view.rerender(sheet(true))
    await flush()
    expect(mockSockets).toHaveLength(2)
    view.unmount()
    expect(mockSockets[1].close).toHaveBeenCalledTimes(1)
  })

  it('shows the empty chat, then text and voice messages as the server sends them', async () => {
    const view = render(sheet(true))
    await flush()
    expect(screen.getByTestId('chat.empty')).toHaveTextContent('Write the first message')
    expect(screen.getByTestId('chat.title')).toHaveTextContent('Ерлан')

    api.getChat.mockResolvedValue([
      { id: 'm1', mine: true, text: 'Я у подъезда', created_at: '2025-05-01T06:05:00Z' },
      { id: 'm2', mine: false, text: 'hidden', audio_url: '/media/m2.m4a', audio_dur_ms: 3400 },
    ])
    // The opening load returned an empty list, so these messages arrive with the next poll.
    await advance(4000)
    await flush()
    expect(screen.queryByTestId('chat.empty')).toBeNull()
    // Only the shape of the time is checked, because the hour shown for a UTC stamp depends on the
    // machine's time zone.
    expect(screen.getByTestId('chat.msg.m1')).toHaveTextContent(/Я у подъезда\d{2}:\d{2}/)
    // 3400 ms reads as 0:03. `\W*` allows for the icon's glyph, and the closing `$` proves that a
    // message without `created_at` shows no time.
    expect(screen.getByTestId('chat.msg.m2')).toHaveTextContent(/^\W*0:03$/)
    expect(screen.queryByText('hidden')).toBeNull()
    expect(screen.getByTestId('chat.voice.m2').props.accessibilityLabel).toBe('Play 0:03')
    view.unmount()
  })

  it('shows a failed send, with the text back in the input, and keeps the draft over a close', async () => {
    const view = render(sheet(true))
    await flush()
    // Fails once only; the second send falls back to the default that resolves.
    api.sendChat.mockRejectedValueOnce(new ApiError(500, 'chat_backend_down'))
    fireEvent.changeText(screen.getByTestId('chat.input'), ' Выхожу ')
    await press('chat.send')
    expect(api.sendChat).toHaveBeenCalledWith('7', 'Выхожу')
    expect(screen.getByTestId('chat.error')).toHaveTextContent('Message not sent')
    expect(screen.getByTestId('chat.input').props.value).toBe('Выхожу')

    view.rerender(sheet(false))
    view.rerender(sheet(true))
    await flush()
    // Hiding clears the error but not the draft, which comes back trimmed of the spaces typed
    // around it.
    expect(screen.queryByTestId('chat.error')).toBeNull()
    expect(screen.getByTestId('chat.input').props.value).toBe('Выхожу')
    fireEvent(screen.getByTestId('chat.input'), 'submitEditing')
    await flush()
    expect(api.sendChat).toHaveBeenCalledTimes(2)
    expect(screen.getByTestId('chat.input').props.value).toBe('')
    view.unmount()
  })

  it('records and sends a voice message, keeping it when the upload fails', async () => {
    const view = render(sheet(true))
    await flush()
    await press('chat.rec')
    expect(screen.getByTestId('chat.rec').props.accessibilityLabel).toBe('Stop recording')
    // 1500 ms is shown rounded up as 0:02, yet the upload further down still carries the exact
    // 1500.
    await advance(1500)
    expect(screen.getByTestId('chat.rec.time')).toHaveTextContent('0:02')
    expect(screen.queryByTestId('chat.input')).toBeNull()
    await press('chat.rec')
    expect(screen.getByTestId('chat.pending.dur')).toHaveTextContent('0:02')
    expect(screen.queryByTestId('chat.rec')).toBeNull()
    expect(screen.getByTestId('chat.pending.drop').props.accessibilityLabel).toBe('cancel voice')
    expect(screen.getByTestId('chat.pending.send').props.accessibilityLabel).toBe('send voice')

    api.sendChatVoice.mockRejectedValueOnce(new ApiError(0, 'offline'))
    await press('chat.pending.send')
    expect(screen.getByTestId('chat.error')).toHaveTextContent(/Voice message not sent/)
    expect(screen.getByTestId('chat.pending.send')).toBeTruthy()

    // The failed upload left the recording pending, so the same button sends it again without a
    // new recording.
    await press('chat.pending.send')
    expect(api.sendChatVoice).toHaveBeenCalledTimes(2)
    expect(api.sendChatVoice).toHaveBeenLastCalledWith(
      '7',
      { uri: audioRecorderFake.recordings[0].file?.uri, name: 'rec-1.m4a', type: 'audio/m4a' },
      1500,
    )
    expect(screen.queryByTestId('chat.error')).toBeNull()
    expect(screen.getByTestId('chat.input')).toBeTruthy()
    view.unmount()
  })

  it('asks the host to close from the close button and the back button', async () => {
    const onClose = jest.fn()
    const view = render(sheet(true, onClose))
    await flush()
    await press('chat.close')
    // React Native calls `onRequestClose` for the hardware back button, so the test calls the prop
    // directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())
    expect(onClose).toHaveBeenCalledTimes(2)
    view.unmount()
  })
})
