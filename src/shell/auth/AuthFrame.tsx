import type { ReactNode } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { useStyles, type Palette } from '@/core/theme'

import { AuthLogo } from './AuthLogo'
import { AuthOrnament } from './AuthOrnament'
import { authFrameStyles, useAuthLayout } from './authStyles'
import { AuthTopBar, type AuthBarNavigation } from './AuthTopBar'
import { AuthWave } from './AuthWave'

type Props = {
  testID: string
  /** Without it the top bar has no back button (the name prompt). */
  navigation?: AuthBarNavigation
  children: ReactNode
}

/**
 * The frame of the phone, code and name screens: ornament, top bar, logo and wave, then the form
 * (`<testID>.form`). The window width alone picks the layout, so all three screens match.
 */
export function AuthFrame({ testID, navigation, children }: Props) {
  const s = useStyles(makeStyles)
  const { inset } = useAuthLayout()
  return (
    <SafeAreaView style={s.screen} edges={['top', 'bottom']} testID={testID}>
      <View style={[StyleSheet.absoluteFill, s.backdrop]} pointerEvents="none">
        <AuthOrnament />
      </View>
      <AuthTopBar navigation={navigation} />
      <ScrollView
        keyboardShouldPersistTaps="always"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={s.content}
      >
        <AuthLogo />
        <View style={s.wave}>
          <AuthWave />
        </View>
        <View style={[s.form, { marginHorizontal: inset }]} testID={`${testID}.form`}>
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  )
}

/** The title of a sign-in form, smaller in narrow windows. */
export function AuthTitle({ children, testID }: { children: ReactNode; testID?: string }) {
  const s = useStyles(makeStyles)
  const { titleSize } = useAuthLayout()
  return (
    <Text style={[s.title, { fontSize: titleSize }]} accessibilityRole="header" testID={testID}>
      {children}
    </Text>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create(authFrameStyles(p))
}
