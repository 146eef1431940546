/*
 * Renders the payment screen against a fake server and a fake dialog, and checks what the
 * passenger reads. Each test sets its replies before rendering, because the screen loads the cards
 * at mount. The deletion test then walks the whole path: press, question, confirmation, refused
 * request, message.
 */
import { act, screen } from '@testing-library/react-native'
import { dialogsFake } from '@fakes/dialogs'

import { setLang } from '@/core/i18n'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

beforeEach(async () => {
  setLang('en')
  jest.spyOn(console, 'warn').mockImplementation(() => {})
  await signedIn()
})

describe('PaymentScreen', () => {
  it('shows cash alone and the note when there are no cards', async () => {
    server.reply('GET /me/cards', [])
    await renderScreen('Payment')
    expect(screen.getByTestId('payment.cash')).toHaveTextContent(/Cash/)
    expect(screen.getByText(/payment provider is connected/)).toBeTruthy()
    expect(screen.queryByTestId(/^payment\.card\./)).toBeNull()
  })

  it('names a card without a brand "Card" and marks only the default one', async () => {
    server.reply('GET /me/cards', [
      { id: 'c1', last4: '4242', is_default: false },
      { id: 'c2', brand: 'Visa', last4: '1111', is_default: true },
    ])
    // The first card has no brand field and falls back to the word "Card"; only the second, with
    // is_default true, carries the star.
    await renderScreen('Payment')
    expect(screen.getByTestId('payment.card.c1')).toHaveTextContent(/Card ·· 4242/)
    expect(screen.getByTestId('payment.card.c1')).toHaveTextContent(/tap — make primary/)
    expect(screen.getByTestId('payment.card.c2')).toHaveTextContent(/Visa ·· 1111 · primary★/)
  })

  it('deletes after the question and shows a known refusal by its text', async () => {
    server.reply('GET /me/cards', [{ id: 'c1', last4: '4242' }])
    server.fail('DELETE /me/cards/:id', 404, 'card_not_found')
    const { press, settle } = await renderScreen('Payment')
    await press('payment.card.c1.delete')
    expect(dialogsFake.last()?.title).toBe('Delete card?')
    // The fake dialog finds the button by its English label, which is why the language is set
    // before each test. The press starts a request, hence act here and settle after it.
    await act(async () => dialogsFake.press('Delete'))
    await settle()
    expect(screen.getByTestId('payment.error')).toHaveTextContent('Card not found')
    // A refused deletion must leave the row in place beside the message.
    expect(screen.getByTestId('payment.card.c1')).toBeTruthy()
  })
})
