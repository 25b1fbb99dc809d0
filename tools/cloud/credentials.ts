// Guest credentials of the local identity stand-in. They carry their own proof: the secret key is
// derived from the access key id and the session token is sealed with the issuer's key, so the S3
// stand-in can check them without a shared table, in this process or another started with the same key.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

export type IssuedCredential = {
  AccessKeyId: string
  SecretKey: string
  SessionToken: string
  /** Seconds since the epoch, as the identity service gives it. */
  Expiration: number
}

export type CredentialCheck =
  | { ok: true; secretAccessKey: string; identityId: string }
  | { ok: false; code: 'InvalidToken' | 'ExpiredToken' | 'InvalidAccessKeyId'; message: string }

export type CredentialIssuer = {
  issue(identityId: string, now?: Date): IssuedCredential
  check(accessKeyId: string, sessionToken: string | undefined, now?: Date): CredentialCheck
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url')
}

/**
 * `key` seals every credential; give both stand-ins the same one. Without one a random key is
 * made, so credentials die with the process that issued them.
 */
export function createCredentialIssuer(
  key: string | Buffer = randomBytes(32),
  lifetimeSeconds = 3600,
): CredentialIssuer {
  const mac = (purpose: string, data: string) =>
    createHmac('sha256', key).update(`${purpose}\n${data}`).digest()
  const secretFor = (accessKeyId: string) =>
    mac('secret', accessKeyId).toString('base64').slice(0, 40)

  return {
    issue(identityId, now = new Date()) {
      let accessKeyId = 'ASIA'
      for (let i = 0; i < 16; i += 1) accessKeyId += KEY_ALPHABET[randomInt(KEY_ALPHABET.length)]
      const expiration = Math.floor(now.getTime() / 1000) + lifetimeSeconds
      const payload = base64url(JSON.stringify({ k: accessKeyId, i: identityId, e: expiration }))
      return {
        AccessKeyId: accessKeyId,
        SecretKey: secretFor(accessKeyId),
        SessionToken: `${payload}.${base64url(mac('token', payload))}`,
        Expiration: expiration,
      }
    },

    check(accessKeyId, sessionToken, now = new Date()) {
      const invalid = {
        ok: false,
        code: 'InvalidToken',
        message: 'The provided token is malformed or otherwise invalid.',
      } as const
      if (!sessionToken) return invalid
      const [payload, seal, ...rest] = sessionToken.split('.')
      if (!payload || !seal || rest.length > 0) return invalid
      const expected = mac('token', payload)
      const given = Buffer.from(seal, 'base64url')
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return invalid
      let claims: { k?: unknown; i?: unknown; e?: unknown }
      try {
        claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
      } catch {
        return invalid
      }
      if (claims.k !== accessKeyId)
        return {
          ok: false,
          code: 'InvalidAccessKeyId',
          message: 'The AWS Access Key Id you provided does not match the token.',
        }
      if (typeof claims.e !== 'number' || claims.e * 1000 <= now.getTime())
        return { ok: false, code: 'ExpiredToken', message: 'The provided token has expired.' }
      return { ok: true, secretAccessKey: secretFor(accessKeyId), identityId: String(claims.i) }
    },
  }
}
