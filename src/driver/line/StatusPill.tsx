// The line status at the top: checking, offline, online, lost connection, GPS and surge marks,
// and the shift time.
import { StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { fmtShift, SURGE_MIN } from './lineRules'

type Props = {
  top: number
  hydrated: boolean
  isOnline: boolean
  wsOffline: boolean
  hasFix: boolean
  surge: number
  shiftS: number
}

export function StatusPill({ top, hydrated, isOnline, wsOffline, hasFix, surge, shiftS }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const dot = wsOffline ? p.danger : isOnline ? p.success : '#9CA3AF'
  const text = !hydrated
    ? t('line_checking')
    : wsOffline
      ? t('net_offline')
      : isOnline
        ? t('on_line_hint')
        : t('off_line_hint')
  return (
    <View style={[s.pill, { top }, isOnline && s.online]} testID="driver.line.status">
      <View style={s.row}>
        <View style={[s.dot, { backgroundColor: dot }]} />
        <Text style={s.text} numberOfLines={2}>
          {text}
        </Text>
        {!hasFix && !wsOffline ? <Text style={s.gps}>⚠ GPS</Text> : null}
        {isOnline && surge > SURGE_MIN ? (
          <Text style={s.surge}>{`⚡×${surge.toFixed(1)}`}</Text>
        ) : null}
      </View>
      {isOnline && shiftS > 0 ? (
        <Text style={s.shift} testID="driver.line.shift">{`${fmtShift(shiftS)} / 14ч`}</Text>
      ) : null}
    </View>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    pill: {
      position: 'absolute',
      alignSelf: 'center',
      maxWidth: '86%',
      backgroundColor: 'rgba(20,20,20,0.86)',
      borderRadius: 18,
      paddingHorizontal: 14,
      paddingVertical: 8,
      alignItems: 'center',
    },
    online: { backgroundColor: 'rgba(12,84,44,0.92)' },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    dot: { width: 9, height: 9, borderRadius: 5 },
    text: { color: '#FFFFFF', fontSize: 13, fontFamily: hubFont('SemiBold'), flexShrink: 1 },
    gps: { color: '#FFD166', fontSize: 12, fontFamily: hubFont('Bold') },
    surge: { color: '#FFD166', fontSize: 12, fontFamily: hubFont('Bold') },
    shift: { color: p.dark ? '#D1D5DB' : '#E5E7EB', fontSize: 12, fontFamily: hubFont('Medium') },
  })
}
