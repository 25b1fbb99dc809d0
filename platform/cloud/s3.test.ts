/*
 * Checks how a recording's address is made: two calls to the identity service fetch a guest
 * credential, then the object's address is signed with it. A scripted `fetch` stands for the
 * service, so no test needs a network, and failures are told apart by the error's `step` and
 * `name`. Further groups check how build settings are parsed and that signing gives the same
 * result without WebCrypto.
 */
import { localCloudConfig, parseCloudConfig } from '../../audio/cloudConfig'
import { recordingKey } from '../../audio/storage'
import type { CloudConfig } from './types'
import { CloudError, createGetS3Url } from './s3'

/**
 * The two endpoints differ in their port, so a test can tell from the origin that an address was
 * built on the bucket's endpoint.
 */
const config: CloudConfig = {
  region: 'us-east-1',
  identityPoolId: 'us-east-1:00000000-0000-4000-8000-000000000001',
  bucket: 'recordings',
  identityEndpoint: 'http://127.0.0.1:1/',
  s3Endpoint: 'http://127.0.0.1:2/',
}

type Answer = { status: number; body: unknown }
type Call = { target: string; body: Record<string, unknown> }

/** An identity service in memory: answers each call from a script and keeps what it was asked. */
function identity(answers: Partial<Record<string, Answer>>) {
  const calls: Call[] = []
  const fetchFn = (async (_url: string, init: RequestInit) => {
    // The header holds the service and the operation with a dot between them; the part after the
    // dot picks the scripted answer.
    const target = String((init.headers as Record<string, string>)['X-Amz-Target']).split('.')[1]
    calls.push({ target, body: JSON.parse(String(init.body)) })
    // An operation missing from the script answers 500, so a test only scripts the calls it
    // expects to succeed or to fail in a particular way.
    const answer = answers[target] ?? { status: 500, body: {} }
    return new Response(JSON.stringify(answer.body), { status: answer.status })
  }) as unknown as typeof fetch
  return { calls, fetchFn }
}

/**
 * The answers of a successful run. The session token contains `/`, `+` and `=` on purpose: they
 * must be escaped in a query string.
 */
const guest = {
  GetId: { status: 200, body: { IdentityId: 'us-east-1:guest' } },
  GetCredentialsForIdentity: {
    status: 200,
    body: {
      IdentityId: 'us-east-1:guest',
      Credentials: {
        AccessKeyId: 'ASIAEXAMPLEEXAMPLE01',
        SecretKey: 'not-a-real-secret',
        SessionToken: 'token/with+signs=',
        Expiration: 1_900_000_000,
      },
    },
  },
}

