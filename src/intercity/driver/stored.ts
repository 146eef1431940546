// What the driver's intercity screen keeps on the device.
import { storedValue } from '@/shell/stored'

import { readDrvFilter, type DrvFilter } from './drvRules'

export const drvStored = {
  filter: storedValue<DrvFilter>('ic_drv_filter', readDrvFilter, JSON.stringify),
}
