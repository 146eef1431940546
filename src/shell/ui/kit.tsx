// Small themed building blocks for list and form screens. Each piece reads `useUi` itself, so it
// redraws with the other palette when the theme's dark flag changes.
import { Ionicons } from '@expo/vector-icons'
import { useRef, useState, type ComponentProps, type ReactNode } from 'react'
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type Insets,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useStyles } from '@/core/theme'

import { F, useUi, type UiPalette } from './uiPalette'

export { F, useUi, type UiPalette } from './uiPalette'

/** The smallest target a finger hits reliably, in points, each way. */
export const MIN_TARGET = 44

/** The hit slop that makes a drawing of `width` × `height` a target of at least 44 × 44. */
export function targetSlop(width: number, height = width): Insets {
  const x = Math.max(0, Math.ceil((MIN_TARGET - width) / 2))
  const y = Math.max(0, Math.ceil((MIN_TARGET - height) / 2))
  return { top: y, bottom: y, left: x, right: x }
}

export type IconName = ComponentProps<typeof Ionicons>['name']

export type SegOption = { key: string; label: string; icon?: IconName }

export type BtnKind = 'primary' | 'secondary' | 'danger' | 'ghost'

export type BadgeTone = 'primary' | 'success' | 'danger' | 'muted' | 'neutral'

const BACK_SIZE = 40
const KNOB = '#FFFFFF'
const DIMMED_BTN = 0.55
const DIMMED_SWITCH = 0.5
const PRESSED = 0.7

function makeStyles(u: UiPalette) {
  return StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 8,
      paddingVertical: 6,
    },
    headerSlot: { width: BACK_SIZE, height: BACK_SIZE, justifyContent: 'center' },
    headerRight: { width: BACK_SIZE, height: BACK_SIZE, alignItems: 'flex-end' },
    headerTitle: {
      flex: 1,
      textAlign: 'center',
      fontSize: 17,
      color: u.ink,
      fontFamily: F.semi(),
    },
    card: {
      backgroundColor: u.card,
      borderColor: u.border,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: 16,
      padding: 16,
    },
    sectionTitle: {
      fontSize: 15,
      color: u.ink,
      marginTop: 18,
      marginBottom: 8,
      fontFamily: F.semi(),
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 13,
      gap: 12,
    },
    rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: u.border },
    rowBody: { flex: 1 },
    rowTitle: { fontSize: 15, fontFamily: F.med() },
    rowSub: { fontSize: 13, color: u.muted, marginTop: 2, fontFamily: F.reg() },
    fieldLabel: { fontSize: 13, color: u.muted, marginBottom: 6, fontFamily: F.med() },
    fieldBox: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: u.field,
      borderWidth: 1,
      borderRadius: 12,
      paddingHorizontal: 12,
      minHeight: 48,
    },
    fieldInput: {
      flex: 1,
      fontSize: 15,
      color: u.ink,
      paddingVertical: 10,
      fontFamily: F.reg(),
    },
    btn: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      minHeight: 48,
      paddingHorizontal: 18,
      borderRadius: 14,
    },
    btnTitle: { fontSize: 15, fontFamily: F.semi() },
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
    badge: {
      alignSelf: 'flex-start',
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: 999,
    },
    badgeText: { fontSize: 12, fontFamily: F.semi() },
    empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
    emptyCircle: {
      width: 76,
      height: 76,
      borderRadius: 38,
      backgroundColor: u.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 14,
    },
    emptyTitle: { fontSize: 17, color: u.ink, textAlign: 'center', fontFamily: F.semi() },
    emptySub: {
      fontSize: 14,
      color: u.muted,
      textAlign: 'center',
      marginTop: 6,
      fontFamily: F.reg(),
    },
    info: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12, gap: 12 },
    infoIcon: { marginTop: 1 },
    infoText: { flex: 1, fontSize: 14, lineHeight: 20, color: u.ink, fontFamily: F.reg() },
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

// The kit's palette and its styles, made once per palette.
function useKit() {
  const u = useUi()
  return { u, s: useStyles(makeStyles, u) }
}

/** The bit of a navigation handle the header needs. */
export type BackNavigation = { goBack(): void }

export function ScreenHeader({
  title,
  navigation,
  right,
}: {
  title?: string
  navigation: BackNavigation
  right?: ReactNode
}) {
  const { u, s } = useKit()
  const insets = useSafeAreaInsets()
  return (
    <View style={[s.header, { paddingTop: insets.top + 6 }]}>
      <Pressable
        onPress={() => navigation.goBack()}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="back"
        style={({ pressed }) => [s.headerSlot, pressed && { opacity: PRESSED }]}
      >
        <Ionicons name="arrow-back" size={24} color={u.ink} />
      </Pressable>
      <Text style={s.headerTitle} numberOfLines={1}>
        {title}
      </Text>
      <View style={s.headerRight}>{right}</View>
    </View>
  )
}

export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { s } = useKit()
  return <View style={[s.card, style]}>{children}</View>
}

export function SectionTitle({
  children,
  style,
}: {
  children?: ReactNode
  style?: StyleProp<TextStyle>
}) {
  const { s } = useKit()
  return <Text style={[s.sectionTitle, style]}>{children}</Text>
}

