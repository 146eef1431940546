import { Component, type ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { t } from '@/core/i18n'
import { logWarn } from '@/core/log'
import { colors } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { fatalRecord, storeFatal } from './fatal'

type State = { failed: boolean; generation: number }

/** A render failure below shows a restart view instead of a blank screen, and is kept for upload. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true }
  }

  componentDidCatch(error: unknown) {
    const rec = fatalRecord(error, { render: true })
    logWarn('ravo-boundary', rec.msg)
    storeFatal(rec)
  }

  private retry = () => {
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }))
  }

  render() {
    if (!this.state.failed) {
      // A new key mounts everything below afresh after "Continue".
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      )
    }
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]} testID="root-error">
        <Text style={[styles.name, { color: colors.ink }]}>Ravo</Text>
        <Pressable
          onPress={this.retry}
          style={[styles.button, { backgroundColor: colors.primary }]}
          accessibilityRole="button"
          testID="root-error.continue"
        >
          <Text style={styles.buttonText}>{t('continue_btn')}</Text>
        </Pressable>
      </View>
    )
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: 32, fontFamily: hubFont('ExtraBold'), fontWeight: '800', marginBottom: 28 },
  button: { paddingHorizontal: 32, paddingVertical: 14, borderRadius: 14 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontFamily: hubFont('Bold'), fontWeight: '700' },
})
