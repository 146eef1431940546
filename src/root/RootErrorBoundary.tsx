/*
 * Catches an error thrown while the tree below renders, swaps that tree for a restart view and
 * stores a record of the error. React first asks for the failed state, then calls the catch hook,
 * where the record is written. Continuing clears the failure and raises the generation, so the
 * children start over with fresh state.
 */
import { Component, type ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { logWarn } from '@/core/log'
import { useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { fatalRecord, storeFatal } from './fatal'
import { releaseNativeSplash } from './nativeSplash'

type State = { failed: boolean; generation: number }

/** A render failure below shows a restart view instead of a blank screen, and is kept for upload. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 }

  /**
   * Runs while React is rendering, so it just returns state; logging and storage wait for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true }
  }

  componentDidCatch(error: unknown) {
    const rec = fatalRecord(error, { render: true })
    logWarn('ravo-boundary', rec.msg)
    storeFatal(rec)
  }

  /**
   * An arrow field keeps its "this" when passed down as a handler. From generation 0 the next
   * mount has key 1; if the children throw again, the restart view comes back.
   */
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
    return <RestartView onContinue={this.retry} />
  }
}

/**
 * A function component because the class cannot call hooks. Its layout also releases the native
 * splash: a failure in the first render means the navigator's own layout never gets to do so.
 */
function RestartView({ onContinue }: { onContinue: () => void }) {
  const t = useT()
  const s = useStyles(makeStyles)
  return (
    <View style={s.screen} testID="root-error" onLayout={releaseNativeSplash}>
      <Text style={s.name}>Ravo</Text>
      <Pressable
        onPress={onContinue}
        style={s.button}
        accessibilityRole="button"
        testID="root-error.continue"
      >
        <Text style={s.buttonText}>{t('continue_btn')}</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })

function makeStyles(p: Palette) {
  return StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: p.bg,
    },
    name: {
      fontSize: 32,
      fontFamily: hubFont('ExtraBold'),
      fontWeight: '800',
      marginBottom: 28,
      color: p.ink,
    },
    button: {
      paddingHorizontal: 32,
      paddingVertical: 14,
      borderRadius: 14,
      backgroundColor: p.primary,
    },
    buttonText: { color: p.white, fontSize: 16, fontFamily: hubFont('Bold'), fontWeight: '700' },
  })
}
