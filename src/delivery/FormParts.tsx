// The courier order's small parts: a point's panel, one point's door details and a check box.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, Text, TextInput, View } from 'react-native'

import { useT, type StrKey } from '@/core/i18n'
import { typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { CheckPress } from '@/shell/ui/kit'

import type { DoorDetails } from './courierRules'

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
          <Ionicons name="location" size={16} color={p.ink} />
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
        <Ionicons name="map-outline" size={18} color={p.ink} />
      </Pressable>
    </View>
  )
}

export function DoorGroup({
  title,
  value,
  id,
  onChange,
}: {
  title: StrKey
  value: DoorDetails
  id: string
  onChange(next: DoorDetails): void
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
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

export function Check({
  checked,
  label,
  onPress,
  testID,
}: {
  checked: boolean
  label: string
  onPress(): void
  testID: string
}) {
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <CheckPress checked={checked} onPress={onPress} label={label} testID={testID} style={s.check}>
      <View
        style={[s.box, checked ? { backgroundColor: p.primary, borderColor: p.primary } : null]}
      >
        {checked ? <Ionicons name="checkmark" size={14} color={p.white} /> : null}
      </View>
      <Text style={s.checkText}>{label}</Text>
    </CheckPress>
  )
}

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
  }
}
