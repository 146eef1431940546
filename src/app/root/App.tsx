import { StatusBar } from 'expo-status-bar'
import { StyleSheet, Text, View } from 'react-native'

import { dialogs } from '@/platform/dialogs'

const BRAND = '#FF6B00'

// Branded start view; the full root with session and navigator mounts here.
export default function App() {
  return (
    <View style={styles.screen} testID="start">
      <StatusBar style="light" />
      <Text style={styles.word} accessibilityRole="header">
        RAVO
      </Text>
      <dialogs.DialogHost />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND, alignItems: 'center', justifyContent: 'center' },
  word: { color: '#FFFFFF', fontSize: 44, fontWeight: '900', letterSpacing: 8 },
})
