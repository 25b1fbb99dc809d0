import type { ExpoConfig } from 'expo/config'

const config: ExpoConfig = {
  name: 'Vorla',
  slug: 'vorla-solvane',
  version: '2.0.0',
  orientation: 'default',
  scheme: 'vorla',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'org.example.vorla', supportsTablet: true },
  android: { package: 'org.example.vorla' },
  web: { bundler: 'metro', output: 'single' },
  extra: {},
}

export default config
