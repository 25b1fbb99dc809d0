// The local cloud for browser tests, on the ports the web build is made to call.
import { startLocalCloud, type LocalCloud, type LocalCloudOptions } from '../tools/cloud'

export type { LocalCloud }

/**
 * Starts the identity and S3 stand-ins where the web export expects them, serving the generated
 * recordings (or `recordingsDir`). Close it in afterAll.
 */
export function startLocalCloudForApp(
  options: Pick<LocalCloudOptions, 'recordingsDir' | 'credentialSeconds'> = {},
): Promise<LocalCloud> {
  return startLocalCloud(options)
}
