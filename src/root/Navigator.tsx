import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { StatusBar } from 'expo-status-bar'
import { useCallback, useEffect, useState } from 'react'
import { Appearance, StyleSheet, useColorScheme, View } from 'react-native'

import { setSystemDark, useIsDark, useStyles, useThemeMode, type Palette } from '@/core/theme'
import { HomeScreen } from '@/home/HomeScreen'
import { AfterFirstDraw } from '@/shell/ui/AfterFirstDraw'

import { NameSetupScreen } from '@/shell/auth/NameSetupScreen'
import { OtpScreen } from '@/shell/auth/OtpScreen'
import { PhoneAuthScreen } from '@/shell/auth/PhoneAuthScreen'
import { WelcomeScreen } from '@/shell/auth/WelcomeScreen'
import { useAuth } from '@/shell/session/AuthProvider'
import { BootSplash } from './BootSplash'
import { releaseNativeSplash } from './nativeSplash'
import { applyStoredRole, askMicOnce, restorePrefs } from './prefs'
import type { RootStackParamList } from '@/shell/session/routes'
import { preloadScreens, screens } from './screens'
import { SignedInExtras } from './SignedInExtras'
import { useCrashScope } from './startup'

const Stack = createNativeStackNavigator<RootStackParamList>()
// The browser test build adds a page of the map kit.
const E2E = process.env.EXPO_PUBLIC_E2E === '1'

const screenOptions = {
  headerShown: false,
  gestureEnabled: true,
  fullScreenGestureEnabled: true,
} as const

const PRELOAD_AFTER_MS = 1000

/**
 * Native dialogs and controls follow the app's theme mode rather than only the phone's. A forced
 * mode also shows in the scheme the app reads back, which only matters again once the mode is
 * "system", and then the phone's own scheme is reported again.
 */
function useNativeAppearance() {
  const mode = useThemeMode()
  useEffect(() => {
    // The browser has no such switch; its dialogs are drawn with the palette.
    Appearance.setColorScheme?.(mode === 'system' ? 'unspecified' : mode)
  }, [mode])
}

export function Navigator() {
  const { loading, signedIn } = useAuth()
  const s = useStyles(makeStyles)
  const dark = useIsDark()
  const scheme = useColorScheme()
  useNativeAppearance()
  const [needsName, setNeedsName] = useState(false)
  // A session that ends takes its name prompt with it; the next sign-in asks afresh.
  if (!signedIn && needsName) setNeedsName(false)

  useEffect(() => {
    void restorePrefs()
    void askMicOnce()
  }, [])

  useEffect(() => {
    setSystemDark(scheme === 'dark')
  }, [scheme])

  // The other screens' code comes a moment after the first screen is up (not while it draws), so
  // a later tap finds it there. Called through a closure: on the phone an import is required where
  // it is first read, and passing `preloadScreens` itself would load the screens at once.
  useEffect(() => {
    if (loading) return
    const later = setTimeout(() => preloadScreens(), PRELOAD_AFTER_MS)
    return () => clearTimeout(later)
  }, [loading])

  useEffect(() => {
    if (!signedIn) return
    let cancel: (() => void) | null = null
    let alive = true
    void applyStoredRole().then((c) => {
      if (alive) cancel = c
      else c?.()
    })
    return () => {
      alive = false
      cancel?.()
    }
  }, [signedIn])

  useCrashScope(loading, signedIn)
  const onNeedsName = useCallback(() => setNeedsName(true), [])

  if (loading) return <BootSplash />
  const naming = signedIn && needsName
  return (
    <View style={s.fill} onLayout={releaseNativeSplash}>
      {naming ? (
        <NameSetupScreen onDone={() => setNeedsName(false)} />
      ) : (
        renderStacks(signedIn, dark)
      )}
      {/* The first screen is drawn before the session's extras start. */}
      <AfterFirstDraw>
        <SignedInExtras signedIn={signedIn} overlays={!naming} onNeedsName={onNeedsName} />
      </AfterFirstDraw>
    </View>
  )
}

