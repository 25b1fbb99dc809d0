// The whole local cloud: the identity stand-in and the S3 stand-in sharing one credential issuer.
import { join } from 'node:path'

import localCloud from '../../audio/localCloud.json'
import { createCredentialIssuer } from './credentials'
import { localCloudPorts } from './ports'
import { startIdentityStandIn, type IdentityStandIn } from './identity'
import { startS3StandIn, type S3StandIn } from './s3'

export type { Fault, FaultRule } from './faults'
export { BUCKET_CORS_XML } from './s3'

export type LocalCloudOptions = {
  /** 0 picks free ports; the defaults are the ones the app is built against. */
  identityPort?: number
  s3Port?: number
  recordingsDir?: string
  region?: string
  identityPoolId?: string
  bucket?: string
  /** Seals the issued credentials; a random one by default. */
  issuerKey?: string
  /** How long issued credentials live, in seconds. */
  credentialSeconds?: number
  log?: (line: string) => void
}

export type LocalCloud = {
  identity: IdentityStandIn
  s3: S3StandIn
  region: string
  identityPoolId: string
  bucket: string
  close(): Promise<void>
}

export const DEFAULT_RECORDINGS_DIR = join(__dirname, '..', '..', '.cloud', 'recordings')

export async function startLocalCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  const region = options.region ?? localCloud.region
  const identityPoolId = options.identityPoolId ?? localCloud.identityPoolId
  const bucket = options.bucket ?? localCloud.bucket
  const issuer = createCredentialIssuer(options.issuerKey, options.credentialSeconds)
  const identity = await startIdentityStandIn({
    port: options.identityPort ?? localCloudPorts.identityPort,
    region,
    identityPoolId,
    issuer,
    log: options.log,
  })
  let s3: S3StandIn
  try {
    s3 = await startS3StandIn({
      port: options.s3Port ?? localCloudPorts.s3Port,
      region,
      bucket,
      recordingsDir: options.recordingsDir ?? DEFAULT_RECORDINGS_DIR,
      issuer,
      log: options.log,
    })
  } catch (error) {
    await identity.close()
    throw error
  }
  return {
    identity,
    s3,
    region,
    identityPoolId,
    bucket,
    close: async () => {
      await Promise.all([identity.close(), s3.close()])
    },
  }
}
