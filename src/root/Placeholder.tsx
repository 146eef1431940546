import { StyleSheet, Text, View } from 'react-native'

import { useStyles, type Palette } from '@/core/theme'

/** Stands in for a screen that is not built yet: shows the route's name. */
export function placeholderScreen(route: string) {
  function PlaceholderScreen() {
    const s = useStyles(makeStyles)
    return (
      <View style={s.screen} testID={`placeholder.${route}`}>
        <Text style={s.name}>{route}</Text>
      </View>
    )
  }
  PlaceholderScreen.displayName = `${route}Placeholder`
  return PlaceholderScreen
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: p.bg },
    name: { fontSize: 20, fontWeight: '600', color: p.ink },
  })
}
