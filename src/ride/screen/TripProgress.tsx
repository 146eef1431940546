// The trip bar: the share of the road behind the car, moving on with the car's glide by itself.
import { StyleSheet, View } from 'react-native'

import { useStore } from '@/core/store'
import { useStyles, type Palette } from '@/core/theme'

import { carView, type RideCar } from '../rideCar'
import { tripShare, type Derived } from '../rideRules'

export function TripProgress({ car, derived }: { car: RideCar; derived: Derived }) {
  const s = useStyles(makeStyles)
  // The share is kept rounded, so the bar redraws only when its width changes.
  const percent = useStore(car.store, (c) => {
    const { restKm } = carView(c.carShown, c.road.carRoute, true)
    const share = tripShare(derived.totalKm, restKm ?? derived.leftKm)
    return share === null ? null : Math.round(share * 100)
  })
  if (percent === null) return null
  return (
    <View style={s.track} testID="ride.live.progress">
      <View style={[s.fill, { width: `${percent}%` }]} testID={`ride.live.progress.${percent}`} />
    </View>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    track: { height: 4, borderRadius: 2, backgroundColor: p.surfaceAlt, overflow: 'hidden' },
    fill: { height: 4, backgroundColor: p.primary },
  })
