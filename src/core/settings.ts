// Build settings the app reads at run time. Metro inlines EXPO_PUBLIC_* variables at build time.

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return v.length > 0 ? v : fallback
}

/** Origin of the service's API server: scheme and host, no path, no trailing slash. */
export const API_ORIGIN = setting(process.env.EXPO_PUBLIC_API_URL, 'https://api.ravo.kz').replace(
  /\/+$/,
  '',
)

/** The product web site (legal pages, update downloads, sharing). No trailing slash. */
export const SITE_URL = setting(process.env.EXPO_PUBLIC_SITE_URL, 'https://ravo.kz').replace(
  /\/+$/,
  '',
)

/** The support e-mail address shown in the legal texts. */
export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@ravo.kz')

/** Default download link of the app's package when an update announcement carries none. */
export const DOWNLOAD_URL = setting(
  process.env.EXPO_PUBLIC_DOWNLOAD_URL,
  `${SITE_URL}/app/ravo.apk`,
)
