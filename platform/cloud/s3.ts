import { Sha256 } from '@smithy/core/checksum'
import { SignatureV4 } from '@smithy/signature-v4'

import { identityEndpointOf, s3EndpointOf } from './endpoints'
import type { CloudConfig } from './types'

/** A guest credential handed out by the identity pool. */
export type GuestCredential = {
  accessKeyId: string
  secretAccessKey: string
  sessionToken: string
  expiration: Date
}

/** Which step of getting an address failed: the guest credential or the signing. */
export type CloudStep = 'credential' | 'sign'

/** A failed step, named by the service's own error type where it gave one. */
export class CloudError extends Error {
  constructor(
    readonly step: CloudStep,
    name: string,
    message: string,
  ) {
    super(message)
    this.name = name
  }
}

export type S3UrlOptions = {
  config: CloudConfig
  fetch?: typeof fetch
  /** How long each identity call may take, headers and body, before it is abandoned. */
  timeoutMs?: number
  /** The signing time; the clock unless a test sets it. */
  now?: () => Date
}

/** The default lifetime of a signed address, as the object-store clients give it. */
export const SIGNED_URL_SECONDS = 900
const DEFAULT_TIMEOUT_MS = 15000

/** Encodes each path segment strictly, as the signature's canonical form has it. */
function encodeKey(key: string): string {
  return key
    .split('/')
    .map((segment) =>
      encodeURIComponent(segment).replace(
        /[!'()*]/g,
        (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
      ),
    )
    .join('/')
}

async function callIdentity(
  options: S3UrlOptions,
  operation: 'GetId' | 'GetCredentialsForIdentity',
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const doFetch = options.fetch ?? fetch
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await doFetch(identityEndpointOf(options.config), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': `AWSCognitoIdentityService.${operation}`,
      },
      body: JSON.stringify(body),
      signal: controller.signal,
    })
    const text = await response.text()
    let answer: Record<string, unknown> = {}
    try {
      const parsed: unknown = text ? JSON.parse(text) : {}
      if (parsed && typeof parsed === 'object') answer = parsed as Record<string, unknown>
    } catch {
      // not JSON: reported below by status or by the missing fields
    }
    if (!response.ok) {
      // The service's own text can name the identity (an id of the user's device): only the
      // status and the error's type name, when it is one, ever reach the log.
      const given = String(answer.__type ?? response.headers.get('x-amzn-ErrorType') ?? '')
      const type = given.split('#').pop() ?? ''
      throw new CloudError(
        'credential',
        /^[A-Za-z][A-Za-z0-9]{0,63}$/.test(type) ? type : 'HttpError',
        `${operation} answered ${response.status}`,
      )
    }
    return answer
  } catch (error) {
    if (error instanceof CloudError) throw error
    if (controller.signal.aborted)
      throw new CloudError(
        'credential',
        'TimeoutError',
        `${operation} gave no answer within ${timeoutMs} ms`,
      )
    throw new CloudError(
      'credential',
      'NetworkError',
      `${operation} failed: ${(error as Error).message}`,
    )
  } finally {
    clearTimeout(timer)
  }
}

/** A fresh guest credential from the identity pool: no login, nothing kept between calls. */
export async function fetchGuestCredential(options: S3UrlOptions): Promise<GuestCredential> {
  const { IdentityId } = await callIdentity(options, 'GetId', {
    IdentityPoolId: options.config.identityPoolId,
  })
  if (typeof IdentityId !== 'string')
    throw new CloudError('credential', 'InvalidResponse', 'GetId gave no identity')
  const { Credentials } = await callIdentity(options, 'GetCredentialsForIdentity', { IdentityId })
  const c = (Credentials ?? {}) as Record<string, unknown>
  if (
    typeof c.AccessKeyId !== 'string' ||
    typeof c.SecretKey !== 'string' ||
    typeof c.SessionToken !== 'string'
  )
    throw new CloudError(
      'credential',
      'InvalidResponse',
      'GetCredentialsForIdentity gave no credential',
    )
  return {
    accessKeyId: c.AccessKeyId,
    secretAccessKey: c.SecretKey,
    sessionToken: c.SessionToken,
    // The identity service gives the expiry in seconds since the epoch.
    expiration: new Date(Number(c.Expiration) * 1000),
  }
}

type Endpoint = { protocol: string; hostname: string; port?: number; host: string; path: string }

/** Splits an endpoint address by hand: the phone's URL class reads only part of an address. */
function parseEndpoint(address: string): Endpoint {
  const m = /^(https?:)\/\/([^/:?#@]+)(?::(\d+))?(\/[^?#]*)?$/.exec(address)
  if (!m) throw new Error(`not an endpoint address: ${address}`)
  const [, protocol, hostname, port, path = '/'] = m
  return {
    protocol,
    hostname,
    port: port ? Number(port) : undefined,
    host: port ? `${hostname}:${port}` : hostname,
    path: path.replace(/\/$/, ''),
  }
}

/** Signs a GET of `key` in the bucket, valid for SIGNED_URL_SECONDS. */
export async function presignGetObject(
  config: CloudConfig,
  credential: GuestCredential,
  key: string,
  signingDate: Date,
): Promise<string> {
  try {
    // Behind an endpoint override (the local stand-in) the bucket is in the path; otherwise in
    // the host name.
    const base = parseEndpoint(s3EndpointOf(config))
    const path = config.s3Endpoint
      ? `${base.path}/${encodeKey(config.bucket)}/${encodeKey(key)}`
      : `${base.path}/${encodeKey(key)}`
    const signer = new SignatureV4({
      service: 's3',
      region: config.region,
      credentials: credential,
      sha256: Sha256,
      // S3 signs the path as sent, without encoding it a second time.
      uriEscapePath: false,
    })
    const signed = await signer.presign(
      {
        method: 'GET',
        protocol: base.protocol,
        hostname: base.hostname,
        port: base.port,
        path,
        query: {},
        headers: { host: base.host, 'X-Amz-Content-Sha256': 'UNSIGNED-PAYLOAD' },
      },
      { expiresIn: SIGNED_URL_SECONDS, signingDate },
    )
    const query = Object.entries(signed.query ?? {})
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&')
    return `${base.protocol}//${base.host}${path}?${query}`
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error)
    throw new CloudError('sign', 'SigningError', message)
  }
}

/** The object key of a full recording (no stanza) or of one stanza's recording. */
export type RecordingKeyOf = (recordingIndex: number, stanza?: number) => string

/**
 * Builds `getS3Url` over the given settings: every call gets a new guest credential, then signs a
 * GET for the recording's key (`keyOf`: the app's storage layout). It fails with the failing
 * step's error and signs nothing without a credential. Whether the object exists shows only when
 * the address is used.
 */
export function createGetS3Url(options: S3UrlOptions, keyOf: RecordingKeyOf) {
  return async function getS3Url(recordingIndex: number, stanza?: number): Promise<string> {
    const credential = await fetchGuestCredential(options)
    const key = keyOf(recordingIndex, stanza)
    return presignGetObject(options.config, credential, key, options.now?.() ?? new Date())
  }
}
