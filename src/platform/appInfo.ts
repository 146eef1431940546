import * as Application from 'expo-application'
import Constants from 'expo-constants'
import * as Device from 'expo-device'
import { getLocales } from 'expo-localization'

import { positiveInt, realProjectId, type AppInfo } from './appInfo.types'

export const appInfo = {
  version: () => Constants.expoConfig?.version ?? Application.nativeApplicationVersion ?? null,
  versionCode: () =>
    positiveInt(Application.nativeBuildVersion) ??
    positiveInt(Constants.expoConfig?.android?.versionCode),
  projectId: () =>
    realProjectId(Constants.expoConfig?.extra?.eas?.projectId) ??
    realProjectId(Constants.easConfig?.projectId),
  isDevice: () => Device.isDevice,
  deviceLanguage: () => getLocales()[0]?.languageCode?.toLowerCase() ?? null,
} satisfies AppInfo
