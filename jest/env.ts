// Runs before the test framework: settings that modules read at load time.
process.env.EXPO_PUBLIC_API_URL = 'https://api.test'
process.env.EXPO_PUBLIC_SITE_URL = 'https://site.test'
process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'help@site.test'
