// Platform modules resolve to jest/fakes (moduleNameMapper); tests drive them through the
// `...Fake` objects those modules export, e.g. `import { dialogsFake } from '@fakes/dialogs'`.
import { resetAllStores } from '@/core/store'

import { resetFakes } from './fakes'

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)

beforeEach(() => {
  resetFakes()
  resetAllStores()
})
