import { backButtonFake } from '@fakes/backButton'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Animated, StyleSheet, View } from 'react-native'

import { setLang } from '@/core/i18n'

import { FitText } from './FitText'
import { HomeFlower } from './HomeFlower'
import { ServiceArtwork } from './HubArtwork'
import { HubIcon } from '@/shell/ui/HubIcon'
import { SoonSheet } from '@/shell/ui/SoonSheet'

type Node = { type: unknown; props: Record<string, unknown> }

/** Gradient ids defined inside a rendered tree, and the ids its fills point to. */
function gradients(root: { findAll(p: (n: Node) => boolean): Node[] }) {
  const defined = root
    .findAll((n) => typeof n.type === 'string' && /Gradient$/.test(n.type))
    .map((n) => n.props.name as string)
  const used = root
    .findAll((n) => typeof n.type === 'string' && n.type === 'RNSVGPath')
    .map((n) => (n.props.fill as { brushRef?: string } | null)?.brushRef)
    .filter((id): id is string => typeof id === 'string')
  return { defined, used: [...new Set(used)] }
}

describe('drawings with gradients', () => {
  it('keeps the gradients of two intercity pictures and two flowers apart', () => {
    const view = render(
      <View>
        <View testID="a">
          <ServiceArtwork service="Intercity" width={88} height={68} />
          <HomeFlower width={390} largeType={false} onOpen={jest.fn()} />
        </View>
        <View testID="b">
          <ServiceArtwork service="Intercity" width={88} height={68} />
          <HomeFlower width={390} largeType={false} onOpen={jest.fn()} />
        </View>
      </View>,
    )
    const a = gradients(screen.getByTestId('a'))
    const b = gradients(screen.getByTestId('b'))
    expect(a.defined.length).toBeGreaterThanOrEqual(3)
    expect(a.used.every((id) => a.defined.includes(id))).toBe(true)
    expect(b.used.every((id) => b.defined.includes(id))).toBe(true)
    expect(a.defined.filter((id) => b.defined.includes(id))).toEqual([])
    view.unmount()
  })

  it('draws nothing for a service without a picture, and an empty square for an unknown icon', () => {
    const { toJSON } = render(<ServiceArtwork service="IntercityParcel" width={80} height={52} />)
    expect(toJSON()).toBeNull()
    render(<HubIcon name="wallet" size={30} />)
    const square = screen.UNSAFE_root.findAll((n: Node) => n.type === 'View')[0]
    expect(StyleSheet.flatten(square.props.style)).toEqual({ width: 30, height: 30 })
    expect(screen.UNSAFE_root.findAll((n: Node) => n.type === 'RNSVGSvgViewAndroid')).toHaveLength(
      0,
    )
  })
})

describe('petal titles', () => {
  it.each([
    ['ru', 0.965],
    ['kk', 0.772],
  ] as const)('share one size in %s, 22 × k × the title factor', (lang, f) => {
    setLang(lang)
    render(<HomeFlower width={195} largeType={false} onOpen={jest.fn()} />)
    const sizes = ['Delivery', 'Intercity', 'Order'].map(
      (r) => StyleSheet.flatten(screen.getByTestId(`title-${r}`).props.style).fontSize,
    )
    expect(new Set(sizes).size).toBe(1)
    expect(sizes[0]).toBeCloseTo(22 * 0.5 * f, 2)
  })
})

describe('FitText', () => {
  const sizeOf = () => StyleSheet.flatten(screen.getByTestId('fit').props.style).fontSize
  const layout = (width: number) =>
    act(() =>
      fireEvent(screen.getByTestId('fit'), 'textLayout', { nativeEvent: { lines: [{ width }] } }),
    )

  it('shrinks to 0.55 and no further, and starts again at full size for a new text', () => {
    const { rerender } = render(
      <FitText testID="fit" maxWidth={100} fontSize={20} lineHeight={26}>
        Қалааралық
      </FitText>,
    )
    layout(200)
    expect(sizeOf()).toBeCloseTo(11, 6)
    layout(110)
    expect(sizeOf()).toBeCloseTo(11, 6)
    rerender(
      <FitText testID="fit" maxWidth={100} fontSize={20} lineHeight={26}>
        Межгород
      </FitText>,
    )
    expect(sizeOf()).toBe(20)
    layout(90)
    expect(sizeOf()).toBe(20)
  })
})

describe('SoonSheet', () => {
  it('shows nothing while hidden, ignores taps on itself, and closes by the back button', async () => {
    const onClose = jest.fn()
    const { rerender } = render(<SoonSheet visible={false} onClose={onClose} />)
    expect(screen.queryByTestId('soon-sheet')).toBeNull()
    expect(backButtonFake.listening()).toBe(0)
    rerender(<SoonSheet visible onClose={onClose} />)
    fireEvent.press(screen.getByTestId('soon-sheet', { includeHiddenElements: true }))
    expect(onClose).not.toHaveBeenCalled()
    act(() => {
      backButtonFake.pressBack()
    })
    expect(onClose).toHaveBeenCalledTimes(1)
  })
})

describe('the medallion', () => {
  it('runs its loops only while Home is in front', () => {
    const loops: { start: jest.Mock; stop: jest.Mock }[] = []
    const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const l = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() }
      loops.push(l)
      return l
    })
    const flower = (moving: boolean) => (
      <HomeFlower width={390} largeType={false} onOpen={jest.fn()} moving={moving} />
    )
    const view = render(flower(true))
    expect(loops.map((l) => l.start.mock.calls.length)).toEqual([1, 1])

    view.rerender(flower(false))
    expect(loops.every((l) => l.stop.mock.calls.length === 1)).toBe(true)
    expect(loops).toHaveLength(2)

    view.rerender(flower(true))
    expect(loops).toHaveLength(4)
    loop.mockRestore()
  })
})
