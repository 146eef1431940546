// The live sheet's drag and collapse: the offset moves by a transform only; a finished collapse
// swaps the content for the shorter band, an expansion lets the full sheet rise from the band.
import { useEffect, useState } from 'react'
import { Animated, PanResponder, Platform, type LayoutChangeEvent } from 'react-native'

import type { RideStatus } from '@/core/api'
import { createStore, useStore } from '@/core/store'

import { BAND_FALLBACK_H, claimsMove, closedY, dragOffset, releaseMotion } from '../sheetRules'

const native = Platform.OS !== 'web'

type SheetShape = { sheetCollapsed: boolean; sheetH: number; bandH: number }

/** The sheet's motion outside React: the offset, the measured heights and the drag. */
export function createSheetMotion() {
  const sheetY = new Animated.Value(0)
  const store = createStore<SheetShape>({ sheetCollapsed: false, sheetH: 0, bandH: 0 })
  const closed = () => closedY(store.get().sheetH, store.get().bandH)
  const springBack = () =>
    Animated.spring(sheetY, { toValue: 0, bounciness: 0, useNativeDriver: native }).start()
  const collapseSheet = () =>
    Animated.timing(sheetY, { toValue: closed(), duration: 170, useNativeDriver: native }).start(
      ({ finished }) => {
        if (!finished) return
        store.set({ ...store.get(), sheetCollapsed: true })
        sheetY.setValue(0)
      },
    )
  const expandSheet = () => {
    store.set({ ...store.get(), sheetCollapsed: false })
    requestAnimationFrame(() => {
      sheetY.setValue(closed())
      Animated.spring(sheetY, {
        toValue: 0,
        bounciness: 0,
        speed: 16,
        useNativeDriver: native,
      }).start()
    })
  }
  const pan = PanResponder.create({
    onStartShouldSetPanResponder: () => false,
    onMoveShouldSetPanResponder: (_e, g) => claimsMove(g.dx, g.dy),
    onPanResponderMove: (_e, g) =>
      sheetY.setValue(dragOffset(g.dy, store.get().sheetCollapsed, closed())),
    onPanResponderRelease: (_e, g) => {
      const next = releaseMotion(g.dy, g.vy, store.get().sheetCollapsed, closed())
      if (next === 'expand') expandSheet()
      else if (next === 'collapse') collapseSheet()
      else springBack()
    },
    onPanResponderTerminate: springBack,
  })
  /** `banded`: the sheet shows the collapsed band (only the live view collapses). */
  const measured = (h: number, banded: boolean) => {
    const was = store.get()
    store.set(banded ? { ...was, bandH: h } : { ...was, sheetH: h })
  }
  return {
    sheetY,
    store,
    collapseSheet,
    expandSheet,
    springBack,
    dragHandlers: pan.panHandlers,
    measured,
  }
}

export function useSheetMotion(status: RideStatus) {
  const [motion] = useState(createSheetMotion)
  const shape = useStore(motion.store)
  useEffect(() => {
    motion.sheetY.setValue(0)
  }, [status, motion])
  return {
    sheetY: motion.sheetY,
    sheetCollapsed: shape.sheetCollapsed,
    expandSheet: motion.expandSheet,
    dragHandlers: motion.dragHandlers,
    onLayout: (e: LayoutChangeEvent, banded: boolean) =>
      motion.measured(e.nativeEvent.layout.height, banded),
    /** The sheet's height as the camera keeps room for it. */
    insetH: (banded: boolean) => (banded ? shape.bandH || BAND_FALLBACK_H : shape.sheetH || 380),
  }
}
