import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Modal, StyleSheet, Text } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { BottomSheetModal, type SheetFoot } from './BottomSheetModal'

const metrics = (bottom: number) => ({
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 0, left: 0, right: 0, bottom },
})

function sheet(foot: SheetFoot, bottomInset: number, onClose = () => {}, inertBackdrop = false) {
  return render(
    <SafeAreaProvider initialMetrics={metrics(bottomInset)}>
      <BottomSheetModal
        visible
        onClose={onClose}
        inertBackdrop={inertBackdrop}
        testID="t.sheet"
        label="Sheet"
        dim={0.5}
        style={{ paddingTop: 8 }}
        foot={foot}
      >
        <Text>body</Text>
      </BottomSheetModal>
    </SafeAreaProvider>,
  )
}

describe('BottomSheetModal', () => {
  it.each([
    ['over a gesture bar', { add: 16 }, 24, 40],
    ['on a phone without an inset', { add: 16 }, 0, 16],
    ['the inset when it is the larger', { min: 12 }, 24, 24],
    ['the minimum when the inset is smaller', { min: 12 }, 4, 12],
  ] as const)('keeps the foot clear: %s', (_case, foot, inset, padding) => {
    sheet(foot, inset)
    const style = StyleSheet.flatten(screen.getByTestId('t.sheet').props.style)
    expect(style).toMatchObject({ paddingTop: 8, paddingBottom: padding })
  })

  it('is named, and closes on a tap on the dim and on the system back', () => {
    const onClose = jest.fn()
    sheet({ add: 16 }, 0, onClose)
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Sheet')
    // The dim is no control for the reader or the keyboard: no role, no name; a finger reaches it.
    const dim = screen.getByTestId('t.sheet.backdrop', { includeHiddenElements: true })
    expect(dim.props).toMatchObject({ accessible: false, focusable: false, tabIndex: -1 })
    expect(dim.props.accessibilityLabel).toBeUndefined()
    expect(dim.props.accessibilityRole).toBeUndefined()
    fireEvent.press(dim)
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())
    expect(onClose).toHaveBeenCalledTimes(2)
  })

  it('with an inert dim, closes only on the system back', () => {
    const onClose = jest.fn()
    sheet({ add: 16 }, 0, onClose, true)
    fireEvent.press(screen.getByTestId('t.sheet.backdrop', { includeHiddenElements: true }))
    expect(onClose).not.toHaveBeenCalled()
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())
    expect(onClose).toHaveBeenCalledTimes(1)
  })
})
