import { StyleSheet, Text, View } from 'react-native'

import { usePalette } from '@/core/theme'

/** Stands in for a screen that is not built yet: shows the route's name. */
export function placeholderScreen(route: string) {
  function PlaceholderScreen() {
    const p = usePalette()
    return (
      <View style={[styles.screen, { backgroundColor: p.bg }]} testID={`placeholder.${route}`}>
        <Text style={[styles.name, { color: p.ink }]}>{route}</Text>
      </View>
    )
  }
  PlaceholderScreen.displayName = `${route}Placeholder`
  return PlaceholderScreen
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 20, fontWeight: '600' },
})
