// Every fake's reset, run before each test by jest/setup.ts. A new fake adds its reset here.
import { appInfoFake } from './appInfo'
import { dialogsFake } from './dialogs'
import { linksFake } from './links'
import { secureStoreFake } from './secureStore'

export function resetFakes() {
  appInfoFake.reset()
  dialogsFake.reset()
  linksFake.reset()
  secureStoreFake.reset()
}
