// The courier order's point pins: a rounded square with the letter over a stem and a round foot;
// the foot marks the point. Letters are the Cyrillic А and Б in every language.
import { Text, View } from 'react-native'

import type { GeoPoint } from '@/core/geo'
import { Marker } from '@/map/MapView'

export const PIN_COLORS = { А: '#13B866', Б: '#1F2430' } as const
type Letter = keyof typeof PIN_COLORS

export function DeliveryPin({ letter, color }: { letter: Letter; color: string }) {
  return (
    <View style={{ alignItems: 'center', width: 34, height: 51 }}>
      <View
        style={{
          width: 34,
          height: 34,
          borderRadius: 10,
          borderWidth: 2,
          borderColor: '#FFFFFF',
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ color: '#FFFFFF', fontWeight: '800', fontSize: 16 }}>{letter}</Text>
      </View>
      <View style={{ width: 3, height: 10, backgroundColor: color }} />
      <View
        style={{
          width: 9,
          height: 7,
          borderRadius: 4,
          backgroundColor: color,
          borderWidth: 1,
          borderColor: '#FFFFFF',
        }}
      />
    </View>
  )
}

export function DeliveryPinMarker({
  id,
  point,
  letter,
  tappable,
  onTap,
}: {
  id: string
  point: GeoPoint
  letter: Letter
  tappable: boolean
  onTap(): void
}) {
  return (
    <Marker
      identifier={id}
      coordinate={{ latitude: point.lat, longitude: point.lng }}
      anchor={{ x: 0.5, y: 0.902 }}
      zIndex={letter === 'А' ? 20 : 19}
      interactive={tappable}
      onPress={onTap}
    >
      <DeliveryPin letter={letter} color={PIN_COLORS[letter]} />
    </Marker>
  )
}
