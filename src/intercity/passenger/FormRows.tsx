// The rows of the request form: a selector line, a switch line and an address field with its map.
import { Ionicons } from '@expo/vector-icons'
import type { ReactNode } from 'react'
import { Pressable, Text, View } from 'react-native'

import { usePalette, useStyles } from '@/core/theme'
import { MapView, Marker } from '@/map/MapView'
import { UiSwitch } from '@/shell/ui/kit'

import { IcAddressInput } from '@/shell/intercity/IcAddressInput'
import { makeStyles, mutedInk } from './findStyles'
import type { LatLng } from './paxController'
import type { FormPoint } from './requestForm'

/**
 * The row keeps no state of its own. The caller passes `open`, which sets both the chevron and the
 * expanded state read by screen readers, so a press changes nothing here until the caller passes a
 * new value. The spoken label joins both texts: label "Date" with value "Today" is announced as
 * "Date: Today".
 */
export function SelectorRow(props: {
  id: string
  label: string
  value: string
  open: boolean
  onPress: () => void
}) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <Pressable
      testID={props.id}
      accessibilityRole="button"
      accessibilityLabel={`${props.label}: ${props.value}`}
      accessibilityState={{ expanded: props.open }}
      onPress={props.onPress}
      style={s.selector}
    >
      <Text style={s.label} numberOfLines={1}>
        {props.label}
      </Text>
      <View style={s.selectorRight}>
        <Text style={s.value} numberOfLines={1} testID={`${props.id}.value`}>
          {props.value}
        </Text>
        <Ionicons
          aria-hidden
          name={props.open ? 'chevron-up' : 'chevron-down'}
          size={16}
          color={mutedInk(p)}
        />
      </View>
    </Pressable>
  )
}

/**
 * The label goes out twice, as the drawn text and as the switch's own label. The row around them
 * is a plain view, so a tap on the text does not toggle the value.
 */
export function SwitchRow(props: {
  id: string
  label: string
  value: boolean
  onChange: (v: boolean) => void
}) {
  const s = useStyles(makeStyles)
  return (
    <View style={s.switchRow}>
      <Text style={s.rowLabel}>{props.label}</Text>
      <UiSwitch
        testID={props.id}
        label={props.label}
        value={props.value}
        onChange={props.onChange}
      />
    </View>
  )
}

/**
 * Typing and picking are reported apart: `onText` carries the raw text, while `onPick` carries a
 * label with its coordinates packed into one point. The caller owns both values and decides
 * whether a point survives a later edit of the text.
 */
export function AddressBlock(props: {
  id: string
  text: string
  point: FormPoint | null
  placeholder: string
  /**
   * An empty city is passed on as undefined, so the input gets no bias city at all.
   */
  city: string
  near: LatLng | undefined
  onText: (text: string) => void
  onPick: (text: string, point: FormPoint) => void
}): ReactNode {
  const s = useStyles(makeStyles)
  const { point } = props
  // The map is a still preview. It takes no touches and its gestures are off, so a drag that
  // starts on it cannot move it away from the address. A span of 0.02 degrees of latitude shows
  // roughly 2.2 km from north to south.
  return (
    <View style={{ marginTop: 8 }}>
      <IcAddressInput
        testID={props.id}
        value={props.text}
        placeholder={props.placeholder}
        biasCity={props.city || undefined}
        nearLat={props.near?.lat}
        nearLng={props.near?.lng}
        onChange={props.onText}
        onPick={(label, lat, lng) => props.onPick(label, { lat, lng })}
      />
      {point ? (
        <View style={s.pointMap} pointerEvents="none" testID={`${props.id}.map`}>
          <MapView
            // The map starts at its point only: a new point (a swap, say) draws a new map.
            key={`${point.lat},${point.lng}`}
            testID={`${props.id}.map.view`}
            style={{ flex: 1 }}
            initialRegion={{
              latitude: point.lat,
              longitude: point.lng,
              latitudeDelta: 0.02,
              longitudeDelta: 0.02,
            }}
            scrollEnabled={false}
            zoomEnabled={false}
            rotateEnabled={false}
            pitchEnabled={false}
          >
            <Marker coordinate={{ latitude: point.lat, longitude: point.lng }} />
          </MapView>
        </View>
      ) : null}
    </View>
  )
}