describe('getS3Url', () => {
  it('asks for a new guest credential on every call, without a login', async () => {
    const { calls, fetchFn } = identity(guest)
    const getS3Url = createGetS3Url({ config, fetch: fetchFn }, recordingKey)
    await getS3Url(0)
    await getS3Url(0)
    // Two addresses take four requests in this order, so neither the identity nor the credential
    // is reused. The exact bodies also show that no login is sent, and the list that signing
    // itself sends nothing through this `fetch`.
    expect(calls).toEqual([
      { target: 'GetId', body: { IdentityPoolId: config.identityPoolId } },
      { target: 'GetCredentialsForIdentity', body: { IdentityId: 'us-east-1:guest' } },
      { target: 'GetId', body: { IdentityPoolId: config.identityPoolId } },
      { target: 'GetCredentialsForIdentity', body: { IdentityId: 'us-east-1:guest' } },
    ])
  })

  // The expected paths start with the bucket's name because `config` overrides the S3 endpoint,
  // which moves the bucket from the host name into the path.
  it.each([
    [1, undefined, '/recordings/audio/Vorla-Mirela1.mp3'],
    [2, 0, '/recordings/audio/paurees/talia_mul_mantra.mp3'],
    [0, 39, '/recordings/audio/paurees/dorin_slok.mp3'],
  ])('signs recording %i, stanza %p as a GET of %s for 900 s', async (index, stanza, path) => {
    const getS3Url = createGetS3Url(
      {
        config,
        fetch: identity(guest).fetchFn,
        // A fixed clock makes the signing time and the day in the credential's scope predictable.
        now: () => new Date('2026-01-02T03:04:05Z'),
      },
      recordingKey,
    )
    const url = new URL(await getS3Url(index, stanza))
    expect(url.origin).toBe('http://127.0.0.1:2')
    expect(url.pathname).toBe(path)
    // `searchParams` decodes the values, and a bare `+` would come back as a space, so the token
    // matches only if it was escaped properly.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
      'X-Amz-Credential': 'ASIAEXAMPLEEXAMPLE01/20260102/us-east-1/s3/aws4_request',
      'X-Amz-Date': '20260102T030405Z',
      'X-Amz-Expires': '900',
      'X-Amz-Security-Token': 'token/with+signs=',
      'X-Amz-SignedHeaders': 'host',
    })
    // Only the form is checked here: an HMAC-SHA256 is 32 bytes, so 64 hex digits.
    expect(url.searchParams.get('X-Amz-Signature')).toMatch(/^[0-9a-f]{64}$/)
  })

  it('puts the bucket in the host name when no endpoint is set', async () => {
    const { identityEndpoint } = config
    const getS3Url = createGetS3Url(
      {
        config: { region: 'eu-west-1', identityPoolId: 'p', bucket: 'b', identityEndpoint },
        fetch: identity(guest).fetchFn,
      },
      recordingKey,
    )
    // Without an override the host carries bucket and region, and the path is the object key
    // alone. Stanza 5 appears in it as `05`.
    const url = new URL(await getS3Url(1, 5))
    expect(url.host).toBe('b.s3.eu-west-1.amazonaws.com')
    expect(url.pathname).toBe('/audio/paurees/mirela_pauree_05.mp3')
  })

  it.each([
    [
      'the pool refuses',
      { GetId: { status: 400, body: { __type: 'ResourceNotFoundException', message: 'no pool' } } },
      'ResourceNotFoundException',
    ],
    [
      'the credential is refused',
      {
        GetId: guest.GetId,
        GetCredentialsForIdentity: {
          status: 400,
          body: { __type: 'NotAuthorizedException', message: 'guests not allowed' },
        },
      },
      'NotAuthorizedException',
    ],
    [
      'the answer lacks the credential',
      { GetId: guest.GetId, GetCredentialsForIdentity: { status: 200, body: {} } },
      'InvalidResponse',
    ],
  ])('fails at the credential step when %s', async (_case, answers, name) => {
    const getS3Url = createGetS3Url({ config, fetch: identity(answers).fetchFn }, recordingKey)
    // Both expectations look at the same promise, so the request runs only once.
    const failure = getS3Url(0)
    await expect(failure).rejects.toBeInstanceOf(CloudError)
    await expect(failure).rejects.toMatchObject({ step: 'credential', name })
  })

  // The service's text can name the guest's identity, and errors may end up in logs. One row puts
  // the identity in the message, the other in the type, which otherwise supplies the error's name.
  it.each([
    ['its message', { __type: 'ResourceNotFoundException', message: "Identity 'ID' not found." }],
    ['its type', { __type: "Identity 'ID' not found", message: 'no' }],
  ])('never carries what the identity service wrote in %s', async (_case, body) => {
    const id = 'us-east-1:0f0e0d0c-0b0a-4909-8807-060504030201'
    const answers = {
      GetId: guest.GetId,
      GetCredentialsForIdentity: {
        status: 400,
        body: JSON.parse(JSON.stringify(body).replace('ID', id)) as Record<string, string>,
      },
    }
    const failure = createGetS3Url({ config, fetch: identity(answers).fetchFn }, recordingKey)(0)
    const error = (await failure.catch((e: unknown) => e)) as CloudError
    expect(error).toBeInstanceOf(CloudError)
    expect(`${error.name} ${error.message} ${String(error)}`).not.toContain(id)
    // The message is made up of the operation and the status alone.
    expect(error.message).toBe('GetCredentialsForIdentity answered 400')
  })

  it('fails at the credential step when the network is down', async () => {
    const down = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch
    await expect(createGetS3Url({ config, fetch: down }, recordingKey)(0)).rejects.toMatchObject({
      step: 'credential',
      name: 'NetworkError',
    })
  })

  it('gives up on an identity service that does not answer', async () => {
    // This `fetch` settles only when its signal aborts, so the test also needs the signal to be
    // passed on. The rejection is a plain 'aborted' error, yet the caller must see `TimeoutError`.
    const stalled = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      )) as unknown as typeof fetch
    await expect(
      createGetS3Url({ config, fetch: stalled, timeoutMs: 20 }, recordingKey)(0),
    ).rejects.toMatchObject({ step: 'credential', name: 'TimeoutError' })
  })

  it('keeps the path of an endpoint behind a prefix', async () => {
    // The prefix, the bucket and the key must follow one another: `/store/`, then `recordings/`,
    // then the object key.
    const getS3Url = createGetS3Url(
      {
        config: { ...config, s3Endpoint: 'http://127.0.0.1:2/store/' },
        fetch: identity(guest).fetchFn,
      },
      recordingKey,
    )
    expect(new URL(await getS3Url(1)).pathname).toBe('/store/recordings/audio/Vorla-Mirela1.mp3')
  })

  it('fails at the signing step on an endpoint it cannot read', async () => {
    // The credential calls succeed here, so the failure can only come from building the address.
    const getS3Url = createGetS3Url(
      {
        config: { ...config, s3Endpoint: 'ftp://127.0.0.1/' },
        fetch: identity(guest).fetchFn,
      },
      recordingKey,
    )
    await expect(getS3Url(1)).rejects.toMatchObject({ step: 'sign', name: 'SigningError' })
  })

  it('rejects a recording that does not exist', async () => {
    const getS3Url = createGetS3Url({ config, fetch: identity(guest).fetchFn }, recordingKey)
    // Index 3 and stanza 40 lie just past the highest values used above, 2 and 39. The error must
    // arrive as a rejection; one thrown directly would escape `rejects`.
    await expect(getS3Url(3)).rejects.toThrow(RangeError)
    await expect(getS3Url(0, 40)).rejects.toThrow(RangeError)
  })
})

