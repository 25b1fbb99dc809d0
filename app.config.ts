import type { ExpoConfig } from 'expo/config'

import localCloud from './audio/localCloud.json'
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

// The recordings' cloud, from the build's environment. Without VORLA_AWS_IDENTITY_POOL_ID the
// build uses the local stand-ins (npm start); the endpoint overrides are for development only.
function cloudSettings(env: NodeJS.ProcessEnv) {
  if (!env.VORLA_AWS_IDENTITY_POOL_ID)
    return {
      region: localCloud.region,
      identityPoolId: localCloud.identityPoolId,
      bucket: localCloud.bucket,
      identityEndpoint: `http://127.0.0.1:${localCloudPorts.identityPort}/`,
      s3Endpoint: `http://127.0.0.1:${localCloudPorts.s3Port}/`,
    }
  if (!env.VORLA_AWS_S3_BUCKET) throw new Error('VORLA_AWS_S3_BUCKET is not set')
  return {
    region: env.VORLA_AWS_REGION || 'us-east-1',
    identityPoolId: env.VORLA_AWS_IDENTITY_POOL_ID,
    bucket: env.VORLA_AWS_S3_BUCKET,
    identityEndpoint: env.VORLA_AWS_IDENTITY_ENDPOINT || undefined,
    s3Endpoint: env.VORLA_AWS_S3_ENDPOINT || undefined,
  }
}

const config: ExpoConfig = {
  name: 'Vorla',
  slug: 'vorla-solvane',
  version: '2.0.0',
  orientation: 'default',
  scheme: 'vorla',
  userInterfaceStyle: 'light',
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
  ],
  extra: { cloud: cloudSettings(process.env), publisher },
}

export default config
