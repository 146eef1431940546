/*
 * Checks how a plate string and a style become a drawn plate: which variant is chosen, how the
 * text splits into main part and region, and which country code and flag go with it. The helpers
 * read the rendered tree by test id, so the table compares plain values.
 */
import { render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'
import { ClipPath } from 'react-native-svg'

import { KzPlate } from './KzPlate'

/**
 * The style may be a nested array, so it is flattened before the ground colour is read.
 */
const groundOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor as string

/**
 * Uses the `queryAll` form so that a part which is not drawn gives an empty list instead of
 * throwing; the rows without a region rely on it.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((n) => n.props.children)

describe('KzPlate', () => {
  it.each([[undefined], [''], [' - '], ['ЁЁ']])('draws nothing for the plate %p', (plate) => {
    render(<KzPlate plate={plate} styleType="ru" />)
    expect(screen.toJSON()).toBeNull()
  })

  // Without a style the plate falls to `kz_yellow`. Latin letters come out in capitals, as `a 1234
  // 02` becomes `A 1234` with region `02`. The region is the last group for Kazakh and Russian
  // plates, but the first for `kg` and `uz`. `ab-12` has no region to split off and stays whole.
  it.each([
    // plate, style, drawn as, ground, main, region, country codes, flag
    ['a 1234 02', undefined, 'kz_yellow', '#F6C600', 'A 1234', ['02'], ['KZ'], 'flag.kz'],
    ['123 ABC 01', 'kz_white', 'kz_white', '#FFFFFF', '123 ABC', ['01'], ['KZ'], 'flag.kz'],
    ['А 123 ВС 777', 'ru', 'ru', '#FFFFFF', 'А 123 ВС', ['777'], ['RUS'], 'flag.ru'],
    ['ab-12', 'ru', 'ru', '#FFFFFF', 'AB-12', [], ['RUS'], 'flag.ru'],
    ['01 123 ABC', 'kg', 'kg', '#FFFFFF', '123 ABC', ['01'], ['KG'], 'flag.kg'],
    ['01 A 123 BC', 'uz', 'uz', '#FFFFFF', 'A 123 BC', ['01'], ['UZ'], 'flag.uz'],
    ['35 AB 123', 'am', 'am', '#FFFFFF', '35 AB 123', [], ['AM'], 'flag.am'],
    ['123 AB 01', 'am', 'am', '#FFFFFF', '123 AB', [], ['AM'], 'flag.am'],
    ['AB-123-CD', 'ge', 'ge', '#FFFFFF', 'AB-123-CD', [], ['GE'], 'flag.ge'],
  ])('%s (%s) draws a %s plate', (plate, style, drawnAs, ground, main, region, codes, flag) => {
    render(<KzPlate plate={plate} styleType={style} />)
    expect(groundOf(`plate.${drawnAs}`)).toBe(ground)
    expect(texts('plate.main')).toEqual([main])
    expect(texts('plate.region')).toEqual(region)
    expect(texts('plate.code')).toEqual(codes)
    expect(screen.getByTestId(flag)).toBeTruthy()
  })

  // The size changes the text, 13 against 16, but not the Russian flag, which is 13 wide in both.
  it('draws the small size with smaller text and the Russian flag always small', () => {
    render(<KzPlate plate="А 123 ВС 77" styleType="ru" size="sm" />)
    expect(StyleSheet.flatten(screen.getByTestId('plate.main').props.style).fontSize).toBe(13)
    expect(screen.getByTestId('flag.ru').props.width).toBe(13)
    screen.rerender(<KzPlate plate="А 123 ВС 77" styleType="ru" size="lg" />)
    expect(StyleSheet.flatten(screen.getByTestId('plate.main').props.style).fontSize).toBe(16)
    expect(screen.getByTestId('flag.ru').props.width).toBe(13)
  })

  it('gives each mounted Kazakh flag a clip id of its own', () => {
    render(
      <>
        <KzPlate plate="a 1234 02" />
        <KzPlate plate="b 5678 03" size="sm" />
      </>,
    )
    // Two plates of different sizes on one screen must give two different ids; with a shared id,
    // one flag's `url(#…)` could pick up the other's clip path.
    const ids = screen.UNSAFE_getAllByType(ClipPath).map((c) => c.props.id)
    expect(ids).toHaveLength(2)
    expect(new Set(ids).size).toBe(2)
  })
})
