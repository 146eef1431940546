/*
 * Builds the Expo config for the Ravo app, covering its identity, platform settings, permissions
 * and native plugins. The values that vary come from RAVO_* environment variables, read once when
 * the module is evaluated, and each has a fallback, so a build with none of them set still gets a
 * config. They feed one object literal, where the project id and version code are also placed
 * under `extra` for the running app to read.
 */
import type { ExpoConfig } from 'expo/config'

// Build settings come from the environment so release builds can set them without code changes.
const env = process.env

// Push registration treats this value as "no project configured".
export const PLACEHOLDER_PROJECT_ID = '00000000-0000-0000-0000-000000000000'

/**
 * `??` replaces only an unset variable, so an empty string reaches parseInt and gives NaN, as does
 * 'abc', while '42-rc' gives 42. The range checks further down deal with NaN, zero and negatives.
 */
const versionCode = Number.parseInt(env.RAVO_VERSION_CODE ?? '1', 10)
/**
 * `||` rather than `??`, so a variable that is set but empty also falls back.
 */
const projectId = env.RAVO_PROJECT_ID || PLACEHOLDER_PROJECT_ID
const owner = env.RAVO_BUILD_OWNER || 'ravo'
const bundleId = env.RAVO_BUNDLE_ID || 'kz.ravo.app'
/**
 * Follows the iOS id unless set itself: with only RAVO_BUNDLE_ID set, both platforms take that id.
 */
const androidPackage = env.RAVO_ANDROID_PACKAGE || bundleId
// The Google map needs a key on a device; without one the app still builds and its maps stay blank.
const googleMapsKey = env.RAVO_GOOGLE_MAPS_KEY?.trim() || ''

/**
 * Shared by the iOS Info.plist entry and both expo-location prompts, so the wording has to cover
 * passengers as well as drivers on shift.
 */
const LOCATION_TEXT =
  'Ravo uses your location to find the pickup point, show nearby drivers and, for drivers on shift, to send offers and track the trip.'

/**
 * Optional keys are added by conditional spreads, which leave the key out instead of giving it NaN
 * or an empty value. With RAVO_VERSION_CODE=0, neither `android` nor `extra` has a versionCode;
 * with 57, both carry 57.
 */
const config: ExpoConfig = {
  name: 'Ravo',
  slug: 'ravo',
  version: '1.3.82',
  orientation: 'portrait',
  scheme: 'ravo',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#FFFFFF',
  owner,
  icon: './assets/icon.png',
  ios: {
    supportsTablet: false,
    bundleIdentifier: bundleId,
    buildNumber: '1',
    infoPlist: {
      ITSAppUsesNonExemptEncryption: false,
      UIBackgroundModes: ['location', 'remote-notification'],
      NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
    },
  },
  android: {
    package: androidPackage,
    ...(Number.isFinite(versionCode) && versionCode > 0 ? { versionCode } : {}),
    ...(googleMapsKey ? { config: { googleMaps: { apiKey: googleMapsKey } } } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#FF6B00',
    },
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'CAMERA',
      'READ_MEDIA_IMAGES',
      'RECORD_AUDIO',
      'MODIFY_AUDIO_SETTINGS',
      'READ_CONTACTS',
      'POST_NOTIFICATIONS',
      'VIBRATE',
      'WAKE_LOCK',
      'USE_FULL_SCREEN_INTENT',
      'ACCESS_NOTIFICATION_POLICY',
      'BLUETOOTH_CONNECT',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-status-bar',
    'expo-secure-store',
    'expo-localization',
    // The system launch screen and the notification icon and colour are set through their plugins.
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        resizeMode: 'contain',
        backgroundColor: '#FF6B00',
        imageWidth: 200,
      },
    ],
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission: LOCATION_TEXT,
        locationWhenInUsePermission: LOCATION_TEXT,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#FF6B00',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Ravo needs your photos to attach documents and parcel pictures.',
        cameraPermission: 'Ravo needs the camera to photograph documents and parcels.',
      },
    ],
    [
      'expo-contacts',
      { contactsPermission: 'Ravo reads a contact you pick to order a ride for someone else.' },
    ],
    [
      'expo-audio',
      {
        microphonePermission:
          'Ravo needs the microphone for calls, voice messages and SOS recordings.',
      },
    ],
    [
      '@config-plugins/react-native-webrtc',
      {
        cameraPermission: 'Ravo needs the camera to photograph documents and parcels.',
        microphonePermission: 'Ravo needs the microphone for in-app calls.',
      },
    ],
  ],
  extra: {
    eas: { projectId },
    // The web build's manifest has no android section: the build number travels here too.
    ...(Number.isFinite(versionCode) && versionCode > 0 ? { versionCode } : {}),
  },
}

export default config
