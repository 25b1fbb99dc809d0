import type { CloudConfig } from './types'

// The addresses of the identity service and the bucket; both have an override for development
// and tests (the local stand-ins), otherwise they are the region's public services. Kept free of
// app modules, so that build tools can read them too.

export function identityEndpointOf(config: CloudConfig): string {
  return config.identityEndpoint ?? `https://cognito-identity.${config.region}.amazonaws.com/`
}

/** Behind an override the bucket goes in the path; otherwise it is in the host name. */
export function s3EndpointOf(config: CloudConfig): string {
  return config.s3Endpoint ?? `https://${config.bucket}.s3.${config.region}.amazonaws.com/`
}
