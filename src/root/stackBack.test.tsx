/*
 * Checks that the back button is told the stack's depth as screens open and close, and that its
 * goBack leaves the top screen but not the first. A real navigation container with two screens is
 * driven through its ref, and the fake back button shows the last depth and handler it was given.
 */
import { backButtonFake } from '@fakes/backButton'
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render } from '@testing-library/react-native'
import { Text } from 'react-native'

import type { RootStackParamList } from '@/shell/session/routes'
import { followStackWithBack } from './stackBack'

const Stack = createNativeStackNavigator<RootStackParamList>()
const Screen = () => <Text>screen</Text>

describe('the back button follows the screen stack', () => {
  it('is told the depth at every change and leaves the top screen, never the first', async () => {
    const nav = createNavigationContainerRef<RootStackParamList>()
    // Follows before the container mounts, as the app must, so the depth starts at 0 without
    // waiting for a state change.
    const stop = followStackWithBack(nav)
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Screen} />
          <Stack.Screen name="Settings" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    )
    expect(backButtonFake.stack()?.depth).toBe(0)
    await act(async () => nav.navigate('Settings'))
    expect(backButtonFake.stack()?.depth).toBe(1)
    await act(async () => {
      expect(backButtonFake.stack()?.goBack()).toBe(true)
    })
    expect(nav.getCurrentRoute()?.name).toBe('Home')
    expect(backButtonFake.stack()?.depth).toBe(0)
    // Home has nothing beneath it, so the handler returns false and navigates nowhere.
    expect(backButtonFake.stack()?.goBack()).toBe(false)
    stop()
  })
})
