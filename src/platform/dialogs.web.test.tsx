import { fireEvent, render, screen } from '@testing-library/react-native'
import { act } from 'react'

import { dialogs } from './dialogs.web'

describe('browser dialog host', () => {
  it('shows queued dialogs one at a time and runs the pressed button', () => {
    const pressed: string[] = []
    render(<dialogs.DialogHost />)
    act(() => {
      dialogs.showDialog('First', 'Body', [
        { text: 'No', style: 'cancel', onPress: () => pressed.push('no') },
        { text: 'Yes', onPress: () => pressed.push('yes') },
      ])
      dialogs.showDialog('Second')
    })
    expect(screen.getByText('First')).toBeTruthy()
    expect(screen.queryByText('Second')).toBeNull()
    fireEvent.press(screen.getByText('Yes'))
    expect(pressed).toEqual(['yes'])
    expect(screen.getByText('Second')).toBeTruthy()
    fireEvent.press(screen.getByText('OK'))
    expect(screen.queryByTestId('dialog')).toBeNull()
  })

  it('ignores a tap outside a dialog that cannot be dismissed', () => {
    render(<dialogs.DialogHost />)
    act(() => dialogs.showDialog('Update', 'Required', [{ text: 'Go' }], { cancelable: false }))
    fireEvent.press(screen.getByLabelText('dismiss'))
    expect(screen.getByText('Update')).toBeTruthy()
  })
})
