import { useMemo, type ReactNode } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { usePalette } from '@/core/theme'

import { AuthLogo } from './AuthLogo'
import { AuthOrnament } from './AuthOrnament'
import { authFrameStyles, INSET } from './authStyles'
import { AuthTopBar, type AuthBarNavigation } from './AuthTopBar'
import { AuthWave } from './AuthWave'

type Props = {
  testID: string
  /** Without it the top bar has no back button (the name prompt). */
  navigation?: AuthBarNavigation
  /** Narrow screens get a smaller logo and inset. */
  narrow?: boolean
  inset?: number
  children: ReactNode
}

/** The frame of the phone, code and name screens: ornament, top bar, logo and wave, then content. */
export function AuthFrame({ testID, navigation, narrow, inset = INSET, children }: Props) {
  const p = usePalette()
  const styles = useMemo(() => StyleSheet.create(authFrameStyles(p)), [p])
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={testID}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <AuthOrnament />
      </View>
      <AuthTopBar navigation={navigation} />
      <ScrollView
        keyboardShouldPersistTaps="always"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingHorizontal: inset }]}
      >
        <AuthLogo narrow={narrow} />
        <View style={[styles.wave, { marginHorizontal: -inset }]}>
          <AuthWave />
        </View>
        {children}
      </ScrollView>
    </SafeAreaView>
  )
}
