// Three projects: the app under iOS (every app test), the app under Android (only tests named
// *.platform.test.ts(x), whose behaviour differs by system) and plain Node for the dev tools.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs|redux|redux-persist|immer|reselect|@smithy|@aws-crypto|@aws-sdk))',
]
const app = {
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Set after the preset's: see the file.
  testEnvironment: '<rootDir>/test/environment.js',
  testPathIgnorePatterns: [
    '/node_modules/',
    '\\.node\\.test\\.',
    '<rootDir>/e2e/',
    '<rootDir>/tools/',
    '<rootDir>/bench/',
    '<rootDir>/patches/',
  ],
}
module.exports = {
  testTimeout: 60000,
  projects: [
    { ...app, displayName: 'ios', preset: 'jest-expo/ios' },
    {
      ...app,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/*.platform.test.[jt]s?(x)'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      testMatch: [
        '<rootDir>/tools/**/*.test.[jt]s',
        '<rootDir>/patches/*.test.[jt]s',
        '<rootDir>/**/*.node.test.[jt]s',
      ],
      testPathIgnorePatterns: ['/node_modules/'],
    },
    {
      // Browser tests of the web export in dist/; run by the test command after the export.
      displayName: 'e2e',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      testMatch: ['<rootDir>/e2e/**/*.e2e.[jt]s'],
    },
  ],
}
