import { getConfig } from '@expo/config'
import type { ExpoConfig } from 'expo/config'
import { resolve } from 'node:path'

// The app's own configuration: this project only builds the app again with React's profiler on.
export default (): ExpoConfig =>
  getConfig(resolve(__dirname, '..', '..'), { skipSDKVersionRequirement: true }).exp
