import { createCredentialIssuer } from './credentials'
import { startIdentityStandIn, type IdentityStandIn } from './identity'

const pool = 'us-east-1:11111111-2222-4333-8444-555555555555'
const issuer = createCredentialIssuer('test key')
let identity: IdentityStandIn

beforeAll(async () => {
  identity = await startIdentityStandIn({
    port: 0,
    region: 'us-east-1',
    identityPoolId: pool,
    issuer,
  })
})
afterAll(() => identity.close())

async function call(target: string, body: unknown, contentType = 'application/x-amz-json-1.1') {
  const response = await fetch(identity.url, {
    method: 'POST',
    headers: { 'Content-Type': contentType, 'X-Amz-Target': `AWSCognitoIdentityService.${target}` },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { status: response.status, body: await response.json(), headers: response.headers }
}

describe('the identity stand-in', () => {
  it('gives a guest identity credentials that the issuer recognises, for an hour', async () => {
    const { body: id } = await call('GetId', { IdentityPoolId: pool })
    expect(id.IdentityId).toMatch(/^us-east-1:[0-9a-f-]{36}$/)
    const { status, body } = await call('GetCredentialsForIdentity', { IdentityId: id.IdentityId })
    expect(status).toBe(200)
    const { AccessKeyId, SecretKey, SessionToken, Expiration } = body.Credentials
    expect(AccessKeyId).toMatch(/^ASIA[A-Z2-7]{16}$/)
    expect(Expiration - Date.now() / 1000).toBeGreaterThan(3590)
    expect(issuer.check(AccessKeyId, SessionToken)).toEqual({
      ok: true,
      secretAccessKey: SecretKey,
      identityId: id.IdentityId,
    })
  })

  it('hands out a new key pair on every call', async () => {
    const { body: id } = await call('GetId', { IdentityPoolId: pool })
    const first = await call('GetCredentialsForIdentity', { IdentityId: id.IdentityId })
    const second = await call('GetCredentialsForIdentity', { IdentityId: id.IdentityId })
    expect(first.body.Credentials.AccessKeyId).not.toBe(second.body.Credentials.AccessKeyId)
  })

  it.each([
    ['another pool', 'GetId', { IdentityPoolId: 'us-east-1:other' }, 'ResourceNotFoundException'],
    [
      'a login',
      'GetId',
      { IdentityPoolId: pool, Logins: { 'idp.example': 't' } },
      'NotAuthorizedException',
    ],
    [
      'an identity it never gave',
      'GetCredentialsForIdentity',
      { IdentityId: 'us-east-1:nobody' },
      'ResourceNotFoundException',
    ],
    ['an unknown operation', 'ListIdentities', {}, 'UnknownOperationException'],
    ['a body that is not JSON', 'GetId', '{', 'SerializationException'],
  ])('refuses %s', async (_what, target, body, type) => {
    const answer = await call(target, body)
    expect(answer.status).toBe(400)
    expect(answer.body.__type).toBe(type)
    expect(answer.headers.get('x-amzn-errortype')).toBe(type)
  })

  it('refuses a body of another type', async () => {
    const answer = await call('GetId', { IdentityPoolId: pool }, 'text/plain')
    expect(answer.body.__type).toBe('SerializationException')
  })

  it('answers a browser preflight', async () => {
    const response = await fetch(identity.url, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8730',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-amz-target',
      },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
    expect(response.headers.get('access-control-allow-headers')).toMatch(/x-amz-target/)
  })
})

describe('the credential issuer', () => {
  const now = new Date('2026-03-01T00:00:00Z')
  const credential = issuer.issue('us-east-1:someone', now)

  it.each([
    [
      'another key id',
      () => issuer.check('ASIAAAAAAAAAAAAAAAAA', credential.SessionToken, now),
      'InvalidAccessKeyId',
    ],
    [
      'a token of another issuer',
      () =>
        createCredentialIssuer('other').check(credential.AccessKeyId, credential.SessionToken, now),
      'InvalidToken',
    ],
    [
      'an altered token',
      () => issuer.check(credential.AccessKeyId, credential.SessionToken.replace(/^./, 'x'), now),
      'InvalidToken',
    ],
    ['no token', () => issuer.check(credential.AccessKeyId, undefined, now), 'InvalidToken'],
    [
      'an hour later',
      () =>
        issuer.check(
          credential.AccessKeyId,
          credential.SessionToken,
          new Date(now.getTime() + 3600_000),
        ),
      'ExpiredToken',
    ],
  ])('refuses %s', (_what, check, code) => {
    expect(check()).toMatchObject({ ok: false, code })
  })
})
