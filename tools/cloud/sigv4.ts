// Checks a pre-signed S3 address the way the object store does: the canonical request rebuilt from
// what arrived, signed again with the credential's secret, compared in constant time.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto'

import type { CredentialIssuer } from './credentials'

export type PresignedRequest = {
  method: string
  /** The request target as it arrived: path and query, still encoded. */
  url: string
  /**
   * Keys must be lower case: the lookups use 'authorization' and signed names that have already
   * passed a lower-case test. Node's own request headers arrive in that form.
   */
  headers: Record<string, string | string[] | undefined>
}

export type Refusal = { status: number; code: string; message: string }

/**
 * On success, path and query are decoded, and the query no longer holds the signing parameters, so
 * a caller must not decode them a second time.
 */
export type PresignCheck =
  | { ok: true; path: string; query: [string, string][]; identityId: string }
  | ({ ok: false } & Refusal)

/**
 * In seconds, the unit of X-Amz-Expires: 7 * 24 * 3600 = 604800, and that value itself is still
 * accepted.
 */
const MAX_EXPIRES = 7 * 24 * 3600
/**
 * Allowed only for a signing date that lies ahead of this clock; expiry gets no such margin.
 */
const CLOCK_SKEW_MS = 15 * 60 * 1000

/** Encodes as the signing rules ask: everything but A-Z a-z 0-9 - _ . ~ as %XX. */
export function uriEncode(value: string): string {
  // encodeURIComponent leaves ! ' ( ) and * as they are, so the second step escapes them: '(' has
  // code 40, hex 28, and becomes %28.
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  )
}

function decode(value: string): string | undefined {
  try {
    // A broken escape such as "%zz" makes decodeURIComponent throw; callers get undefined and can
    // refuse with a 400.
    return decodeURIComponent(value)
  } catch {
    return undefined
  }
}

function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

function hmac(key: Buffer | string, text: string): Buffer {
  return createHmac('sha256', key).update(text, 'utf8').digest()
}

function parseAmzDate(value: string): Date | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(value)
  if (!m) return undefined
  // Date.UTC counts months from 0, hence the minus 1.
  const date = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]))
  return Number.isNaN(date.getTime()) ? undefined : date
}

function header(headers: PresignedRequest['headers'], name: string): string | undefined {
  const value = headers[name]
  // A repeated header is signed as one comma-separated value.
  return Array.isArray(value) ? value.join(',') : value
}

const refuse = (status: number, code: string, message: string): PresignCheck => ({
  ok: false,
  status,
  code,
  message,
})

/**
 * Checks the signature, expiry and credential of a pre-signed GET. `region` is the region the
 * store lives in; the credential must come from `issuer`.
 */