export function RowItem({
  icon,
  title,
  sub,
  onPress,
  danger,
  last,
  right,
  testID,
}: {
  icon?: IconName
  title?: string
  sub?: string
  onPress?: () => void
  danger?: boolean
  last?: boolean
  right?: ReactNode
  testID?: string
}) {
  const { u, s } = useKit()
  const tint = danger ? u.danger : u.ink
  const trailing =
    right !== undefined ? (
      right
    ) : onPress ? (
      <Ionicons name="chevron-forward" size={18} color={u.muted} aria-hidden />
    ) : null
  const content = (
    <>
      {icon ? <Ionicons name={icon} size={20} color={tint} aria-hidden /> : null}
      <View style={s.rowBody}>
        <Text style={[s.rowTitle, { color: tint }]}>{title}</Text>
        {sub ? <Text style={s.rowSub}>{sub}</Text> : null}
      </View>
      {trailing}
    </>
  )
  const rowStyle = [s.row, !last && s.rowDivider]
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    )
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [rowStyle, pressed && { opacity: PRESSED }]}
    >
      {content}
    </Pressable>
  )
}

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label?: string
  /** Colours the border only; no error text is shown. */
  error?: boolean | string | null
  right?: ReactNode
  inputStyle?: StyleProp<TextStyle>
}

export function Field({ label, error, right, inputStyle, onFocus, onBlur, ...input }: FieldProps) {
  const { u, s } = useKit()
  const [focused, setFocused] = useState(false)
  const inputRef = useRef<TextInput>(null)
  const borderColor = error ? u.danger : focused ? u.primary : u.border
  const handleFocus: TextInputProps['onFocus'] = (e) => {
    setFocused(true)
    onFocus?.(e)
  }
  const handleBlur: TextInputProps['onBlur'] = (e) => {
    setFocused(false)
    onBlur?.(e)
  }
  return (
    <View>
      <Text style={s.fieldLabel}>{label ?? ''}</Text>
      <Pressable
        onPress={() => inputRef.current?.focus()}
        // A finger's way into the field; the reader and the keyboard reach the field itself.
        accessible={false}
        focusable={false}
        tabIndex={-1}
        style={[s.fieldBox, { borderColor }]}
      >
        <TextInput
          ref={inputRef}
          placeholderTextColor={u.muted}
          // The label drawn above names the field for the reader too.
          accessibilityLabel={label}
          {...input}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[s.fieldInput, inputStyle]}
        />
        {right}
      </Pressable>
    </View>
  )
}

function btnColours(u: UiPalette, kind: BtnKind) {
  switch (kind) {
    case 'secondary':
      return {
        fill: u.accentSoft,
        text: u.primary,
        border: u.accentSoftBorder,
      }
    case 'danger':
      return { fill: u.danger, text: u.primaryText }
    case 'ghost':
      return { fill: 'transparent', text: u.ink }
    default:
      return { fill: u.primary, text: u.primaryText }
  }
}

export function Btn({
  title,
  onPress,
  kind = 'primary',
  busy,
  disabled,
  icon,
  style,
  testID,
}: {
  title?: string
  onPress?: () => void
  kind?: BtnKind
  busy?: boolean
  disabled?: boolean
  icon?: IconName
  style?: StyleProp<ViewStyle>
  testID?: string
}) {
  const { u, s } = useKit()
  const c = btnColours(u, kind)
  const dimmed = !!disabled || !onPress
  const inert = dimmed || !!busy
  return (
    <Pressable
      onPress={onPress}
      disabled={inert}
      accessibilityRole="button"
      // While busy the spinner stands in for the title, which still names the button.
      accessibilityLabel={busy ? title : undefined}
      accessibilityState={{ disabled: inert, busy: !!busy }}
      aria-busy={!!busy}
      testID={testID}
      style={({ pressed }) => [
        s.btn,
        { backgroundColor: c.fill, opacity: dimmed ? DIMMED_BTN : pressed ? 0.85 : 1 },
        c.border ? { borderWidth: StyleSheet.hairlineWidth, borderColor: c.border } : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={c.text} aria-hidden />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={18} color={c.text} aria-hidden /> : null}
          <Text style={[s.btnTitle, { color: c.text }]} numberOfLines={1}>
            {title}
          </Text>
        </>
      )}
    </Pressable>
  )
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
  const { u, s } = useKit()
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
  const { u, s } = useKit()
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

function badgeColours(u: UiPalette, tone: string | undefined) {
  switch (tone) {
    case 'primary':
      return { fill: u.accentSoft, text: u.primary }
    case 'success':
      return { fill: u.successSoft, text: u.success }
    case 'danger':
      return { fill: u.dangerSoft, text: u.danger }
    case 'muted':
      return { fill: u.segBg, text: u.muted }
    default:
      return { fill: u.segBg, text: u.ink }
  }
}

export function Badge({ text, tone = 'neutral' }: { text?: string; tone?: BadgeTone | string }) {
  const { u, s } = useKit()
  const c = badgeColours(u, tone)
  return (
    <View style={[s.badge, { backgroundColor: c.fill }]}>
      <Text style={[s.badgeText, { color: c.text }]}>{text}</Text>
    </View>
  )
}

export function Empty({
  icon,
  title,
  sub,
  style,
}: {
  icon?: IconName
  title?: string
  sub?: string
  style?: StyleProp<ViewStyle>
}) {
  const { u, s } = useKit()
  return (
    <View style={[s.empty, style]}>
      <View style={s.emptyCircle}>
        {icon ? <Ionicons name={icon} size={34} color={u.primary} aria-hidden /> : null}
      </View>
      <Text style={s.emptyTitle}>{title}</Text>
      {sub ? <Text style={s.emptySub}>{sub}</Text> : null}
    </View>
  )
}

export function InfoRow({
  icon,
  text,
  color,
  last,
}: {
  icon?: IconName
  text?: string
  color?: string
  last?: boolean
}) {
  const { u, s } = useKit()
  return (
    <View style={[s.info, !last && s.rowDivider]}>
      {icon ? (
        <Ionicons name={icon} size={18} color={color ?? u.primary} style={s.infoIcon} aria-hidden />
      ) : null}
      <Text style={s.infoText}>{text}</Text>
    </View>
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
  const { u, s } = useKit()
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
