import type { Haptics } from '../../src/platform/haptics.types'

import { failOnce } from './fakeKit'

const control = failOnce<keyof Haptics>()

export const haptics = {
  vibrate: (pattern) => control.step('vibrate', pattern),
  cancel: () => control.step('cancel'),
} satisfies Haptics

export const hapticsFake = {
  ...control.drivers,
  reset: control.reset,
}