export function checkPresigned(
  request: PresignedRequest,
  issuer: CredentialIssuer,
  region: string,
  now = new Date(),
): PresignCheck {
  const queryStart = request.url.indexOf('?')
  const rawPath = queryStart < 0 ? request.url : request.url.slice(0, queryStart)
  const rawQuery = queryStart < 0 ? '' : request.url.slice(queryStart + 1)
  const query: [string, string][] = []
  // Splitting comes before decoding, so an encoded & or = stays inside its name or value. A '+' is
  // not turned into a space; it is later signed as %2B.
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = decode(eq < 0 ? part : part.slice(0, eq))
    const value = decode(eq < 0 ? '' : part.slice(eq + 1))
    if (name === undefined || value === undefined)
      return refuse(400, 'InvalidArgument', 'The query string is not validly encoded.')
    query.push([name, value])
  }
  // The first of several equal names wins here, while the canonical query keeps them all.
  const param = (name: string) => query.find(([n]) => n === name)?.[1]

  if (param('X-Amz-Algorithm') === undefined) {
    if (header(request.headers, 'authorization') !== undefined)
      return refuse(403, 'AccessDenied', 'Only pre-signed addresses are accepted.')
    return refuse(403, 'AccessDenied', 'Access Denied')
  }
  if (param('X-Amz-Algorithm') !== 'AWS4-HMAC-SHA256')
    return refuse(400, 'AuthorizationQueryParametersError', 'Only AWS4-HMAC-SHA256 is supported.')
  const credential = param('X-Amz-Credential')
  const amzDate = param('X-Amz-Date')
  const expires = param('X-Amz-Expires')
  const signedHeaders = param('X-Amz-SignedHeaders')
  const signature = param('X-Amz-Signature')
  if (!credential || !amzDate || !expires || !signedHeaders || !signature)
    return refuse(400, 'AuthorizationQueryParametersError', 'A signing parameter is missing.')

  // The credential has exactly five parts, key/date/region/s3/aws4_request; a sixth lands in extra
  // and is refused.
  const [accessKeyId, scopeDate, scopeRegion, service, terminator, ...extra] = credential.split('/')
  const signingDate = parseAmzDate(amzDate)
  if (
    extra.length > 0 ||
    !accessKeyId ||
    !signingDate ||
    scopeDate !== amzDate.slice(0, 8) ||
    service !== 's3' ||
    terminator !== 'aws4_request'
  )
    return refuse(400, 'AuthorizationQueryParametersError', 'The credential scope is malformed.')
  if (scopeRegion !== region)
    return refuse(
      400,
      'AuthorizationQueryParametersError',
      `The region is wrong; expecting '${region}'.`,
    )
  if (!/^[0-9]+$/.test(expires) || Number(expires) < 1 || Number(expires) > MAX_EXPIRES)
    return refuse(400, 'AuthorizationQueryParametersError', 'X-Amz-Expires is out of range.')
  if (signingDate.getTime() - CLOCK_SKEW_MS > now.getTime())
    return refuse(403, 'AccessDenied', 'Request is not valid yet')
  // Signed at 12:00:00 with 60 seconds, the address still passes at exactly 12:01:00 and fails
  // after that.
  if (signingDate.getTime() + Number(expires) * 1000 < now.getTime())
    return refuse(403, 'AccessDenied', 'Request has expired')

  // The issuer yields both the secret that the key is derived from and the identity returned at
  // the end.
  const checked = issuer.check(accessKeyId, param('X-Amz-Security-Token'), now)
  if (!checked.ok)
    return refuse(checked.code === 'InvalidAccessKeyId' ? 403 : 400, checked.code, checked.message)

  const names = signedHeaders.split(';')
  if (!names.includes('host') || names.some((n) => n !== n.toLowerCase()))
    return refuse(400, 'AuthorizationQueryParametersError', 'The host header must be signed.')
  let canonicalHeaders = ''
  // Names are sorted here and in the signed list below; the two orders must agree or the hash
  // differs.
  for (const name of [...names].sort()) {
    const value = header(request.headers, name)
    if (value === undefined)
      return refuse(403, 'SignatureDoesNotMatch', 'A signed header is missing.')
    canonicalHeaders += `${name}:${value.trim().replace(/\s+/g, ' ')}\n`
  }
  // Decoding each segment and encoding it again gives one spelling whatever the sender escaped.
  // Because the split comes first, %2F stays within its segment and is encoded back to %2F.
  const segments = rawPath.split('/').map(decode)
  if (segments.some((s) => s === undefined))
    return refuse(400, 'InvalidURI', 'The path is not validly encoded.')
  const canonicalUri = (segments as string[]).map(uriEncode).join('/')
  // The signature cannot cover itself, so it is left out. Sorting uses the encoded names, then the
  // encoded values, which also fixes the order of duplicates.
  const canonicalQuery = query
    .filter(([name]) => name !== 'X-Amz-Signature')
    .map(([name, value]) => [uriEncode(name), uriEncode(value)])
    .sort(([a, av], [b, bv]) => (a < b ? -1 : a > b ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&')
  const canonicalRequest = [
    request.method,
    canonicalUri,
    canonicalQuery,
    canonicalHeaders,
    [...names].sort().join(';'),
    'UNSIGNED-PAYLOAD',
  ].join('\n')
  const scope = `${scopeDate}/${scopeRegion}/s3/aws4_request`
  const stringToSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256Hex(canonicalRequest)].join('\n')
  // Each HMAC result is the key of the next: date, region, service, terminator. The order is part
  // of the scheme.
  let key = hmac(`AWS4${checked.secretAccessKey}`, scopeDate)
  for (const part of [scopeRegion, 's3', 'aws4_request']) key = hmac(key, part)
  const expected = createHmac('sha256', key).update(stringToSign, 'utf8').digest()
  // A malformed signature becomes an empty buffer, so the length test (0 against 32) refuses it
  // before timingSafeEqual, which throws on unequal lengths.
  const given = /^[0-9a-f]{64}$/.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0)
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return refuse(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    )

  return {
    ok: true,
    path: (segments as string[]).join('/'),
    query: query.filter(([name]) => !name.toLowerCase().startsWith('x-amz-')),
    identityId: checked.identityId,
  }
}
