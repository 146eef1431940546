// The tab bar of driver mode: the line, intercity trips, earnings and the profile.
import { Ionicons } from '@expo/vector-icons'
import { CommonActions, type NavigationAction } from '@react-navigation/native'
import type { ComponentProps } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useT, type StrKey } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

type TabRoute = 'DriverLine' | 'DriverIntercity' | 'DriverWallet' | 'DriverProfile'

export const DRIVER_TABS: readonly {
  key: string
  label: StrKey
  icon: ComponentProps<typeof Ionicons>['name']
  route: TabRoute
}[] = [
  { key: 'line', label: 'nav_line', icon: 'navigate-outline', route: 'DriverLine' },
  { key: 'intercity', label: 'intercity', icon: 'trail-sign-outline', route: 'DriverIntercity' },
  { key: 'wallet', label: 'earnings', icon: 'cash-outline', route: 'DriverWallet' },
  { key: 'profile', label: 'profile', icon: 'person-outline', route: 'DriverProfile' },
]

type Nav = { dispatch(action: NavigationAction): void }

export function DriverBottomBar({
  active,
  navigation,
  embedded,
}: {
  active: string
  navigation: Nav
  embedded?: boolean
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  return (
    <View style={[s.bar, embedded ? s.embedded : s.standalone]} role="tablist" testID="driver.tabs">
      {DRIVER_TABS.map((tab) => {
        const on = tab.key === active
        const color = on ? p.primary : p.textMuted
        return (
          <Pressable
            key={tab.key}
            testID={`driver.tabs.${tab.key}`}
            accessibilityRole="tab"
            accessibilityLabel={t(tab.label)}
            accessibilityState={{ selected: on, disabled: on }}
            aria-selected={on}
            disabled={on}
            // A tab already in the stack is gone back to, so the tabs never pile up screens.
            onPress={() =>
              navigation.dispatch(CommonActions.navigate(tab.route, undefined, { pop: true }))
            }
            style={s.cell}
          >
            <Ionicons aria-hidden name={tab.icon} size={21} color={color} />
            <Text numberOfLines={1} style={[s.label, { color }]}>
              {t(tab.label)}
            </Text>
          </Pressable>
        )
      })}
    </View>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    bar: { flexDirection: 'row' },
    standalone: {
      backgroundColor: p.card,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.border,
      paddingTop: 8,
      paddingBottom: 8,
    },
    embedded: { paddingTop: 4, paddingBottom: 2 },
    cell: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 2 },
    label: { fontSize: 11, fontFamily: hubFont('Bold') },
  })
}
