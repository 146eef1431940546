import { NavigationContainer } from '@react-navigation/native'
import { useFonts } from 'expo-font'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { hubFonts } from '@/core/theme/fonts'
import { dialogs } from '@/platform/dialogs'

import { AuthProvider } from '../session/AuthProvider'
import { BootSplash } from './BootSplash'
import { installCrashCapture } from './fatal'
import { installFontScaleCap } from './fontScaleCap'
import { navRef } from '../session/navRef'
import { Navigator } from './Navigator'
import { RootErrorBoundary } from './RootErrorBoundary'
// Loaded for their effects: the API instance, the notice presentation policy, the location task.
import '../session/session'
import './push'
import '../realtime/backgroundLocation'

installFontScaleCap()
installCrashCapture()

export { navRef }

export default function App() {
  const [loaded, failed] = useFonts(hubFonts)
  return (
    <SafeAreaProvider>
      {loaded || failed ? (
        <RootErrorBoundary>
          <AuthProvider>
            <NavigationContainer ref={navRef}>
              <Navigator />
            </NavigationContainer>
          </AuthProvider>
        </RootErrorBoundary>
      ) : (
        <BootSplash />
      )}
      <dialogs.DialogHost />
    </SafeAreaProvider>
  )
}
