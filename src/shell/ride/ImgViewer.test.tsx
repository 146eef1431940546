/*
 * Checks that the image viewer draws only when it has an address, that both of its press targets
 * close it, and that its close button is labelled in the chosen language.
 */
import { Ionicons } from '@expo/vector-icons'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'

import { ImgViewer } from './ImgViewer'

// The icon font loads once, outside the tests' renders.
beforeAll(async () => {
  render(<Ionicons name="add" size={1} />)
  await act(async () => {})
})

describe('ImgViewer', () => {
  // The three empty forms a caller may pass; an empty string counts as no address, just like null.
  it.each([[undefined], [null], ['']])('draws nothing without an address (%p)', (uri) => {
    render(<ImgViewer uri={uri} onClose={jest.fn()} />)
    expect(screen.toJSON()).toBeNull()
  })

  it.each(['imgviewer.surface', 'imgviewer.close'])('closes on a tap on %s', (id) => {
    const onClose = jest.fn()
    render(<ImgViewer uri="https://api.test/photos/d1.jpg" onClose={onClose} />)
    expect(screen.getByTestId('imgviewer.image').props.source).toEqual({
      uri: 'https://api.test/photos/d1.jpg',
    })
    fireEvent.press(screen.getByTestId(id))
    expect(onClose).toHaveBeenCalledTimes(1)
    // With no arguments listed, this fails if the press event is passed on to the host's callback.
    expect(onClose).toHaveBeenCalledWith()
  })

  it('labels the close button in the current language', () => {
    // Set before the render, because the label is translated while rendering.
    setLang('en')
    render(<ImgViewer uri="file:///x.jpg" onClose={jest.fn()} />)
    expect(screen.getByTestId('imgviewer.close').props.accessibilityLabel).toBe('Close')
  })
})
