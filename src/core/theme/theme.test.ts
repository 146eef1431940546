import { hubFont, hubFonts } from './fonts'
import { MAP_STYLE_DARK } from './mapStyle'
import { darkPalette, lightPalette } from './palettes'

describe('palettes', () => {
  it('share the same keys, with colours as # and six upper-case hex digits', () => {
    expect(Object.keys(darkPalette).sort()).toEqual(Object.keys(lightPalette).sort())
    expect(Object.keys(lightPalette)).toHaveLength(14)
    for (const palette of [lightPalette, darkPalette]) {
      for (const [key, value] of Object.entries(palette)) {
        if (key === 'dark') continue
        expect(`${key}: ${value}`).toMatch(/^\w+: #[0-9A-F]{6}$/)
      }
    }
    expect([lightPalette.dark, darkPalette.dark]).toEqual([false, true])
    expect(darkPalette.solid).toBe(lightPalette.solid)
  })
})

describe('MAP_STYLE_DARK', () => {
  it('has 19 rules, the first four for all features without a feature type', () => {
    expect(MAP_STYLE_DARK).toHaveLength(19)
    expect(MAP_STYLE_DARK.slice(0, 4).map((r) => 'featureType' in r)).toEqual([
      false,
      false,
      false,
      false,
    ])
    expect(MAP_STYLE_DARK[1]).toEqual({
      elementType: 'labels.icon',
      stylers: [{ visibility: 'off' }],
    })
    expect(MAP_STYLE_DARK[18]).toEqual({
      featureType: 'water',
      elementType: 'labels.text.fill',
      stylers: [{ color: '#3d3d3d' }],
    })
    // The native map reads the style as JSON.
    expect(JSON.parse(JSON.stringify(MAP_STYLE_DARK))).toEqual(MAP_STYLE_DARK)
  })
})

describe('fonts', () => {
  it('name the text face by weight', () => {
    expect(hubFont('SemiBold')).toBe('Onest-SemiBold')
    expect(hubFont('Regular')).toBe('Onest-Regular')
  })

  it('map each family name to the file of its own weight', () => {
    const files: Record<string, string> = {
      Regular: '400Regular',
      Medium: '500Medium',
      SemiBold: '600SemiBold',
      Bold: '700Bold',
      ExtraBold: '800ExtraBold',
    }
    let table: Record<string, unknown> = {}
    jest.isolateModules(() => {
      for (const family of ['Manrope', 'Onest']) {
        for (const file of Object.values(files)) {
          const pkg = `@expo-google-fonts/${family.toLowerCase()}/${file}`
          jest.doMock(pkg, () => ({ [`${family}_${file}`]: `${family}_${file}.ttf` }))
        }
      }
      table = require('./fonts').hubFonts
    })
    const expected = Object.fromEntries(
      ['Manrope', 'Onest'].flatMap((family) =>
        Object.entries(files).map(([weight, file]) => [
          `${family}-${weight}`,
          `${family}_${file}.ttf`,
        ]),
      ),
    )
    expect(table).toEqual(expected)
    expect(Object.keys(hubFonts).sort()).toEqual(Object.keys(expected).sort())
  })
})
