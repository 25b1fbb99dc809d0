import localCloud from '../../audio/localCloud.json'

function port(name: string, fallback: number): number {
  const value = Number(process.env[name])
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback
}

/**
 * The loopback ports of the local cloud (app.config.ts reads the same variables for the build).
 * machine do not collide); the web build is made against the same values.
 */
export const localCloudPorts = {
  identityPort: port('VORLA_LOCAL_IDENTITY_PORT', localCloud.identityPort),
  s3Port: port('VORLA_LOCAL_S3_PORT', localCloud.s3Port),
}