describe('cloud settings', () => {
  it('falls back to the local stand-ins when the build has none', () => {
    // `toBe` asks for the very same object. Settings with only a region count as none, rather than
    // being mixed with the local ones.
    expect(parseCloudConfig(undefined)).toBe(localCloudConfig)
    expect(parseCloudConfig({ region: 'us-east-1' })).toBe(localCloudConfig)
    expect(localCloudConfig.identityEndpoint).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
  })

  it('uses a real deployment without endpoints as it stands', () => {
    // Undefined endpoints make `identityEndpointOf` and `s3EndpointOf` build the region's public
    // addresses.
    expect(parseCloudConfig({ region: 'eu-west-1', identityPoolId: 'p', bucket: 'b' })).toEqual({
      region: 'eu-west-1',
      identityPoolId: 'p',
      bucket: 'b',
      identityEndpoint: undefined,
      s3Endpoint: undefined,
    })
  })
})

describe('signing without WebCrypto, as on a phone', () => {
  it('gives the same address as with it', async () => {
    // Both runs share the clock and the credential, so the addresses can differ only through the
    // way they are signed.
    const now = () => new Date('2026-01-02T03:04:05Z')
    const withCrypto = await createGetS3Url(
      { config, fetch: identity(guest).fetchFn, now },
      recordingKey,
    )(2, 7)
    // The property descriptor is saved, not just the value, so that the global can be put back
    // exactly as it was; `configurable` allows it to be defined again.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto')
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true })
    try {
      let isolated: typeof import('./s3') | undefined
      // The copy imported at the top was evaluated while `crypto` existed. `isolateModules`
      // evaluates a fresh one without it, so a choice made at load time is covered too.
      jest.isolateModules(() => {
        isolated = require('./s3')
      })
      const without = await isolated!.createGetS3Url(
        {
          config,
          fetch: identity(guest).fetchFn,
          now,
        },
        recordingKey,
      )(2, 7)
      expect(without).toBe(withCrypto)
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests without
      // `crypto`.
      if (saved) Object.defineProperty(globalThis, 'crypto', saved)
    }
  })
})
