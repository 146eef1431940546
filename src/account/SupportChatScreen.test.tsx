/*
 * Renders the support chat route against a fake server and checks what the user sees and which
 * requests go out. One thread fixture serves as the base for the cases: an open conversation, a
 * closed one, and a lookup that starts from a ride instead of a thread id. Server replies are
 * registered before each render, because the screen sends its requests as soon as it mounts. The
 * muted console.warn doubles as a probe in the lookup cases.
 */
import { screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

/**
 * The two messages are opposites: m1 is the user's own and already read, m2 is from the operator,
 * unread and with an attachment.
 */
const THREAD = {
  id: 't1',
  status: 'open',
  subject: 'Забыл вещь в машине',
  ride_id: 'ride123456789',
  ride: { status: 'arrived', pickup_address: 'Абая', dropoff_address: 'Мега' },
  messages: [
    {
      id: 'm1',
      is_staff: false,
      text: 'hello',
      created_at: '2026-01-01T10:00:00Z',
      read_at: '2026-01-01T10:01:00Z',
    },
    {
      id: 'm2',
      is_staff: true,
      text: 'hi',
      attachment_url: '/api/v1/files/a.jpg',
      created_at: '2026-01-01T10:02:00Z',
      read_at: null,
    },
  ],
}

beforeEach(async () => {
  // The expected texts below are English, so the language has to be set before rendering.
  setLang('en')
  jest.spyOn(console, 'warn').mockImplementation(() => {})
  await signedIn()
})

describe('SupportChatScreen', () => {
  it('draws the conversation, marks the answer read and opens the live ride', async () => {
    server.reply('GET /me/support/threads/:id', THREAD)
    server.reply('POST /me/support/threads/:id/read', {})
    const { press, route, unmount } = await renderScreen('SupportChat', { threadId: 't1' })
    // The label is cut to the first eight characters of the ride id: ride123456789 gives ride1234.
    expect(screen.getByTestId('chat.title')).toHaveTextContent('RAVO Support · №ride1234')
    expect(screen.getByText('Абая → Мега')).toBeTruthy()
    expect(screen.getByTestId('chat.msg.m1.time')).toHaveTextContent(/ · Read$/)
    expect(screen.getByTestId('chat.msg.m2.time')).not.toHaveTextContent(/Read/)
    expect(screen.getByTestId('chat.msg.m2')).toHaveTextContent(/RAVO Operator/)
    // Exactly one read request is expected, although the thread holds two messages.
    expect(server.requests('POST /me/support/threads/:id/read')).toHaveLength(1)
    await press('chat.ride_link')
    // The link carries the full ride id, not the shortened one in the title.
    expect(route()).toEqual({ name: 'Ride', params: { rideId: 'ride123456789' } })
    unmount()
  })

  it('a closed conversation hides the composer', async () => {
    // The later keys override the spread, so this is the same thread with only its status and
    // messages changed.
    server.reply('GET /me/support/threads/:id', { ...THREAD, status: 'closed', messages: [] })
    const { unmount } = await renderScreen('SupportChat', { threadId: 't1' })
    expect(screen.getByText('Dialog closed by operator')).toBeTruthy()
    expect(screen.getByText('No messages yet')).toBeTruthy()
    expect(screen.queryByTestId('chat.input')).toBeNull()
    unmount()
  })

  it.each<[string, object, boolean, boolean]>([
    [
      'a list with its conversation opens it',
      { threads: [{ id: 't1', ride_id: 'r7' }] },
      true,
      false,
    ],
    ['an empty list leaves none, quietly', { threads: [] }, false, false],
    ['a reply without a list is unusable and says so', { items: [] }, false, true],
  ])('by ride: %s', async (_, reply, opened, warned) => {
    // The last two columns say whether a thread gets requested by id and whether a lookup warning
    // is logged. An empty list gives false and false, while a reply lacking threads gives false
    // and true.
    server.reply('GET /me/support/threads', reply)
    server.reply('GET /me/support/threads/:id', THREAD)
    server.reply('POST /me/support/threads/:id/read', {})
    const { unmount } = await renderScreen('SupportChat', { rideId: 'r7' })
    expect(server.requests('GET /me/support/threads/:id').length > 0).toBe(opened)
    // Only the first argument of each warning is compared, by its prefix, so unrelated warnings do
    // not affect the result.
    const warns = (console.warn as jest.Mock).mock.calls.map((c) => String(c[0]))
    expect(warns.some((w) => w.startsWith('[ravo] support thread lookup'))).toBe(warned)
    unmount()
  })
})
