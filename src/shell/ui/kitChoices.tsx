// The kit's choosers: segments, chips, ticks, radio dots and the switch, each announcing its
// state the way the web build reads it.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps, ReactNode } from 'react'
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { useStyles } from '@/core/theme'

import { F, useUi, type UiPalette } from './uiPalette'

export type IconName = ComponentProps<typeof Ionicons>['name']

export type SegOption = { key: string; label: string; icon?: IconName }

/** A pressed target's opacity, for every piece of the kit. */
export const PRESSED = 0.7

const KNOB = '#FFFFFF'
const DIMMED_SWITCH = 0.5

function makeStyles(u: UiPalette) {
  return StyleSheet.create({
    segTrack: { flexDirection: 'row', backgroundColor: u.segBg, borderRadius: 12, padding: 3 },
    segScroll: { flexDirection: 'row' },
    seg: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: 8,
      paddingHorizontal: 12,
      borderRadius: 10,
    },
    segEqual: { flex: 1 },
    segStacked: { flexDirection: 'column', gap: 2, paddingHorizontal: 4 },
    segSelected: {
      backgroundColor: u.card,
      shadowColor: '#000000',
      shadowOpacity: 0.08,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      elevation: 1,
    },
    segLabel: { fontSize: 14 },
    segLabelStacked: { fontSize: 13, textAlign: 'center' },
    chip: {
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 999,
      borderWidth: 1,
    },
    chipLabel: { fontSize: 14 },
    switchTrack: {
      width: 48,
      height: 28,
      borderRadius: 14,
      padding: 3,
      justifyContent: 'center',
    },
    switchKnob: { width: 22, height: 22, borderRadius: 11, backgroundColor: KNOB },
  })
}

function useChoiceKit() {
  const u = useUi()
  return { u, s: useStyles(makeStyles, u) }
}

export function Seg({
  options,
  value,
  onChange,
  scroll,
  stacked,
  testID,
}: {
  options: readonly SegOption[]
  value?: string
  onChange?: (key: string) => void
  scroll?: boolean
  /** The icon above its label, which may take two lines: long labels on a narrow screen. */
  stacked?: boolean
  testID?: string
}) {
  const { u, s } = useChoiceKit()
  const segments = options.map((o) => {
    const selected = o.key === value
    const tint = selected ? u.primary : u.muted
    return (
      <Pressable
        key={o.key}
        onPress={() => onChange?.(o.key)}
        role="tab"
        accessibilityState={{ selected }}
        // The web build reads the state only from aria-*.
        aria-selected={selected}
        testID={testID ? `${testID}.${o.key}` : undefined}
        style={({ pressed }) => [
          s.seg,
          !scroll && s.segEqual,
          stacked && s.segStacked,
          selected && s.segSelected,
          pressed && { opacity: PRESSED },
        ]}
      >
        {o.icon ? <Ionicons name={o.icon} size={16} color={tint} aria-hidden /> : null}
        <Text
          numberOfLines={stacked ? 2 : 1}
          adjustsFontSizeToFit
          minimumFontScale={0.72}
          style={[
            s.segLabel,
            stacked && s.segLabelStacked,
            { fontFamily: selected ? F.semi() : F.med(), color: tint },
          ]}
        >
          {o.label}
        </Text>
      </Pressable>
    )
  })
  if (!scroll) {
    return (
      <View style={s.segTrack} role="tablist" testID={testID}>
        {segments}
      </View>
    )
  }
  return (
    <View style={s.segTrack} role="tablist" testID={testID}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={s.segScroll}
      >
        {segments}
      </ScrollView>
    </View>
  )
}

/** The web build's pressed state, which the native types do not declare. */
const toggled = (on: boolean) => ({ 'aria-pressed': on }) as object

export function Chip({
  label,
  selected,
  onPress,
  testID,
}: {
  label?: string
  selected?: boolean
  onPress?: () => void
  testID?: string
}) {
  const { u, s } = useChoiceKit()
  return (
    <Pressable
      onPress={() => onPress?.()}
      accessibilityRole="button"
      accessibilityState={{ selected: !!selected }}
      // A button may not carry aria-selected on the web; a toggle button says it is on this way.
      {...toggled(!!selected)}
      testID={testID}
      style={({ pressed }) => [
        s.chip,
        selected
          ? { backgroundColor: u.accentSoft, borderColor: u.primary }
          : { backgroundColor: u.card, borderColor: u.border },
        pressed && { opacity: PRESSED },
      ]}
    >
      <Text
        style={[
          s.chipLabel,
          selected
            ? { fontFamily: F.semi(), color: u.primary }
            : { fontFamily: F.med(), color: u.ink },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  )
}

type ChoiceProps = {
  checked: boolean
  onPress?: () => void
  disabled?: boolean
  /** What is ticked, for the screen reader. */
  label?: string
  testID?: string
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}

// The one place a ticked state is announced: the web build reads it only from aria-*.
function Checkable({
  role,
  checked,
  onPress,
  disabled,
  label,
  testID,
  style,
  children,
}: ChoiceProps & { role: 'checkbox' | 'radio' | 'switch' }) {
  return (
    <Pressable
      onPress={() => onPress?.()}
      disabled={!!disabled}
      accessibilityRole={role}
      accessibilityState={{ checked, disabled: !!disabled }}
      aria-checked={checked}
      aria-disabled={!!disabled}
      accessibilityLabel={label}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  )
}

/** A pressable that ticks and unticks; the caller draws the box. */
export function CheckPress(props: ChoiceProps) {
  return <Checkable role="checkbox" {...props} />
}

/** One choice of several; the caller draws the dot. */
export function RadioPress(props: ChoiceProps) {
  return <Checkable role="radio" {...props} />
}

export function UiSwitch({
  value,
  onChange,
  disabled,
  testID,
  label,
}: {
  value?: boolean
  onChange?: (next: boolean) => void
  disabled?: boolean
  testID?: string
  /** What the switch turns on, for the screen reader. */
  label?: string
}) {
  const { u, s } = useChoiceKit()
  const on = !!value
  return (
    <Checkable
      role="switch"
      checked={on}
      onPress={() => onChange?.(!on)}
      disabled={disabled}
      label={label}
      testID={testID}
      style={[
        s.switchTrack,
        {
          backgroundColor: on ? u.primary : u.border,
          alignItems: on ? 'flex-end' : 'flex-start',
          opacity: disabled ? DIMMED_SWITCH : 1,
        },
      ]}
    >
      <View style={s.switchKnob} />
    </Checkable>
  )
}
