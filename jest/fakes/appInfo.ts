import type { AppInfo } from '../../src/platform/appInfo.types'

import { failOnce } from './fakeKit'

type Values = {
  version: string | null
  versionCode: number | null
  projectId: string | null
  isDevice: boolean
  deviceLanguage: string | null
}

const DEFAULTS: Values = {
  version: '1.3.82',
  versionCode: 1,
  projectId: null,
  isDevice: true,
  deviceLanguage: 'kk',
}

let values: Values = { ...DEFAULTS }
const control = failOnce<keyof AppInfo>()

function read<K extends keyof Values & keyof AppInfo>(key: K): Values[K] {
  control.step(key)
  return values[key]
}

export const appInfo = {
  version: () => read('version'),
  versionCode: () => read('versionCode'),
  projectId: () => read('projectId'),
  isDevice: () => read('isDevice'),
  deviceLanguage: () => read('deviceLanguage'),
} satisfies AppInfo

export const appInfoFake = {
  ...control.drivers,
  set(v: Partial<Values>) {
    values = { ...values, ...v }
  },
  reset() {
    values = { ...DEFAULTS }
    control.reset()
  },
}
