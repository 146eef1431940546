import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { contacts } from './contacts.web'
import { dialogs } from './dialogs.web'
import { setStandInTexts } from './standInTexts'

// The picker stand-in draws through the browser dialog host.
jest.mock('./dialogs', () => jest.requireActual('./dialogs.web'))

describe('the contact picker stand-in', () => {
  it('draws the texts the app handed it, and a cancel picks nothing', async () => {
    setStandInTexts({ contactsTitle: 'Контакты', cancel: 'Отмена' })
    render(<dialogs.DialogHost />)
    let picked: Promise<unknown> = Promise.resolve()
    act(() => {
      picked = contacts.pickContact()
    })
    expect(screen.getByText('Контакты')).toBeTruthy()
    expect(screen.queryByText('Contacts')).toBeNull()
    fireEvent.press(screen.getByText('Отмена'))
    await expect(picked).resolves.toBeNull()
  })
})
