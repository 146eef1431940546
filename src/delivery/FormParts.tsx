// The parcel forms' small parts: a point's panel, one point's door details, a check box, the
// photo row and the two codes explained.
import { Ionicons } from '@expo/vector-icons'
import {
  Image,
  Pressable,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { useT, type StrKey } from '@/core/i18n'
import { typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { CheckPress } from '@/shell/ui/kit'

import type { DoorDetails } from './courierRules'
import type { ParcelPhoto } from './parcelPhotos'

/**
 * One row with two separate press areas: the wide part with the label calls onOpen, the square
 * button at the end calls onMap. Both test ids come from target, for example dlv.pickup and
 * dlv.pickup.map.
 */
export function PointPanel({
  target,
  label,
  onOpen,
  onMap,
}: {
  target: 'pickup' | 'dropoff'
  label: string
  onOpen(): void
  onMap(): void
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // An empty label means different things for the two ends: a pickup shows the detecting text,
  // since its address may still be on the way, while a drop-off shows a dash. A non-empty label is
  // shown as it is, cut to one line.
  const shown = label !== '' ? label : target === 'pickup' ? t('detecting') : '—'
  return (
    <View style={s.panel}>
      <Pressable
        style={s.panelMain}
        onPress={onOpen}
        accessibilityRole="button"
        testID={`dlv.${target}`}
      >
        {target === 'pickup' ? (
          <View style={s.dot} />
        ) : (
          <Ionicons name="location" size={16} color={p.ink} aria-hidden />
        )}
        <View style={s.panelTexts}>
          <Text style={s.caption}>{t(target === 'pickup' ? 'dlv_from' : 'dlv_to')}</Text>
          <Text style={s.panelLabel} numberOfLines={1} testID={`dlv.${target}.label`}>
            {shown}
          </Text>
        </View>
      </Pressable>
      <Pressable
        style={s.mapBtn}
        onPress={onMap}
        accessibilityRole="button"
        accessibilityLabel={t('dlv_pick_on_map')}
        testID={`dlv.${target}.map`}
      >
        <Ionicons aria-hidden name="map-outline" size={18} color={p.ink} />
      </Pressable>
    </View>
  )
}

/**
 * Keeps no text of its own: the four fields show what is in value, so a caller that ignores
 * onChange leaves them unchanged.
 */
export function DoorGroup({
  title,
  value,
  id,
  onChange,
}: {
  title: StrKey
  value: DoorDetails
  /**
   * Goes only into the test ids, so two groups on one form need different ids; 'to' gives
   * dlv.to.floor.
   */
  id: string
  onChange(next: DoorDetails): void
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each render, and React would remount the field and drop the focus after each
  // typed letter. Every change hands over a full copy with one key replaced: with floor '3',
  // typing '12' in the apartment field gives floor '3' and apt '12'. The numeric flag picks the
  // keyboard only, so pasted letters still reach onChange.
  const input = (key: keyof DoorDetails, ph: StrKey, numeric: boolean) => (
    <TextInput
      style={s.small}
      value={value[key]}
      placeholder={t(ph)}
      placeholderTextColor={p.textMuted}
      keyboardType={numeric ? 'number-pad' : 'default'}
      accessibilityLabel={t(ph)}
      testID={`dlv.${id}.${key}`}
      onChangeText={(text) => onChange({ ...value, [key]: text })}
    />
  )
  return (
    <View style={s.group}>
      <Text style={s.caption}>{t(title)}</Text>
      <View style={s.row}>
        {input('entrance', 'dlv_entrance', false)}
        {input('floor', 'dlv_floor', true)}
      </View>
      <View style={s.row}>
        {input('apt', 'dlv_apartment', true)}
        {input('intercom', 'dlv_intercom', false)}
      </View>
    </View>
  )
}

/**
 * Holds no checked state: a press only calls onPress, and the mark changes when the caller passes
 * a new checked value. The same label is given to the press wrapper and drawn as text.
 */
export function Check({
  checked,
  label,
  onPress,
  testID,
  textStyle,
}: {
  checked: boolean
  label: string
  onPress(): void
  testID: string
  /** The form's own font for the label. */
  textStyle?: StyleProp<TextStyle>
}) {
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <CheckPress checked={checked} onPress={onPress} label={label} testID={testID} style={s.check}>
      <View
        style={[s.box, checked ? { backgroundColor: p.primary, borderColor: p.primary } : null]}
      >
        {checked ? <Ionicons aria-hidden name="checkmark" size={14} color={p.white} /> : null}
      </View>
      <Text style={[s.checkText, textStyle]}>{label}</Text>
    </CheckPress>
  )
}

/** The uploaded photos, a tile that removes them all (when offered) and one that adds another. */
export function PhotoRow({
  photos,
  max,
  onAdd,
  onClear,
  testID,
  size = 64,
}: {
  /**
   * Each photo is drawn from shown, while url serves as its identity in the key. The index is
   * added to the key because two photos with the same url would otherwise clash.
   */
  photos: readonly ParcelPhoto[]
  /**
   * Limits the add tile, not the list: with max 3, two photos leave the tile and three hide it. A
   * longer list would still be drawn in full.
   */
  max: number
  onAdd(): void
  /**
   * The remove tile needs both this callback and at least one photo. It takes no index, because
   * one press stands for the whole row.
   */
  onClear?: () => void
  testID: string
  /** The side of a thumbnail and of the tiles beside it. */
  size?: number
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // Placed last in the style arrays so that it wins over the 64 by 64 set in thumb and tile; size
  // 48 makes photos and tiles 48 by 48 alike.
  const side = { width: size, height: size }
  return (
    <View style={s.row}>
      {photos.map((photo, i) => (
        <Image
          key={`${photo.url}-${i}`}
          source={{ uri: photo.shown }}
          style={[s.thumb, side]}
          testID={`${testID}.photo.${i}`}
        />
      ))}
      {onClear && photos.length > 0 ? (
        <Pressable
          style={[s.tile, side]}
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel="remove photos"
          testID={`${testID}.photos.clear`}
        >
          <Ionicons aria-hidden name="trash-outline" size={20} color={p.danger} />
        </Pressable>
      ) : null}
      {photos.length < max ? (
        <Pressable
          style={[s.tile, side]}
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel={t('dlv_add_photo')}
          testID={`${testID}.photos.add`}
        >
          <Ionicons aria-hidden name="camera-outline" size={22} color={p.ink} />
        </Pressable>
      ) : null}
    </View>
  )
}

/**
 * Each entry holds the number drawn, the title key and the hint key, shown in this order. The
 * const assertion keeps the keys as literal types instead of widening them to string, so they can
 * be checked as text keys.
 */
const CODE_STEPS = [
  ['1', 'dlv_pickup_code', 'dlv_pickup_code_hint'],
  ['2', 'dlv_handoff_code', 'dlv_handoff_code_hint'],
] as const

/**
 * The two codes of a parcel: the one said at pickup and the one the recipient says. A form that
 * draws its sections as cards gives its card style as `box`, and its own fonts as `num`,
 * `title` and `hint`.
 */
export function CodeSteps({
  box,
  num,
  title,
  hint,
  testID,
}: {
  /**
   * These styles come after the built-in ones in each array, so they override single properties
   * and leave the rest. One left out is undefined, which React Native skips.
   */
  box?: StyleProp<ViewStyle>
  num?: StyleProp<TextStyle>
  title?: StyleProp<TextStyle>
  hint?: StyleProp<TextStyle>
  testID?: string
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  return (
    <View style={[s.codes, box]} testID={testID}>
      {CODE_STEPS.map(([n, key, hintKey]) => (
        <View key={n} style={s.codeRow}>
          <Text style={[s.codeNum, num]}>{n}</Text>
          <View style={s.grow}>
            <Text style={[s.codeTitle, title]}>{t(key)}</Text>
            <Text style={[s.caption, hint]}>{t(hintKey)}</Text>
          </View>
        </View>
      ))}
    </View>
  )
}

/**
 * Takes the palette so that the colours follow the theme. The const assertions are needed because
 * a returned object would widen 'row' or 'center' to string, which the style types refuse. In
 * small, the zero flexBasis and minWidth let two fields share a row equally, however long their
 * placeholders are. In codeNum, a radius of 13 on a side of 26 makes a circle, and the equal
 * lineHeight centres the digit vertically.
 */
function makeStyles(p: Palette) {
  return {
    panel: {
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      backgroundColor: p.card,
      borderRadius: 14,
      paddingLeft: 12,
      minHeight: 52,
    },
    panelMain: { flex: 1, flexDirection: 'row' as const, alignItems: 'center' as const, gap: 10 },
    panelTexts: { flex: 1, paddingVertical: 6 },
    panelLabel: { ...typography.bodyBold, color: p.ink, fontSize: 15 },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#13B866' },
    small: {
      flex: 1,
      flexBasis: 0,
      minWidth: 0,
      minHeight: 44,
      borderRadius: 10,
      backgroundColor: p.card,
      paddingHorizontal: 10,
      color: p.ink,
      fontSize: 15,
    },
    check: {
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      gap: 10,
      minHeight: 44,
    },
    box: {
      width: 22,
      height: 22,
      borderRadius: 6,
      borderWidth: 2,
      borderColor: p.textMuted,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
    },
    checkText: { flex: 1, color: p.ink, fontSize: 14 },
    mapBtn: {
      width: 44,
      height: 44,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
    },
    caption: { ...typography.caption, color: p.textMuted },
    group: { gap: 4 },
    row: { flexDirection: 'row' as const, gap: 8, alignItems: 'center' as const },
    grow: { flex: 1 },
    thumb: { width: 64, height: 64, borderRadius: 10, backgroundColor: p.card },
    tile: {
      width: 64,
      height: 64,
      borderRadius: 10,
      borderWidth: 1.5,
      borderStyle: 'dashed' as const,
      borderColor: p.border,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
    },
    codes: { backgroundColor: p.card, borderRadius: 14, padding: 12, gap: 10 },
    codeRow: { flexDirection: 'row' as const, gap: 10, alignItems: 'center' as const },
    codeNum: {
      width: 26,
      height: 26,
      borderRadius: 13,
      textAlign: 'center' as const,
      lineHeight: 26,
      backgroundColor: p.primary,
      color: p.white,
      fontWeight: '700' as const,
      overflow: 'hidden' as const,
    },
    codeTitle: { ...typography.bodyBold, color: p.ink, fontSize: 14 },
  }
}
