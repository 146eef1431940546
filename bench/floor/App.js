// The smallest app of the same stack: one stack screen with one text.
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { Text } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

/**
 * Created once at module level: a call inside a render would make new component types each time
 * and remount the screen.
 */
const Stack = createNativeStackNavigator()

function FloorScreen() {
  // The testID gives a test or probe a stable handle for telling when the screen has drawn.
  return <Text testID="floor.text">Floor</Text>
}

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Floor" component={FloorScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  )
}
