// The line of small facts on intercity cards: a glyph and a text per item, wrapping as needed.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps } from 'react'
import { Text, View } from 'react-native'

import { usePalette } from '@/core/theme'

import { mutedInk } from './findStyles'

/** A glyph and its text; the rating brings its own star and goes without one. */
export type MetaItem = { icon?: ComponentProps<typeof Ionicons>['name']; text?: string | null }

export function MetaRow({ items }: { items: (MetaItem | null | undefined | false)[] }) {
  const p = usePalette()
  const shown = items.filter((i): i is MetaItem => !!i && !!i.text)
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 }}>
      {shown.map((i, n) => (
        <View key={n} style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          {i.icon ? <Ionicons aria-hidden name={i.icon} size={12} color={mutedInk(p)} /> : null}
          <Text style={{ color: mutedInk(p), fontSize: 12 }}>{i.text}</Text>
        </View>
      ))}
    </View>
  )
}
