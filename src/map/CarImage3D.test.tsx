/*
 * Renders the car picture and reads the SVG elements it produces, comparing them with the
 * `CAR_LOOKS` entry of the same variant. Parts are found by their place in the drawing or by a
 * radius or colour of their own, so changing those values in the component means changing them
 * here too.
 */
import { render, screen } from '@testing-library/react-native'
import { View } from 'react-native'
import { Circle, Line, LinearGradient, Stop, Svg } from 'react-native-svg'

import CarImage3DDefault, { CarImage3D } from './CarImage3D'
import { CAR_LOOKS, CAR_VARIANTS } from './carShapes'

describe('CarImage3D', () => {
  // The view box is 196 by 84, which is 7 to 3, so a width of 52 gives a height of about 22.29.
  it('is three sevenths as high as wide, 52 wide by default, and takes no touches', () => {
    render(<CarImage3D />)
    const box = screen.UNSAFE_getAllByType(View)[0]
    expect(box.props.pointerEvents).toBe('none')
    const svg = screen.UNSAFE_getByType(Svg).props
    expect(svg).toMatchObject({ width: 52, viewBox: '12 30 196 84' })
    expect(svg.height).toBeCloseTo((52 * 3) / 7, 9)
    expect(CarImage3DDefault).toBe(CarImage3D)
  })

  it.each(CAR_VARIANTS)('draws %s in its own colours, wheels and gradients', (variant) => {
    const look = CAR_LOOKS[variant]
    render(<CarImage3D variant={variant} width={76} />)
    const gradients = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string)
    // An id reads layer, variant, then a part that differs per picture. The first two pieces are
    // compared, so a variant name must not contain a hyphen.
    expect(gradients.map((id) => id.split('-').slice(0, 2).join('-'))).toEqual(
      ['b', 'g', 'r', 'l'].map((layer) => `${layer}-${variant}`),
    )
    // The body gradient is the first one defined.
    const body = screen.UNSAFE_getAllByType(LinearGradient)[0]
    const stops = body
      .findAllByType(Stop)
      .map((s: { props: { offset: string; stopColor: string } }) => [
        s.props.offset,
        s.props.stopColor,
      ])
    expect(stops).toEqual([
      ['0', look.bodyTop],
      ['0.45', look.bodyMid],
      ['1', look.bodyLow],
    ])
    // Of the circles drawn, the tyres alone have the radius 14.5.
    const tyres = screen.UNSAFE_getAllByType(Circle).filter((c) => c.props.r === 14.5)
    expect(tyres.map((c) => c.props.cx)).toEqual(look.wheels)
    const chrome = screen.UNSAFE_getAllByType(Line).filter((l) => l.props.stroke === '#D9DDE3')
    expect(chrome).toHaveLength(look.chrome ? 1 : 0)
  })

  it('gives two pictures of one variant gradients of their own', () => {
    render(
      <>
        <CarImage3D variant="business" />
        <CarImage3D variant="business" />
      </>,
    )
    // Four gradients per picture, so two pictures must give eight different ids.
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id)
    expect(new Set(ids).size).toBe(8)
  })
})