function renderStacks(signedIn: boolean, dark: boolean) {
  return (
    <>
      {/* Edge to edge: the bar is drawn over the container's own background. */}
      <StatusBar style={dark ? 'light' : 'dark'} />
      {/* Routes other than the first screens take their screen through a getter: its code then
          runs when the route first draws, not at the start. */}
      <Stack.Navigator screenOptions={screenOptions}>
        {signedIn ? (
          <Stack.Group navigationKey="signed-in">
            <Stack.Screen name="Home" component={HomeScreen} />
            <Stack.Screen name="Order" getComponent={() => screens.OrderScreen} />
            {/* Another ride is another screen: its SOS, rating and tips are its own. */}
            <Stack.Screen
              name="Ride"
              getComponent={() => screens.RideScreen}
              getId={({ params }) => String(params.rideId)}
            />
            <Stack.Screen name="Profile" getComponent={() => screens.ProfileScreen} />
            <Stack.Screen name="History" getComponent={() => screens.OrdersScreen} />
            <Stack.Screen name="Orders" getComponent={() => screens.OrdersScreen} />
            <Stack.Screen name="RideDetail" getComponent={() => screens.RideDetailScreen} />
            <Stack.Screen name="Payment" getComponent={() => screens.PaymentScreen} />
            <Stack.Screen name="Support" getComponent={() => screens.SupportScreen} />
            <Stack.Screen name="SupportChat" getComponent={() => screens.SupportChatScreen} />
            <Stack.Screen name="Settings" getComponent={() => screens.SettingsScreen} />
            <Stack.Screen name="Safety" getComponent={() => screens.SafetyScreen} />
            <Stack.Screen name="Legal" getComponent={() => screens.LegalScreen} />
            <Stack.Screen name="Intercity" getComponent={() => screens.IntercityPassengerScreen} />
            <Stack.Screen name="Delivery" getComponent={() => screens.DeliveryScreen} />
            <Stack.Screen name="DeliveryOrder" getComponent={() => screens.DeliveryOrderScreen} />
            <Stack.Screen
              name="IntercityParcel"
              getComponent={() => screens.IntercityParcelScreen}
            />
            <Stack.Screen name="DriverParcels" getComponent={() => screens.DriverParcelsScreen} />
            <Stack.Screen
              name="DriverOnboarding"
              getComponent={() => screens.DriverOnboardingScreen}
            />
            <Stack.Screen name="DriverLine" getComponent={() => screens.DriverLineScreen} />
            <Stack.Screen
              name="DriverActiveRide"
              getComponent={() => screens.DriverActiveRideScreen}
              getId={({ params }) => String(params.rideId)}
            />
            <Stack.Screen name="DriverProfile" getComponent={() => screens.DriverProfileScreen} />
            <Stack.Screen name="DriverHistory" getComponent={() => screens.DriverHistoryScreen} />
            <Stack.Screen name="DriverSupport" getComponent={() => screens.DriverSupportScreen} />
            <Stack.Screen
              name="DriverIntercity"
              getComponent={() => screens.DriverIntercityScreen}
            />
            <Stack.Screen name="DriverWallet" getComponent={() => screens.DriverWalletScreen} />
          </Stack.Group>
        ) : (
          <Stack.Group navigationKey="signed-out">
            <Stack.Screen name="Welcome" component={WelcomeScreen} />
            <Stack.Screen name="PhoneAuth" getComponent={() => PhoneAuthScreen} />
            <Stack.Screen name="Otp" getComponent={() => OtpScreen} />
            <Stack.Screen name="Legal" getComponent={() => screens.LegalScreen} />
            <Stack.Screen name="Support" getComponent={() => screens.SupportScreen} />
            <Stack.Screen name="SupportChat" getComponent={() => screens.SupportChatScreen} />
            {E2E ? (
              <Stack.Screen name="MapKitProbe" getComponent={() => screens.MapKitProbe} />
            ) : null}
          </Stack.Group>
        )}
      </Stack.Navigator>
    </>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    fill: { flex: 1, backgroundColor: p.bg },
  })
}
