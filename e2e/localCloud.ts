// The local cloud for browser tests, on the ports the web build is made to call.
import type { CloudConfig } from '../platform/cloud/types'
import localCloud from '../audio/localCloud.json'
import { startLocalCloud, type LocalCloud, type LocalCloudOptions } from '../tools/cloud'
import { localCloudPorts } from '../tools/cloud/ports'

export type { LocalCloud }

/**
 * Starts the identity and S3 stand-ins where the web export expects them, serving the generated
 * recordings (or `recordingsDir`). Close it in afterAll. While another run holds the ports (a
 * second test run on the same ports, or npm start) this waits up to `waitMs` for them.
 */
export async function startLocalCloudForApp(
  options: Pick<LocalCloudOptions, 'recordingsDir' | 'credentialSeconds'> & {
    waitMs?: number
  } = {},
): Promise<LocalCloud> {
  const deadline = Date.now() + (options.waitMs ?? 50_000)
  for (;;) {
    try {
      return await startLocalCloud(options)
    } catch (error) {
      if ((error as { code?: string }).code !== 'EADDRINUSE' || Date.now() > deadline) throw error
      await new Promise((resolve) => setTimeout(resolve, 500))
    }
  }
}

/** The cloud settings the web export was built with, for signing addresses from a test. */
export const appCloudConfig: CloudConfig = {
  region: localCloud.region,
  identityPoolId: localCloud.identityPoolId,
  bucket: localCloud.bucket,
  identityEndpoint: `http://127.0.0.1:${localCloudPorts.identityPort}/`,
  s3Endpoint: `http://127.0.0.1:${localCloudPorts.s3Port}/`,
}
