import Constants from 'expo-constants'

import type { CloudConfig } from '../platform/cloud/types'
import localCloud from './localCloud.json'

export type { CloudConfig } from '../platform/cloud/types'

/** The settings of a build made without any cloud environment variables: the local stand-ins. */
export const localCloudConfig: CloudConfig = {
  region: localCloud.region,
  identityPoolId: localCloud.identityPoolId,
  bucket: localCloud.bucket,
  identityEndpoint: `http://127.0.0.1:${localCloud.identityPort}/`,
  s3Endpoint: `http://127.0.0.1:${localCloud.s3Port}/`,
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined
}

/**
 * Reads the `cloud` settings that app.config.ts puts into the build. A build (or a test run)
 * without them gets the local stand-ins.
 */
export function parseCloudConfig(extra: unknown): CloudConfig {
  const cloud = (extra ?? {}) as Record<string, unknown>
  const region = text(cloud.region)
  const identityPoolId = text(cloud.identityPoolId)
  const bucket = text(cloud.bucket)
  if (!region || !identityPoolId || !bucket) return localCloudConfig
  return {
    region,
    identityPoolId,
    bucket,
    identityEndpoint: text(cloud.identityEndpoint),
    s3Endpoint: text(cloud.s3Endpoint),
  }
}

export const cloudConfig: CloudConfig = parseCloudConfig(
  (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.cloud,
)
