// The app's framed text field, as the sign-in screens draw theirs: a rounded frame on the card
// colour that turns the brand colour while focused and the danger colour on an error, with an
// optional leading part (an icon, or the flag and "+7"). The screen shows its own error text.
import { useState, type ReactNode } from 'react'
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

export type InputFieldProps = Omit<TextInputProps, 'style'> & {
  /** Drawn inside the frame before the input. */
  leading?: ReactNode
  /** Colours the frame only. */
  invalid?: boolean
  /** The frame's own additions, e.g. a gap after the leading part. */
  style?: StyleProp<ViewStyle>
  inputStyle?: StyleProp<TextStyle>
}

export function InputField({
  leading,
  invalid,
  style,
  inputStyle,
  onFocus,
  onBlur,
  ...input
}: InputFieldProps) {
  const p = usePalette()
  const s = useStyles(makeStyles)
  const [focused, setFocused] = useState(false)
  return (
    <View style={[s.frame, focused && s.focused, invalid && s.invalid, style]}>
      {leading}
      <TextInput
        placeholderTextColor={p.textMuted}
        {...input}
        onFocus={(e) => {
          setFocused(true)
          onFocus?.(e)
        }}
        onBlur={(e) => {
          setFocused(false)
          onBlur?.(e)
        }}
        style={[s.input, inputStyle]}
      />
    </View>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    frame: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 58,
      paddingHorizontal: 14,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: p.border,
      backgroundColor: p.card,
    },
    focused: { borderColor: p.primary },
    invalid: { borderColor: p.danger },
    input: {
      flex: 1,
      // A text input is as wide as its text box by default; in a narrow window it must shrink.
      minWidth: 0,
      height: '100%',
      fontFamily: hubFont('SemiBold'),
      fontSize: 17,
      color: p.ink,
      padding: 0,
      // The frame shows the focus; no browser focus ring on top of it.
      outlineWidth: 0,
      outlineStyle: 'solid',
    },
  })
}
