import { StyleSheet, useWindowDimensions, View } from 'react-native'
import Svg, { Path } from 'react-native-svg'

import { usePalette } from '@/core/theme'

const VIEW_W = 400
const VIEW_H = 34
// Low at the left, a crest at a quarter, a trough at seven tenths, up to the top right corner.
const CURVE = 'M-8 27 C30 27 62 7 100 7 S222 30 280 30 S364 10 408 1'

/** A thin wave across the full window width under the sign-in logo. */
export function AuthWave() {
  const p = usePalette()
  const { width } = useWindowDimensions()
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <Svg
        width={width}
        height={(width * VIEW_H) / VIEW_W}
        viewBox={`0 0 ${VIEW_W} ${VIEW_H}`}
        preserveAspectRatio="none"
      >
        {p.dark ? (
          <Path
            d={CURVE}
            fill="none"
            stroke={p.primary}
            strokeOpacity={0.18}
            strokeWidth={7}
            strokeLinecap="round"
          />
        ) : null}
        <Path d={CURVE} fill="none" stroke={p.primary} strokeWidth={2.2} strokeLinecap="round" />
      </Svg>
    </View>
  )
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'center' },
})
