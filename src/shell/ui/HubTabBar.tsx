// The passenger's bottom tab bar, laid over the bottom of its host screen.
import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native'
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useT } from '@/core/i18n'
import { useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { HubIcon } from './HubIcon'
import { HUB_TABS, hubTabBarHeight, tabAction, tabLabelSize, type HubTab } from './hubTabs'

export { hubTabBarHeight } from './hubTabs'

/** What the bar needs of its host's stack navigator. */
export type HubNavigation = {
  getState(): { routes: readonly { name: string }[] } | undefined
  dispatch(action: NavigationAction): void
}

type Props = {
  /** The selected tab's id; any other value (the delivery screens pass "delivery") selects none. */
  active: string
  navigation: HubNavigation
}

export function HubTabBar({ active, navigation }: Props) {
  const t = useT()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  const { fontScale, width } = useWindowDimensions()
  const labelSize = tabLabelSize(
    width,
    HUB_TABS.map((tab) => t(tab.label)),
  )

  const press = (tab: HubTab) => {
    const action = tabAction(navigation.getState()?.routes ?? [], active, tab)
    if (action.kind === 'pop') navigation.dispatch(StackActions.pop(action.count))
    else if (action.kind === 'push') navigation.dispatch(CommonActions.navigate(tab.route))
  }

  return (
    <View
      style={[
        s.bar,
        { height: hubTabBarHeight(insets.bottom, fontScale), paddingBottom: insets.bottom },
      ]}
      testID="hub-tab-bar"
    >
      <View style={s.row} accessibilityRole="tablist">
        {HUB_TABS.map((tab) => {
          const selected = tab.id === active
          const color = selected ? s.selectedText.color : s.text.color
          return (
            <Pressable
              key={tab.id}
              onPress={() => press(tab)}
              style={({ pressed }) => [s.tab, selected && s.selected, pressed && s.pressed]}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={t(tab.label)}
              testID={`hub-tab-bar.${tab.id}`}
            >
              <HubIcon name={tab.id} size={26} color={color} active={selected} />
              <Text
                style={[
                  s.text,
                  selected && s.selectedText,
                  { fontSize: labelSize, lineHeight: labelSize * 1.25 },
                ]}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.8}
                maxFontSizeMultiplier={1.3}
              >
                {t(tab.label)}
              </Text>
            </Pressable>
          )
        })}
      </View>
    </View>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: p.dark ? p.card : p.bg,
      borderTopLeftRadius: 22,
      borderTopRightRadius: 22,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
      shadowColor: '#000000',
      shadowOpacity: p.dark ? 0.3 : 0.08,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: -2 },
      elevation: 12,
    },
    row: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      width: '100%',
      maxWidth: 560,
      alignSelf: 'center',
      paddingHorizontal: 4,
    },
    tab: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 3,
      marginHorizontal: 2,
      paddingHorizontal: 2,
      paddingVertical: 7,
      borderRadius: 16,
    },
    selected: { backgroundColor: p.accentSoft },
    pressed: { opacity: 0.7 },
    text: {
      fontSize: 12,
      lineHeight: 15,
      fontFamily: hubFont('SemiBold'),
      color: p.dark ? '#A3A8B0' : '#8E9199',
    },
    selectedText: { color: p.primary },
  })
