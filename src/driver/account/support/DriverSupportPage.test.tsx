/*
 * Renders the real support screen in English against canned server replies, with one complaint and
 * one conversation, and checks which container each one lands in.
 */
import { screen, within } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

beforeEach(async () => {
  setLang('en')
  await signedIn()
  server.reply('GET /me/rides', [])
  server.reply('GET /me/complaints', [
    { id: 'k1', subject: 'Payment', text: 'late', status: 'open', reply: 'We are on it' },
  ])
  server.reply('GET /me/support/threads', {
    threads: [{ id: 't1', ride_id: null, last_message: { is_staff: true, text: 'Hello' } }],
  })
})

it('scrolls only the complaints: the conversation rows stay above the list', async () => {
  await renderScreen('DriverSupport')
  // Both lookups go through `within`, because finding the texts anywhere on the screen would not
  // tell the two blocks apart.
  const list = screen.getByTestId('driver_support.complaints')
  expect(within(list).getByText('We are on it', { exact: false })).toBeTruthy()
  // `queryByText` gives null when nothing matches, where `getByText` would throw, so absence needs
  // this form.
  expect(within(list).queryByText(/Hello/)).toBeNull()
  expect(within(screen.getByTestId('driver_support.threads')).getByText(/Hello/)).toBeTruthy()
})
