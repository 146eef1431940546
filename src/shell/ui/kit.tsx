// Small themed building blocks for list and form screens. Each piece reads `useUi` itself, so it
// redraws with the other palette when the theme's dark flag changes.
import { Ionicons } from '@expo/vector-icons'
import { useRef, useState, type ReactNode } from 'react'
import {
  ActivityIndicator,
  Pressable,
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

import { PRESSED, type IconName } from './kitChoices'
import { F, useUi, type UiPalette } from './uiPalette'

export {
  CheckPress,
  Chip,
  RadioPress,
  Seg,
  UiSwitch,
  type IconName,
  type SegOption,
} from './kitChoices'
export { F, useUi, type UiPalette } from './uiPalette'

/** The smallest target a finger hits reliably, in points, each way. */
export const MIN_TARGET = 44

/** The hit slop that makes a drawing of `width` × `height` a target of at least 44 × 44. */
export function targetSlop(width: number, height = width): Insets {
  // Half the shortfall goes on each side, rounded up so that an odd gap cannot land under the
  // minimum. A 24 point icon gets (44 - 24) / 2 = 10 each way and reaches exactly 44; a 25 point
  // one gets 9.5, rounded to 10, and reaches 45. Clamping at 0 matters for drawings already over
  // 44, which would otherwise give a negative slop. With one argument the drawing is taken as
  // square.
  const x = Math.max(0, Math.ceil((MIN_TARGET - width) / 2))
  const y = Math.max(0, Math.ceil((MIN_TARGET - height) / 2))
  return { top: y, bottom: y, left: x, right: x }
}

/**
 * `btnColours` turns the kind into colours. 'primary' has no case of its own there and takes the
 * default branch.
 */
export type BtnKind = 'primary' | 'secondary' | 'danger' | 'ghost'

/**
 * The tones `badgeColours` knows. `Badge` also takes any other string, so a new tone compiles
 * without a case and is drawn as neutral until one is added.
 */
export type BadgeTone = 'primary' | 'success' | 'danger' | 'muted' | 'neutral'

/**
 * Shared by both side slots of the header. Equal widths left and right keep the flexed title
 * centred on the screen, so change them together.
 */
const BACK_SIZE = 40
/**
 * Opacity of a button that is disabled or has no handler. A busy button is not dimmed by it.
 */
const DIMMED_BTN = 0.55

/**
 * Holds what depends on the palette alone. Colours that hang on props or state are left out and
 * must be added inline by the component: the field box has a border width but no colour here, and
 * row titles, button titles and badges have no colour either. Being at module level, the function
 * is the same reference on every render when `useKit` hands it to `useStyles`.
 */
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
  })
}

// The kit's palette and its styles, made once per palette.
function useKit() {
  const u = useUi()
  return { u, s: useStyles(makeStyles, u) }
}

/** The bit of a navigation handle the header needs. */
export type BackNavigation = { goBack(): void }

/**
 * The inline top padding overrides the top half of the style's vertical padding, so an inset of 47
 * gives 53 above the row while 6 stays below. The insets hook needs a safe area provider higher in
 * the tree. The right slot is drawn even when `right` is missing, because its width balances the
 * back button.
 */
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

/**
 * The caller's style comes after the card's own, so it wins wherever both set the same property.
 */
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

/**
 * With `onPress` the row is a pressable announced as a button; without it the same content sits in
 * a plain view, so a static row is not offered as something to press.
 */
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
  // Danger tints the icon and the title; the sub line and the chevron stay muted.
  const tint = danger ? u.danger : u.ink
  // The test is against undefined, not truthiness. Leaving `right` out of a pressable row gives
  // the chevron, while passing null draws nothing there, which is how a caller hides it.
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
  // The last row drops its divider. The `false` this leaves in the array is ignored by React
  // Native.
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

/**
 * `style` is left out because there are two things to style: the box belongs to the kit, and
 * `inputStyle` reaches the text itself.
 */
export type FieldProps = Omit<TextInputProps, 'style'> & {
  label?: string
  /** Colours the border only; no error text is shown. */
  error?: boolean | string | null
  right?: ReactNode
  inputStyle?: StyleProp<TextStyle>
}

/**
 * `onFocus` and `onBlur` are taken out of the rest props because the field needs both events for
 * its border. Everything left in `input` is spread after the placeholder colour and the
 * accessibility label, so a caller can override those two, but before the handlers, the style and
 * the ref.
 */
export function Field({ label, error, right, inputStyle, onFocus, onBlur, ...input }: FieldProps) {
  const { u, s } = useKit()
  const [focused, setFocused] = useState(false)
  // Lets a press on the box's padding, outside the text input, move focus into the input.
  const inputRef = useRef<TextInput>(null)
  // An error outranks focus, so a faulty field stays in the danger colour while it is being
  // edited. An empty string counts as no error.
  const borderColor = error ? u.danger : focused ? u.primary : u.border
  // Passing the event on is what keeps the caller's own handler working, since it no longer
  // travels with the rest props. The blur handler does the same.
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

/**
 * Only 'secondary' returns a border; for the other kinds `c.border` is undefined and `Btn` adds no
 * border style.
 */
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
  // Two separate states. Disabled or without `onPress`, the button is dimmed and inert. Merely
  // busy, it is inert but keeps full opacity, so the spinner shows at full strength and a second
  // press cannot fire the handler. The dimmed opacity is tested before the pressed one.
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

/**
 * 'neutral', undefined and unknown tones all reach the default. It shares its fill with 'muted'
 * and differs in the text colour.
 */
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

/**
 * The circle is drawn even without an icon, and the title's text element even without a title; an
 * absent or empty `sub` leaves out its line and margin.
 */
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

/**
 * `color` tints the icon alone and falls back to the primary colour when it is null or undefined.
 * Items align to the top so that the icon stays by the first line when the text wraps: its 1 point
 * margin centres 18 points in a 20 point line.
 */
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
