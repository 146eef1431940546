import type { AppInfo } from '../../src/platform/appInfo.types'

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

export const appInfo = {
  version: () => values.version,
  versionCode: () => values.versionCode,
  projectId: () => values.projectId,
  isDevice: () => values.isDevice,
  deviceLanguage: () => values.deviceLanguage,
} satisfies AppInfo

export const appInfoFake = {
  set(v: Partial<Values>) {
    values = { ...values, ...v }
  },
  reset() {
    values = { ...DEFAULTS }
  },
}
