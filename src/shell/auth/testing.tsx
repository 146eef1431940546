// Test helpers of the sign-in screens: stand-in navigation and route props.
import type { NativeStackScreenProps } from '@react-navigation/native-stack'

import type { RootStackParamList } from '@/shell/session/routes'

type Route = keyof RootStackParamList

export function screenProps<R extends Route>(
  name: R,
  params: RootStackParamList[R],
  opts: { canGoBack?: boolean } = {},
) {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => opts.canGoBack ?? true),
  }
  const props = {
    navigation,
    route: { key: `${name}-1`, name, params },
  } as unknown as NativeStackScreenProps<RootStackParamList, R>
  return { props, navigation }
}
