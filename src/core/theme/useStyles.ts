import { useMemo } from 'react'

import { usePalette } from './hooks'
import type { Palette } from './palettes'

// One style sheet per maker and palette, shared by every component that draws with them.
const cache = new WeakMap<object, WeakMap<object, unknown>>()

function stylesFor<P extends object, S>(make: (p: P) => S, palette: P): S {
  let byPalette = cache.get(make)
  if (!byPalette) {
    byPalette = new WeakMap()
    cache.set(make, byPalette)
  }
  if (!byPalette.has(palette)) byPalette.set(palette, make(palette))
  return byPalette.get(palette) as S
}

/**
 * Styles from a palette-dependent maker, made once per palette. A part with a palette of its own
 * (the UI kit) passes it; it must be one object per theme, not a new one per render.
 */
export function useStyles<S>(make: (p: Palette) => S): S
export function useStyles<P extends object, S>(make: (p: P) => S, palette: P): S
export function useStyles<P extends object, S>(make: (p: P) => S, palette?: P): S {
  const appPalette = usePalette()
  const p = (palette ?? appPalette) as P
  return useMemo(() => stylesFor(make, p), [make, p])
}
