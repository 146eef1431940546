/*
 * Covers the support screen from both sides of sign-in, with a fake server for requests and fake
 * sockets for live events. The signed-in path sends an appeal and lands in its chat, while the
 * signed-out path falls back to a complaint. The other cases check that long replies and long
 * lists are shown in full and that a live event reloads the lists whatever its payload. Each test
 * registers its replies before rendering, since the screen loads its lists on mount.
 */
import { act, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'
import { FakeSocket, installFakeSockets } from '@/shell/realtime/testSocket'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

// Runs at module level, ahead of all the tests, so that FakeSocket.last() can later hand back the
// socket the screen opened.
installFakeSockets()

/**
 * Two taxi rides, so that preselecting r2 from the route can be told apart from simply taking the
 * first order.
 */
const ORDERS = [
  {
    order_id: 'r1',
    kind: 'ride',
    service_type: 'taxi',
    display_number: 'R1',
    origin_label: 'Абая',
    destination_label: 'Мега',
  },
  {
    order_id: 'r2',
    kind: 'ride',
    service_type: 'taxi',
    display_number: 'R2',
    origin_label: 'A',
    destination_label: 'B',
  },
]

/**
 * Registers one answer for each of the three lists the screen loads. The thread has no subject and
 * its last message is only a paper clip, which exercises the substitute texts for both.
 */
function answerLists() {
  server.reply('GET /me/orders', ORDERS)
  server.reply('GET /me/complaints', [
    { id: 'c1', subject: 'safety:mismatch', text: 'wrong car', status: 'in_review', ride_id: null },
  ])
  server.reply('GET /me/support/threads', {
    threads: [
      { id: 't1', status: 'closed', last_message: { is_staff: true, text: '📎' }, peer_unread: 3 },
    ],
  })
}

beforeEach(() => {
  setLang('en')
  jest.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('SupportScreen', () => {
  it('signed in: cards, the tab bar, and an appeal about the given ride opens its chat', async () => {
    await signedIn()
    answerLists()
    // The new thread's id is a number here, while the route expected at the end holds the string
    // '77', so the id must be converted on the way.
    server.reply('POST /me/support/threads', { id: 77 })
    server.reply('GET /me/support/threads/:id', { id: '77', messages: [] })
    const { press, type, route } = await renderScreen('Support', { rideId: 'r2' })
    expect(screen.getByTestId('hub-tab-bar')).toBeTruthy()
    // This thread has no subject, hence the general title; its closed status reads as Resolved and
    // the lone paper clip as Photo.
    expect(screen.getByTestId('support.thread.t1')).toHaveTextContent(/General question/)
    expect(screen.getByTestId('support.thread.t1')).toHaveTextContent(/Resolved/)
    expect(screen.getByTestId('support.thread.t1')).toHaveTextContent(/RAVO Operator: Photo/)
    expect(screen.getByTestId('support.thread.t1.unread')).toHaveTextContent('3')
    // The stored subject safety:mismatch is shown as a readable label, and in_review counts as
    // Open to the user.
    expect(screen.getByTestId('support.complaint.c1')).toHaveTextContent(/Wrong car\/driver/)
    expect(screen.getByTestId('support.complaint.c1')).toHaveTextContent(/Open/)
    // Nothing has been tapped yet: r2 is checked only because the route named it.
    expect(screen.getByTestId('support.order.r2')).toBeChecked()
    expect(screen.getByText('Lost item in car')).toBeTruthy()

    // Four typed symbols would be too generous a reading of this input: it is one letter between
    // two spaces, and it leaves the button disabled.
    type('support.message', ' a ')
    expect(screen.getByTestId('support.send')).toBeDisabled()
    type('support.message', 'lost my bag')
    await press('support.send')
    // The topic goes out in Russian although the interface is in English. It is sent twice, as the
    // subject and in brackets before the typed text, and the chosen order fills both ride_id and
    // order_id.
    expect(server.bodies('POST /me/support/threads')).toEqual([
      {
        text: '[Забыл вещь в машине] lost my bag',
        ride_id: 'r2',
        service_type: 'taxi',
        order_id: 'r2',
        subject: 'Забыл вещь в машине',
      },
    ])
    expect(server.requests('POST /me/support/threads')[0].headers.authorization).toBe(
      'Bearer test-access',
    )
    expect(route()).toEqual({ name: 'SupportChat', params: { threadId: '77' } })
  })

  // There is no signedIn() call here, which is what makes this the signed-out case.
  it('signed out: no tab bar, and the complaint goes without a token when the appeal is refused', async () => {
    server.reply('GET /me/orders', [])
    server.reply('GET /me/complaints', [])
    server.reply('GET /me/support/threads', { threads: [] })
    // The refused appeal is what sends the same text on to the complaints endpoint.
    server.fail('POST /me/support/threads', 401, 'unauthorized')
    server.reply('POST /me/complaints', { id: 'c9' })
    const { press, type } = await renderScreen('Support')
    expect(screen.queryByTestId('hub-tab-bar')).toBeNull()
    expect(screen.getByText('No tickets yet')).toBeTruthy()
    await press('support.service.general')
    type('support.message', 'add card payments')
    await press('support.send')
    // Unlike the appeal, the complaint keeps the typed text without a bracketed topic, and ride_id
    // is null because no order was chosen.
    expect(server.bodies('POST /me/complaints')).toEqual([
      { subject: 'Приложение', text: 'add card payments', ride_id: null },
    ])
    expect(server.requests('POST /me/complaints')[0].headers.authorization).toBeUndefined()
    expect(screen.getByText('Sent ✓')).toBeTruthy()
    // The field is emptied after the fallback succeeds, just as the button shows the sent text.
    expect(screen.getByTestId('support.message').props.value).toBe('')
  })

  it('shows an operator reply whole and every complaint of a long list', async () => {
    await signedIn()
    answerLists()
    // The sentence has 22 characters with its trailing space, so thirty of them plus the 13 of the
    // ending make 673. Checking for the ending proves that the text was not cut.
    const reply = 'Мы проверили поездку. '.repeat(30) + 'Конец ответа.'
    // Ids run from k0 to k259 and only k0 carries the reply, so the two checks below look at the
    // first and the last row.
    const many = Array.from({ length: 260 }, (_, i) => ({
      id: `k${i}`,
      subject: 'Other',
      text: 'x',
      status: 'open',
      ride_id: null,
      ...(i === 0 ? { reply } : {}),
    }))
    // Takes the place of the single complaint registered by answerLists, so it has to come after
    // that call.
    server.reply('GET /me/complaints', many)
    await renderScreen('Support')
    expect(screen.getByTestId('support.complaint.k0')).toHaveTextContent(/Конец ответа\.$/)
    expect(screen.getByTestId('support.complaint.k259')).toBeTruthy()
  })

  // One payload is null and the other a plain string, so neither has fields to read; the event
  // name alone has to trigger the reload.
  it.each([
    ['support:message', null],
    ['support:reply', 'no object'],
  ])('a %s whose payload fails its check still reloads the lists', async (event, data) => {
    await signedIn()
    answerLists()
    // The live connection asks for a ticket first, so this reply is needed for a socket to exist
    // at all.
    server.reply('POST /auth/ws-ticket', { ticket: 't1' })
    await renderScreen('Support')
    await act(async () => FakeSocket.last().open())
    // Counted after the socket has opened, so requests made on mount or on opening are not
    // mistaken for the effect of the event.
    const before = server.requests('GET /me/support/threads').length
    await act(async () => FakeSocket.last().frame({ event, data }))
    expect(server.requests('GET /me/support/threads').length).toBeGreaterThan(before)
  })
})
