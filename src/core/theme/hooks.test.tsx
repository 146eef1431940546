import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { useIsDark, useMapDark, usePalette, useThemeMode } from './hooks'
import { setMapThemeMode, setSystemDark, setThemeMode } from './store'

const paletteRender = jest.fn()
const mapRender = jest.fn()

function PaletteProbe() {
  const p = usePalette()
  const dark = useIsDark()
  paletteRender(p.bg)
  return <Text testID="palette">{`${p.bg} ${dark ? 'dark' : 'light'}`}</Text>
}

function MapProbe() {
  const mapDark = useMapDark()
  mapRender(mapDark)
  return <Text testID="map">{mapDark ? 'dark map' : 'light map'}</Text>
}

beforeEach(() => {
  act(() => {
    setThemeMode('system')
    setMapThemeMode('system')
    setSystemDark(false)
  })
  paletteRender.mockClear()
  mapRender.mockClear()
})

describe('theme hooks', () => {
  it('redraw a palette screen only when the palette changes', () => {
    render(<PaletteProbe />)
    expect(screen.getByTestId('palette')).toHaveTextContent('#FFFFFF light')
    expect(paletteRender).toHaveBeenCalledTimes(1)

    act(() => setMapThemeMode('dark'))
    act(() => setThemeMode('light'))
    expect(paletteRender).toHaveBeenCalledTimes(1)

    act(() => setThemeMode('dark'))
    expect(screen.getByTestId('palette')).toHaveTextContent('#0F1113 dark')
    expect(paletteRender).toHaveBeenCalledTimes(2)
  })

  it('redraw a map when the map darkness changes, also through the phone scheme', () => {
    render(<MapProbe />)
    expect(screen.getByTestId('map')).toHaveTextContent('light map')

    act(() => setSystemDark(true))
    expect(screen.getByTestId('map')).toHaveTextContent('dark map')
    act(() => setThemeMode('light'))
    expect(screen.getByTestId('map')).toHaveTextContent('light map')
    const before = mapRender.mock.calls.length
    act(() => setMapThemeMode('light'))
    expect(mapRender).toHaveBeenCalledTimes(before)
    act(() => setMapThemeMode('dark'))
    expect(screen.getByTestId('map')).toHaveTextContent('dark map')
  })

  it('give the chosen mode, "system" included, whatever the phone scheme', () => {
    const modes: string[] = []
    function ModeProbe() {
      modes.push(useThemeMode())
      return null
    }
    render(<ModeProbe />)
    act(() => setSystemDark(true))
    act(() => setThemeMode('dark'))
    act(() => setThemeMode('system'))
    expect(modes).toEqual(['system', 'dark', 'system'])
  })

  it('stop listening when the screen goes away', () => {
    const { unmount } = render(<PaletteProbe />)
    unmount()
    act(() => setThemeMode('dark'))
    expect(paletteRender).toHaveBeenCalledTimes(1)
  })
})
