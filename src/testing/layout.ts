// The window and the measured places of views, which jest's renderer does not lay out.
import { act } from '@testing-library/react-native'
import { Dimensions, View } from 'react-native'

type Measure = (cb: (x: number, y: number, w: number, h: number) => void) => void
const measureInWindow = (View as unknown as { prototype: { measureInWindow: jest.Mock } }).prototype
  .measureInWindow

/** Every view sits at the window's top left; `defer` holds the answers until `flush` runs them. */
export function placeViews(opts: { defer?: boolean } = {}) {
  const held: (() => void)[] = []
  measureInWindow.mockImplementation(((cb) => {
    const answer = () => cb(0, 0, 100, 40)
    if (opts.defer) held.push(answer)
    else answer()
  }) as Measure)
  return {
    flush: () => act(() => held.splice(0).forEach((a) => a())),
  }
}

/** A phone window `width` points wide, at a font scale. */
export function setWindow(width: number, fontScale = 1) {
  const window = { width, height: 844, scale: 2, fontScale }
  act(() => Dimensions.set({ window, screen: window }))
}
