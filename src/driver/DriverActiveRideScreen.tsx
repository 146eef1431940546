import type { NativeStackScreenProps } from '@react-navigation/native-stack'

import type { RootStackParamList } from '@/shell/session/routes'

import { ActiveRideScreen } from './active/ActiveRideScreen'

type Props = NativeStackScreenProps<RootStackParamList, 'DriverActiveRide'>

// Keyed by the ride: parameters for another ride start that ride afresh, with its own step,
// details, waiting prices and connection, so no action reaches one ride with another's state.
export function DriverActiveRideScreen({ navigation, route }: Props) {
  const params = route.params
  return (
    <ActiveRideScreen
      key={params.rideId}
      params={params}
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack()
        else navigation.replace('DriverLine')
      }}
    />
  )
}
