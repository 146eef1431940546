import Constants from 'expo-constants'

import { positiveInt, realProjectId, type AppInfo } from './appInfo.types'

// The browser build reads the embedded app configuration; there is no native build record.
export const appInfo = {
  version: () => Constants.expoConfig?.version ?? null,
  versionCode: () =>
    positiveInt(Constants.expoConfig?.android?.versionCode) ??
    positiveInt(Constants.expoConfig?.extra?.versionCode),
  projectId: () => realProjectId(Constants.expoConfig?.extra?.eas?.projectId),
  isDevice: () => false,
  deviceLanguage: () => {
    const lang = typeof navigator !== 'undefined' ? navigator.language : ''
    return lang ? lang.split('-')[0].toLowerCase() : null
  },
} satisfies AppInfo
