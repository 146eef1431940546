// The parcel in the active ride's details: size and weight, the description and its photos.
//
// Mounting, in the bottom sheet's ride details of a delivery (hidden while the sheet is collapsed):
//   {isDelivery && !collapsed ? <ParcelBlock parcel={details.parcel} /> : null}
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { RideParcel } from '@/core/api'
import { useT } from '@/core/i18n'
import { useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { API_URL } from '@/shell/session/session'

import { parcelLine, parcelPhotos } from './parcelRules'

const THUMB = 52

export function ParcelBlock({ parcel }: { parcel?: RideParcel | null }) {
  const t = useT()
  const s = useStyles(makeStyles)
  if (!parcel) return null
  const photos = parcelPhotos(parcel, API_URL)
  const desc = parcel.desc?.trim() ?? ''
  return (
    <View style={s.block} testID="driver.ride.parcel">
      <Text style={s.line}>{parcelLine(parcel, t)}</Text>
      {desc ? <Text style={s.desc}>{desc}</Text> : null}
      {photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.row}>
          {photos.map((uri, i) => (
            <Image
              key={`${i}:${uri}`}
              source={{ uri }}
              style={s.thumb}
              testID={`driver.ride.parcel.photo.${i}`}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    block: { gap: 4 },
    line: { color: p.ink, fontSize: 14, fontFamily: hubFont('Bold') },
    desc: { color: p.textMuted, fontSize: 13, fontFamily: hubFont('Medium') },
    row: { gap: 8, paddingTop: 4 },
    thumb: { width: THUMB, height: THUMB, borderRadius: 10, backgroundColor: p.surfaceAlt },
  })
}
