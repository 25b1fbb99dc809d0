import type { ExpoConfig } from 'expo/config'

import localCloud from './audio/localCloud.json'
import homeGrounds from './components/theme/homeGrounds.json'
// The publisher's site, feedback mail and store pages that the About screen opens.
import publisher from './screens/publisher.json'

// A test run may move the local cloud's ports (tools/cloud/ports.ts reads the same variables).
function localPort(value: string | undefined, fallback: number): number {
  const port = Number(value)
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback
}
const localCloudPorts = {
  identityPort: localPort(process.env.VORLA_LOCAL_IDENTITY_PORT, localCloud.identityPort),
  s3Port: localPort(process.env.VORLA_LOCAL_S3_PORT, localCloud.s3Port),
}

/** Set by npm start, the tests and the benchmark: the build calls the local stand-ins. */
export const LOCAL_CLOUD_SETTING = 'VORLA_LOCAL_CLOUD'
const REQUIRED = ['VORLA_AWS_IDENTITY_POOL_ID', 'VORLA_AWS_S3_BUCKET'] as const

// The recordings' cloud, from the build's environment. A build without a cloud would quietly call
// 127.0.0.1, where a phone finds nothing, so only an explicit setting gives the local stand-ins;
// the endpoint overrides are for development only.
export function cloudSettings(env: Record<string, string | undefined>) {
  const missing = REQUIRED.filter((name) => !env[name])
  if (missing.length === REQUIRED.length && env[LOCAL_CLOUD_SETTING] === '1')
    return {
      region: localCloud.region,
      identityPoolId: localCloud.identityPoolId,
      bucket: localCloud.bucket,
      identityEndpoint: `http://127.0.0.1:${localCloudPorts.identityPort}/`,
      s3Endpoint: `http://127.0.0.1:${localCloudPorts.s3Port}/`,
    }
  if (missing.length > 0)
    throw new Error(
      `Set ${missing.join(' and ')} to build the app against its cloud ` +
        `(or ${LOCAL_CLOUD_SETTING}=1 for the local stand-ins that npm start runs).`,
    )
  return {
    region: env.VORLA_AWS_REGION || 'us-east-1',
    identityPoolId: env.VORLA_AWS_IDENTITY_POOL_ID as string,
    bucket: env.VORLA_AWS_S3_BUCKET as string,
    identityEndpoint: env.VORLA_AWS_IDENTITY_ENDPOINT || undefined,
    s3Endpoint: env.VORLA_AWS_S3_ENDPOINT || undefined,
  }
}

// Read when a build asks for it, so that importing this file checks nothing.
const config = (): ExpoConfig => ({
  name: 'Vorla',
  slug: 'vorla-solvane',
  version: '2.0.0',
  orientation: 'default',
  scheme: 'vorla',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'org.example.vorla', supportsTablet: true },
  android: {
    package: 'org.example.vorla',
    // Lets the daily reminder come at its time on Android 12 and later, once the user allows the
    // app's alarms (13 and earlier allow it at install). USE_EXACT_ALARM would need no asking, but
    // the stores keep it for alarm clocks and calendars.
    permissions: ['android.permission.SCHEDULE_EXACT_ALARM'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The daily reminder: a local notification, tinted in the app's dark blue on Android.
    ['expo-notifications', { color: '#20267F' }],
    // The recitation plays on in the background (iOS audio background mode, Android media
    // playback service); the app never records.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true },
    ],
    'expo-secure-store',
    // The first frame, before the app draws: the publisher's logo on the home screen's ground,
    // dark while the phone is.
    [
      'expo-splash-screen',
      {
        image: './assets/images/vf_logo_transparent.png',
        imageWidth: 200,
        backgroundColor: homeGrounds.light,
        dark: { backgroundColor: homeGrounds.dark },
      },
    ],
  ],
  extra: { cloud: cloudSettings(process.env), publisher },
})

export default config
