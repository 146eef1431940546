const { FACILITIES } = require('./jest/facilities')

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // Screen suites load the whole UI stack while the bundle exports run beside them.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.{ts,tsx}',
    '<rootDir>/sandbox/**/*.test.ts',
    '<rootDir>/jest/**/*.test.{ts,tsx}',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    // Every device facility is replaced by its fake with drivers (see jest/fakes).
    [`^@/platform/(${FACILITIES.join('|')})$`]: '<rootDir>/jest/fakes/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@fakes/(.*)$': '<rootDir>/jest/fakes/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@notifee/.*))',
  ],
}
