// Screen tests: a route mounted in the app's real navigator, with its providers, the real dictionary,
// theme and API client, the platform fakes and the fake server.
import { NavigationContainer, type InitialState } from '@react-navigation/native'
import { fireEvent, render, screen } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { dialogs } from '@/platform/dialogs'
import { AuthProvider } from '@/shell/session/AuthProvider'
import { navRef } from '@/shell/session/navRef'
import type { RootStackParamList, RouteName } from '@/shell/session/routes'
import { saveTokens } from '@/shell/session/session'
import { Navigator } from '@/root/Navigator'
// Loaded for their effects, as the app root does: the notice policy and the location task.
import '@/shell/push'
import '@/shell/realtime/backgroundLocation'

import { settle } from './settle'

export { server } from './fakeServer'
export { settle }

export const TEST_TOKENS = { access: 'test-access', refresh: 'test-refresh' } as const

/** Starts the next screen signed in: the session's own token store holds a pair. */
export function signedIn(
  access: string = TEST_TOKENS.access,
  refresh: string = TEST_TOKENS.refresh,
) {
  return saveTokens(access, refresh)
}

/** Presses the element with this testID and lets what it started settle. */
export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID))
  // A reply, then the screen it opens, then what that screen starts after its first frame.
  await settle()
  await settle()
}

export type ShownRoute = { name: RouteName; params?: object }

type ParamsArg<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]]

/**
 * Mounts `route` as the only entry of the stack of the current session (signed out unless the
 * test called `signedIn()`), waits for the session to load and the first replies to arrive.
 */
export async function renderScreen<R extends RouteName>(route: R, ...[params]: ParamsArg<R>) {
  const initial = { routes: [{ name: route, params }] } as InitialState
  const result = render(
    <SafeAreaProvider>
      <AuthProvider>
        <NavigationContainer ref={navRef} initialState={initial}>
          <Navigator />
        </NavigationContainer>
      </AuthProvider>
      <dialogs.DialogHost />
    </SafeAreaProvider>,
  )
  // The session loads, the first screen draws, then the signed-in start sends its requests.
  await settle()
  await settle()
  const names = navRef.isReady() ? (navRef.getRootState()?.routeNames ?? []) : []
  if (navRef.isReady() && !names.includes(route)) {
    throw new Error(
      `renderScreen: "${route}" is not a route of this session (${names.join(', ')}); ` +
        'a signed-in route needs `await signedIn()` first',
    )
  }

  return {
    ...result,
    /** The names of the routes on the stack, bottom first. */
    stack(): string[] {
      return navRef.isReady() ? (navRef.getRootState()?.routes.map((r) => r.name) ?? []) : []
    },
    /** The route on top now (name and params), or null while the stack is not shown. */
    route(): ShownRoute | null {
      if (!navRef.isReady()) return null
      const r = navRef.getCurrentRoute()
      return r ? { name: r.name, params: r.params } : null
    },
    press,
    /** Types into the field with this testID, as the keyboard would in one edit. */
    type(testID: string, text: string) {
      fireEvent.changeText(screen.getByTestId(testID), text)
    },
    settle,
  }
}

export type RenderedScreen = Awaited<ReturnType<typeof renderScreen>>
