import { Ionicons } from '@expo/vector-icons'
import { NavigationContainer } from '@react-navigation/native'
import { loadAsync, useFonts } from 'expo-font'
import { useEffect, useState } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { ignore } from '@/core/log'
import { usePalette } from '@/core/theme'
import { hubFonts } from '@/core/theme/fonts'
import { dialogs } from '@/platform/dialogs'
import { AfterFirstDraw } from '@/shell/ui/AfterFirstDraw'

import { AuthProvider } from '@/shell/session/AuthProvider'
import { BootSplash } from './BootSplash'
import { installCrashCapture } from './fatal'
import { installFontScaleCap } from './fontScaleCap'
import { holdNativeSplash } from './nativeSplash'
import { navRef } from '@/shell/session/navRef'
import { Navigator } from './Navigator'
import { restorePrefsAtStart } from './prefs'
import { RootErrorBoundary } from './RootErrorBoundary'
import { followStackWithBack } from './stackBack'
import { followLanguageInStandIns } from './standIns'
import { exposeForTests } from '@/shell/testHooks'
// Loaded for their effects: the API instance, the notice presentation policy, the location reporter and its task.
import '@/shell/session/session'
import '@/shell/push'
import '@/shell/location/reporter'
// Before any screen chunk is asked for: the browser build's shared chunk of the lazy screens.
import './sharedChunk'

holdNativeSplash()
installFontScaleCap()
installCrashCapture()
followLanguageInStandIns()
followStackWithBack(navRef)
// The benchmark mounts and unmounts screens many times over without a finger on the screen.
exposeForTests('nav', navRef)

export { navRef }

// The first screen draws its icons from the icon font: it loads with the text fonts, in one go.
// A face added to the page later makes the browser parse its font rules anew and fetch the
// faces in use once more, and until then texts show in a fallback face.
export const APP_FONTS = Object.freeze({ ...hubFonts, ...Ionicons.font })
// Asked for while the rest of the app's code still runs, not after the first drawing: `useFonts`
// below then finds the same loads under way (or done) and waits for them.
void ignore(loadAsync(APP_FONTS), 'font load')

/**
 * The stored language and themes, applied while the fonts load: the first screen then draws once,
 * in them, instead of in the defaults and again a moment later. The navigator's own restore that
 * follows finds the same values and changes nothing. Reads never throw. With no stored language, the
 * device's is applied here too.
 */
function usePrefsRestored(): boolean {
  const [restored, setRestored] = useState(false)
  useEffect(() => {
    let alive = true
    const done = () => {
      if (alive) setRestored(true)
    }
    restorePrefsAtStart().then(done, done)
    return () => {
      alive = false
    }
  }, [])
  return restored
}

// A leaf of its own: the root is not drawn again when the theme changes. Dialogs raised before it
// is up wait in its queue.
function DialogLayer() {
  const palette = usePalette()
  return <dialogs.DialogHost palette={palette} />
}

export default function App() {
  const [loaded, failed] = useFonts(APP_FONTS)
  const prefsRestored = usePrefsRestored()
  return (
    <SafeAreaProvider>
      {(loaded || failed) && prefsRestored ? (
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
      <AfterFirstDraw>
        <DialogLayer />
      </AfterFirstDraw>
    </SafeAreaProvider>
  )
}
