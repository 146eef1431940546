import { useMemo } from 'react'
import { StyleSheet, View } from 'react-native'

import { useStyles, type Palette } from '@/core/theme'

import { waveBars } from './voiceWave'

type Props = {
  /** A message id or a file location. */
  seed: string
  /** Light bars for a dark accent bubble. */
  mine?: boolean
  /** Sets only the number of bars; 120 gives 30. */
  width?: number
}

/** The waveform of a voice message, the same for the same seed on every device. */
export function VoiceWave({ seed, mine, width }: Props) {
  const s = useStyles(makeStyles)
  const bars = useMemo(() => waveBars(seed, width), [seed, width])
  const bar = mine === true ? s.barMine : s.bar
  return (
    <View style={s.strip} testID="voicewave">
      {bars.map((height, i) => (
        <View key={i} style={[bar, { height }]} />
      ))}
    </View>
  )
}

function makeStyles(p: Palette) {
  const bar = { width: 2.4, borderRadius: 2, opacity: 0.9 }
  return StyleSheet.create({
    strip: { flexDirection: 'row', alignItems: 'center', height: 20, gap: 1.5 },
    bar: { ...bar, backgroundColor: p.primary },
    barMine: { ...bar, backgroundColor: 'rgba(255,255,255,0.85)' },
  })
}
