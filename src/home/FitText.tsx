// One line of text that shrinks, one layout at a time, until its first line fits `maxWidth`.
import { useState } from 'react'
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native'

import { nextFitScale } from './flowerLayout'

type Props = Omit<TextProps, 'style' | 'children'> & {
  maxWidth: number
  fontSize: number
  lineHeight: number
  style?: StyleProp<TextStyle>
  children: string
}

export function FitText({ maxWidth, fontSize, lineHeight, style, children, ...rest }: Props) {
  const [fit, setFit] = useState({ text: children, scale: 1 })
  // A new text starts again at full size.
  const scale = fit.text === children ? fit.scale : 1
  if (fit.text !== children) setFit({ text: children, scale: 1 })
  return (
    <Text
      {...rest}
      style={[style, { fontSize: fontSize * scale, lineHeight: lineHeight * scale }]}
      onTextLayout={(e) => {
        rest.onTextLayout?.(e)
        const width = e.nativeEvent.lines[0]?.width ?? 0
        const next = nextFitScale(scale, width, maxWidth)
        if (next !== scale) setFit({ text: children, scale: next })
      }}
    >
      {children}
    </Text>
  )
}
