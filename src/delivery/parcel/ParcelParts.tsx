// The parts of the parcel form: the selector line, chips, the door-detail row and the map pick.
import { Ionicons } from '@expo/vector-icons'
import { useMemo, useState } from 'react'
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native'

import { useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { MapView } from '@/map/MapView'
import { IcGradFill } from '@/shell/intercity/art'
import { useBackPress } from '@/shell/ui/useBackPress'
import { useUi } from '@/shell/ui/kit'

import type { DoorDetails } from '../courierRules'
import type { ParcelForm, Side } from './parcelForm'
import { makeStyles } from './parcelFormStyles'
import { coordsLabel } from './parcelRules'

/** A collapsible selector line: label, value, and a chevron that says whether it is open. */
export function SelectRow({
  label,
  value,
  open,
  onPress,
  testID,
}: {
  label: string
  value: string
  open: boolean
  onPress: () => void
  testID?: string
}) {
  const u = useUi()
  // The styles are built from the theme object, so they are rebuilt when `u` changes and reused on
  // other renders.
  const s = useMemo(() => makeStyles(u), [u])
  return (
    <Pressable onPress={onPress} style={s.selectRow} testID={testID} accessibilityRole="button">
      <Text style={s.selectLabel}>{label}</Text>
      <Text style={s.selectValue} numberOfLines={1}>
        {value}
      </Text>
      <Ionicons aria-hidden name={open ? 'chevron-up' : 'chevron-down'} size={18} color={u.muted} />
    </Pressable>
  )
}

/**
 * Holds no state of its own: the caller passes `on`, which lays the "on" styles over the base
 * ones, and decides in `onPress` what a press changes.
 */
export function Chip({
  label,
  on,
  onPress,
  testID,
}: {
  label: string
  on: boolean
  onPress: () => void
  testID?: string
}) {
  const u = useUi()
  const s = useMemo(() => makeStyles(u), [u])
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[s.chip, on && s.chipOn]}
      testID={testID}
    >
      <Text style={[s.chipText, on && s.chipTextOn]}>{label}</Text>
    </Pressable>
  )
}

/**
 * The four door inputs of one side. The row keeps no copy of the values: each keystroke goes out
 * through `onChange`, and the text shown is whatever comes back in `value`.
 */
export function DoorRow({
  label,
  value,
  onChange,
  side,
}: {
  label: string
  value: DoorDetails
  onChange: (d: DoorDetails) => void
  side: Side
}) {
  const t = useT()
  const u = useUi()
  const s = useMemo(() => makeStyles(u), [u])
  // Called as a plain function, not used as a component. A component declared inside this render
  // would be a new type each time, so React would remount the input and the keyboard would lose
  // focus after every letter. An edit hands back a full copy of `value` with one key replaced, so
  // typing a floor keeps the entrance. `digits` picks the keyboard and does not filter the text.
  const field = (key: keyof DoorDetails, ph: Parameters<typeof t>[0], digits = false) => (
    <TextInput
      style={[s.input, s.doorInput]}
      value={value[key]}
      placeholder={t(ph)}
      placeholderTextColor={u.muted}
      keyboardType={digits ? 'number-pad' : 'default'}
      onChangeText={(v) => onChange({ ...value, [key]: v })}
      testID={`parcel.${side}.${key}`}
    />
  )
  return (
    <View style={s.gap}>
      <Text style={s.small}>{label}</Text>
      <View style={s.row}>
        {field('entrance', 'dlv_entrance')}
        {field('floor', 'dlv_floor', true)}
        {field('apt', 'dlv_apartment', true)}
        {field('intercom', 'dlv_intercom')}
      </View>
    </View>
  )
}

/**
 * Decides from the form's store whether the map window exists; the flow itself lives in the form,
 * which opens, closes and confirms the pick.
 */
export function MapPick({ form }: { form: ParcelForm }) {
  const st = useStore(form.store)
  // `openMapPick` sets both fields in one patch, and closing or confirming clears both, so the
  // window needs the pair.
  const visible = st.mapSide !== null && st.mapCentre !== null
  // The hook has to run on every render, before the conditional return, so it is given `visible`
  // instead of being called only when the map is open.
  useBackPress(visible, () => form.closeMapPick())
  // Mounted only while open, so each opening starts a new map at the pick's start.
  return visible ? <MapPickWindow form={form} /> : null
}

/**
 * The full-screen map under a fixed pin: the user drags the map, and the point chosen is the
 * centre of the region.
 */
function MapPickWindow({ form }: { form: ParcelForm }) {
  const t = useT()
  const u = useUi()
  const s = useMemo(() => makeStyles(u), [u])
  const st = useStore(form.store)
  // The initialiser runs once per mount, which freezes the first centre. `mapCentre` in the store
  // follows the map after a drag, while the initial region must stay where the pick began.
  const [start] = useState(() => form.store.get().mapCentre)
  // The store may clear `mapCentre` while this is still mounted, and the label below needs a
  // centre to print.
  if (!start || !st.mapCentre) return null
  return (
    <Modal
      visible
      aria-label={t('dlv_pick_on_map')}
      animationType="slide"
      onRequestClose={() => form.closeMapPick()}
    >
      <View style={s.fill} testID="parcel.mappick">
        <MapView
          style={StyleSheet.absoluteFill}
          initialRegion={{
            latitude: start.lat,
            longitude: start.lng,
            latitudeDelta: 0.02,
            longitudeDelta: 0.02,
          }}
          onUserGesture={() => form.mapGesture()}
          onRegionChangeComplete={(r) => form.mapSettled({ lat: r.latitude, lng: r.longitude })}
        />
        <View pointerEvents="none" style={s.pin}>
          <Ionicons aria-hidden name="location" size={44} color={u.primary} />
        </View>
        <View style={s.mapTop}>
          <Pressable
            accessibilityRole="button"
            onPress={() => form.closeMapPick()}
            style={s.round}
            accessibilityLabel="back"
          >
            <Ionicons aria-hidden name="arrow-back" size={22} color={u.ink} />
          </Pressable>
          <Text style={s.title}>{t(st.mapSide === 'pickup' ? 'dlv_from' : 'dlv_to')}</Text>
        </View>
        <View style={s.mapPanel}>
          <Text style={s.small}>{coordsLabel(st.mapCentre)}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void form.confirmMapPick()}
            style={s.gradBtn}
            testID="parcel.mappick.done"
          >
            <IcGradFill radius={28} />
            <Text style={s.gradText}>{t('dlv_confirm_pt')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  )
}
