// The local cloud for browser tests, on the ports the web build is made to call.
import { startLocalCloud, type LocalCloud, type LocalCloudOptions } from '../tools/cloud'

export type { LocalCloud }

/**
 * Starts the identity and S3 stand-ins where the web export expects them, serving the generated
 * recordings (or `recordingsDir`). Close it in afterAll. The ports are fixed, so while another
 * run holds them (a second test run, or npm start) this waits up to `waitMs` for them.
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
