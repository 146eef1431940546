import { fireEvent, render, screen } from '@testing-library/react-native'
import { act } from 'react'
import { Modal, StyleSheet } from 'react-native'

import { backButton } from '@/platform/backButton'
import { backButtonFake } from '@fakes/backButton'

import { dialogs } from './dialogs.web'

describe('browser dialog host', () => {
  it('draws a dialog in a layer of its own, above any sheet already open', () => {
    render(<dialogs.DialogHost />)
    act(() => dialogs.showDialog('Contacts', undefined, [{ text: 'Aida' }]))
    const layer = screen.UNSAFE_getByType(Modal)
    expect(layer.props).toMatchObject({ visible: true, 'aria-label': 'Contacts' })
    expect(screen.getByTestId('dialog')).toBeTruthy()
    fireEvent.press(screen.getByText('Aida'))
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull()
  })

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

  it('closes on a tap outside, a dim that is no control for the reader', () => {
    const onDismiss = jest.fn()
    render(<dialogs.DialogHost />)
    act(() => dialogs.showDialog('Log out?', undefined, [{ text: 'Yes' }], { onDismiss }))
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).not.toContain(
      'dialog.backdrop',
    )
    // Nor for the keyboard: the browser makes a pressable a tab stop unless told otherwise.
    expect(screen.getByTestId('dialog.backdrop').props).toMatchObject({ tabIndex: -1 })
    fireEvent.press(screen.getByTestId('dialog.backdrop'))
    expect(screen.queryByTestId('dialog')).toBeNull()
    expect(onDismiss).toHaveBeenCalledTimes(1)
  })

  it('offers no tap outside a dialog that cannot be dismissed', () => {
    render(<dialogs.DialogHost />)
    act(() => dialogs.showDialog('Update', 'Required', [{ text: 'Go' }], { cancelable: false }))
    expect(screen.queryByTestId('dialog.backdrop')).toBeNull()
    fireEvent.press(screen.getByTestId('dialog'))
    expect(screen.getByText('Update')).toBeTruthy()
    fireEvent.press(screen.getByText('Go'))
    expect(screen.queryByTestId('dialog')).toBeNull()
  })

  it.each([
    ['closes a cancelable dialog', true, 0],
    ['keeps one that cannot be dismissed', false, 1],
  ])('takes the back key before the screen below: %s', (_name, cancelable, left) => {
    const screenBelow = jest.fn(() => true)
    const stop = backButton.onBack(screenBelow)
    const onDismiss = jest.fn()
    render(<dialogs.DialogHost />)
    act(() =>
      dialogs.showDialog('Decline?', undefined, [{ text: 'Yes' }], { cancelable, onDismiss }),
    )
    let taken = false
    act(() => void (taken = backButtonFake.pressBack()))
    expect(taken).toBe(true)
    expect(screen.queryAllByTestId('dialog')).toHaveLength(left)
    expect(onDismiss).toHaveBeenCalledTimes(cancelable ? 1 : 0)
    expect(screenBelow).not.toHaveBeenCalled()
    if (left) fireEvent.press(screen.getByText('Yes'))
    // Closed, the dialog leaves the key to the screen again.
    expect(backButtonFake.listening()).toBe(1)
    stop()
  })

  it.each([
    ['the light card until the app gives its palette', undefined, '#FFFFFF', '#1A1A1A'],
    [
      'the palette it is given',
      { card: '#1C1F24', ink: '#F2F3F5', primary: '#FF7A1F', danger: '#FF453A' },
      '#1C1F24',
      '#F2F3F5',
    ],
  ])('draws %s', (_label, palette, card, ink) => {
    render(<dialogs.DialogHost palette={palette} />)
    act(() => dialogs.showDialog('Update required', 'Outdated', [{ text: 'Update' }]))
    expect(StyleSheet.flatten(screen.getByTestId('dialog.card').props.style)).toMatchObject({
      backgroundColor: card,
    })
    expect(StyleSheet.flatten(screen.getByText('Outdated').props.style).color).toBe(ink)
    fireEvent.press(screen.getByText('Update'))
  })
})
