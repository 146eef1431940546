import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet, Text, type ViewStyle } from 'react-native'

import { darkPalette, lightPalette, setThemeMode } from '@/core/theme'

import { InputField } from './InputField'

// The nearest element around the input that draws a border.
function frameOf(testID: string): ViewStyle {
  let node = screen.getByTestId(testID).parent
  while (node) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle) as ViewStyle | undefined
    if (style?.borderWidth) return style
    node = node.parent
  }
  throw new Error('no frame')
}

describe('InputField', () => {
  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('in the %s theme frames the input in the palette colours', (mode, p) => {
    act(() => setThemeMode(mode))
    render(<InputField testID="f" leading={<Text>+7</Text>} placeholder="(700)" />)
    expect(frameOf('f')).toMatchObject({ borderColor: p.border, backgroundColor: p.card })
    expect(screen.getByTestId('f').props.placeholderTextColor).toBe(p.textMuted)
    expect(screen.getByText('+7')).toBeOnTheScreen()
  })

  it('shows focus in the brand colour and an error in the danger colour, which wins', () => {
    const onFocus = jest.fn()
    const onBlur = jest.fn()
    const { rerender } = render(<InputField testID="f" onFocus={onFocus} onBlur={onBlur} />)
    fireEvent(screen.getByTestId('f'), 'focus')
    expect(frameOf('f').borderColor).toBe(lightPalette.primary)
    rerender(<InputField testID="f" invalid onFocus={onFocus} onBlur={onBlur} />)
    expect(frameOf('f').borderColor).toBe(lightPalette.danger)
    fireEvent(screen.getByTestId('f'), 'blur')
    rerender(<InputField testID="f" onFocus={onFocus} onBlur={onBlur} />)
    expect(frameOf('f').borderColor).toBe(lightPalette.border)
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1])
  })

  it('passes typing through to its owner', () => {
    const onChangeText = jest.fn()
    render(<InputField testID="f" value="" onChangeText={onChangeText} />)
    fireEvent.changeText(screen.getByTestId('f'), 'Aida')
    expect(onChangeText).toHaveBeenCalledWith('Aida')
  })
})
