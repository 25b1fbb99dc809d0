/*
 * Runs the app's signing of recording addresses against a local identity service and S3 server
 * over real HTTP. A call first gets a guest credential from the identity endpoint, then signs an
 * address, which the test fetches, often after altering it. One cloud, one temporary recordings
 * folder and one list of log lines serve the whole suite, so files and lines left by one test are
 * there for the next. Faults set on either server are cleared after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { CloudConfig } from '../../platform/cloud/types'
import { recordingKey } from '../../audio/storage'
import {
  CloudError,
  createGetS3Url,
  fetchGuestCredential,
  presignGetObject,
} from '../../platform/cloud/s3'
import { createCredentialIssuer } from './credentials'
import { startLocalCloud, type LocalCloud } from './index'

// The app's build settings are not needed here: every call below is given its own.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }))

/**
 * 32 bytes repeated 64 times, 2048 in all: long enough to be cut at 300 bytes or at a fraction.
 * The stanza's bytes differ, so serving the wrong file shows.
 */
const full = Buffer.from('ID3 full recording of reciter 1 '.repeat(64))
const stanza = Buffer.from('ID3 stanza 0 of reciter 2')
let dir: string
let cloud: LocalCloud
let config: CloudConfig
const lines: string[] = []

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vorla-recordings-'))
  mkdirSync(join(dir, 'audio', 'paurees'), { recursive: true })
  writeFileSync(join(dir, 'audio', 'Vorla-Mirela1.mp3'), full)
  writeFileSync(join(dir, 'audio', 'paurees', 'talia_mul_mantra.mp3'), stanza)
  // Port 0 lets the system choose free ports, so the endpoints in `config` have to be read from
  // the started cloud.
  cloud = await startLocalCloud({
    identityPort: 0,
    s3Port: 0,
    recordingsDir: dir,
    // Collected over the whole suite; the last test searches these lines for credentials.
    log: (line) => lines.push(line),
  })
  config = {
    region: cloud.region,
    identityPoolId: cloud.identityPoolId,
    bucket: cloud.bucket,
    identityEndpoint: cloud.identity.url,
    s3Endpoint: cloud.s3.url,
  }
})

afterAll(async () => {
  // `cloud` is still unset if the start failed; the optional call lets the folder be removed even
  // then.
  await cloud?.close()
  rmSync(dir, { recursive: true, force: true })
})

afterEach(() => {
  // `times: 1` uses a fault up, but a test that fails before its request would leave it to the
  // next one.
  cloud.identity.setFault(undefined)
  cloud.s3.setFault(undefined)
})

const getS3Url = (options: Partial<Parameters<typeof createGetS3Url>[0]> = {}) =>
  createGetS3Url({ config, ...options }, recordingKey)

/** The bytes of a GET, read without a browser's retries. */
async function get(url: string, headers: Record<string, string> = {}) {
  const response = await fetch(url, { headers })
  return { status: response.status, body: Buffer.from(await response.arrayBuffer()), response }
}

async function errorCode(url: string): Promise<string | undefined> {
  const { body } = await get(url)
  // Undefined when the body holds no error code, as with served audio, so an address accepted by
  // mistake fails the comparison.
  return /<Code>([^<]+)<\/Code>/.exec(body.toString())?.[1]
}

/** Changes one query parameter of a signed address. */
function withParam(url: string, name: string, value: string): string {
  const u = new URL(url)
  // The signature is left as it was, so a changed value no longer fits it.
  u.searchParams.set(name, value)
  return u.toString()
}

describe('getS3Url against the local cloud', () => {
  it.each([
    ['the full recording', 1, undefined, full],
    ['a stanza', 2, 0, stanza],
  ])('signs an address that fetches %s', async (_what, index, stanzaNumber, bytes) => {
    // Stanza 0 must be told apart from undefined, which asks for the full recording.
    const { status, body, response } = await get(await getS3Url()(index, stanzaNumber))
    expect(status).toBe(200)
    expect(body.equals(bytes)).toBe(true)
    expect(response.headers.get('content-type')).toBe('audio/mpeg')
  })

  it('serves ranges with the headers a browser may read', async () => {
    const { status, body, response } = await get(await getS3Url()(1), {
      Range: 'bytes=4-9',
      Origin: 'http://127.0.0.1:8730',
    })
    expect(status).toBe(206)
    // A range includes its last byte and `subarray` excludes its end: 4-9 is six bytes, hence 4 to
    // 10.
    expect(body.equals(full.subarray(4, 10))).toBe(true)
    expect(response.headers.get('content-range')).toBe(`bytes 4-9/${full.length}`)
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
    expect(response.headers.get('access-control-expose-headers')).toMatch(/Content-Range/)
  })

  it('answers the browser preflight for a ranged read', async () => {
    // The address carries no signature, since a browser sends its preflight without credentials;
    // the server must answer it all the same.
    const response = await fetch(
      new URL(`${config.bucket}/audio/Vorla-Mirela1.mp3`, config.s3Endpoint),
      {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:8730',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'range',
        },
      },
    )
    expect(response.status).toBe(200)
    expect(response.headers.get('access-control-allow-methods')).toMatch(/GET/)
    expect(response.headers.get('access-control-allow-headers')).toBe('range')
  })

  it('reports a missing object only when the address is used', async () => {
    // Signing does not ask whether the object exists, so this call succeeds although the folder
    // has no such stanza.
    const url = await getS3Url()(0, 12)
    expect(await errorCode(url)).toBe('NoSuchKey')
  })

  // The codes also fix the order of the server's checks. A foreign token, another region or an
  // excessive validity breaks the signature too, yet each must be reported under its own code, not
  // as a mismatch. A week is 7 × 86 400 = 604 800 seconds, so 604 801 is the first value refused.
  it.each([
    [
      'another key',
      (u: string) => u.replace('Vorla-Mirela1', 'Vorla-Talia1'),
      'SignatureDoesNotMatch',
    ],
    [
      'a changed signature',
      (u: string) => withParam(u, 'X-Amz-Signature', '0'.repeat(64)),
      'SignatureDoesNotMatch',
    ],
    [
      'a longer validity',
      (u: string) => withParam(u, 'X-Amz-Expires', '3600'),
      'SignatureDoesNotMatch',
    ],
    [
      'a foreign session token',
      (u: string) => withParam(u, 'X-Amz-Security-Token', 'Zm9v.YmFy'),
      'InvalidToken',
    ],
    [
      'no session token',
      (u: string) => {
        const x = new URL(u)
        x.searchParams.delete('X-Amz-Security-Token')
        return x.toString()
      },
      'InvalidToken',
    ],
    ['no signature at all', (u: string) => u.split('?')[0], 'AccessDenied'],
    [
      'another region',
      (u: string) =>
        withParam(
          u,
          'X-Amz-Credential',
          new URL(u).searchParams.get('X-Amz-Credential')!.replace('us-east-1', 'eu-west-1'),
        ),
      'AuthorizationQueryParametersError',
    ],
    [
      'a validity beyond a week',
      (u: string) => withParam(u, 'X-Amz-Expires', '604801'),
      'AuthorizationQueryParametersError',
    ],
  ])('refuses the address with %s', async (_what, tamper, code) => {
    const url = tamper(await getS3Url()(1))
    const { status } = await get(url)
    // The exact status is left open; the code tells the refusals apart.
    expect(status).toBeGreaterThanOrEqual(400)
    expect(await errorCode(url)).toBe(code)
  })

  it('refuses an address signed for a time still to come', async () => {
    const url = await getS3Url({ now: () => new Date(Date.now() + 3600 * 1000) })(1)
    expect(await errorCode(url)).toBe('AccessDenied')
  })

  it('refuses an address once its 900 seconds are over', async () => {
    // One second past the limit. The second address, 800 seconds old, has 100 left, which leaves
    // room for a slow run.
    const signedAt = new Date(Date.now() - 901 * 1000)
    const url = await getS3Url({ now: () => signedAt })(1)
    expect(await errorCode(url)).toBe('AccessDenied')
    const stillValid = await getS3Url({ now: () => new Date(Date.now() - 800 * 1000) })(1)
    expect((await get(stillValid)).status).toBe(200)
  })

  it('refuses the credential of another issuer, even when well signed', async () => {
    // The secret and token belong together, so the signature itself is sound and the token's
    // issuer is what must be refused.
    const foreign = createCredentialIssuer('another key').issue('us-east-1:someone')
    const url = await presignGetObject(
      config,
      {
        accessKeyId: foreign.AccessKeyId,
        secretAccessKey: foreign.SecretKey,
        sessionToken: foreign.SessionToken,
        expiration: new Date(foreign.Expiration * 1000),
      },
      'audio/Vorla-Mirela1.mp3',
      new Date(),
    )
    expect(await errorCode(url)).toBe('InvalidToken')
  })

  it('refuses an expired credential whatever the address says', async () => {
    // A lifetime of -1 makes the credential end a second before it is issued. This needs a cloud
    // of its own, because the shared one must go on issuing usable credentials.
    const expired = await startLocalCloud({
      identityPort: 0,
      s3Port: 0,
      recordingsDir: dir,
      credentialSeconds: -1,
    })
    try {
      // Region, pool and bucket still come from the shared cloud, so this relies on both clouds
      // using the same ones.
      const url = await createGetS3Url(
        {
          config: { ...config, identityEndpoint: expired.identity.url, s3Endpoint: expired.s3.url },
        },
        recordingKey,
      )(1)
      expect(await errorCode(url)).toBe('ExpiredToken')
    } finally {
      await expired.close()
    }
  })

  it('fails at the credential step, signing nothing, with the identity service down', async () => {
    const down = { ...config, identityEndpoint: 'http://127.0.0.1:9/' }
    // Both expectations await this one promise, so they describe a single attempt.
    const failure = createGetS3Url({ config: down, timeoutMs: 2000 }, recordingKey)(1)
    await expect(failure).rejects.toBeInstanceOf(CloudError)
    await expect(failure).rejects.toMatchObject({ step: 'credential', name: 'NetworkError' })
  })

  it.each([
    [
      'answers 503',
      { kind: 'status', status: 503, code: 'InternalErrorException' } as const,
      'InternalErrorException',
    ],
    ['stalls', { kind: 'stall' } as const, 'TimeoutError'],
    ['cuts the answer short', { kind: 'drop', bytes: 40 } as const, 'NetworkError'],
  ])('fails at the credential step when the identity service %s', async (_what, fault, name) => {
    // The fault lasts for one request. A silent retry inside the signer would get a good answer
    // and fail this test; the 500 ms limit is what ends the stall.
    cloud.identity.setFault({ ...fault, times: 1 })
    await expect(getS3Url({ timeoutMs: 500 })(1)).rejects.toMatchObject({
      step: 'credential',
      name,
    })
    // The next call asks again and succeeds: nothing failed is kept.
    expect((await get(await getS3Url()(1))).status).toBe(200)
  })

  it('refuses a pool it does not serve', async () => {
    await expect(
      createGetS3Url(
        {
          config: { ...config, identityPoolId: 'us-east-1:00000000-0000-0000-0000-000000000000' },
        },
        recordingKey,
      )(1),
    ).rejects.toMatchObject({ step: 'credential', name: 'ResourceNotFoundException' })
  })

  it('can cut a download after a given number of bytes', async () => {
    cloud.s3.setFault({ kind: 'drop', bytes: 300, times: 1 })
    const url = await getS3Url()(1)
    // Counted with `node:http`, since `fetch` would reject on a broken body without telling how
    // much had arrived. Several events may call `resolve`; the first one settles the result.
    const received = await new Promise<number>((resolve) => {
      let bytes = 0
      request(url, (res) => {
        res.on('data', (chunk: Buffer) => (bytes += chunk.length))
        res.on('close', () => resolve(bytes))
        res.on('error', () => resolve(bytes))
      })
        .on('error', () => resolve(bytes))
        .end()
    })
    expect(received).toBeLessThan(full.length)
  })

  it.each([0.1, 0.5, 0.99])(
    'can cut a download after %p of its body, whatever the headers weigh',
    async (fraction) => {
      cloud.s3.setFault({ kind: 'cut', fraction, times: 1 })
      const url = await getS3Url()(1)
      const answer = await new Promise<{ length: number; bytes: number }>((resolve) => {
        let bytes = 0
        // Stays -1 if no response arrives, so a failed connection cannot pass for a cut one.
        let length = -1
        request(url, (res) => {
          length = Number(res.headers['content-length'])
          res.on('data', (chunk: Buffer) => (bytes += chunk.length))
          res.on('close', () => resolve({ length, bytes }))
        })
          .on('error', () => resolve({ length, bytes }))
          .end()
      })
      // The header still announces all 2048 bytes while the body stops early: 0.1 gives 204, 0.5
      // gives 1024 and 0.99 gives 2027, rounded down.
      expect(answer).toEqual({ length: full.length, bytes: Math.floor(full.length * fraction) })
    },
  )

  it('serves a recording made after the start', async () => {
    // Written while the cloud is running, so the server has to look in the folder at request time,
    // not list it once at the start.
    writeFileSync(join(dir, 'audio', 'Vorla-Talia1.mp3'), stanza)
    const { status, body } = await get(await getS3Url()(2))
    expect(status).toBe(200)
    expect(body.equals(stanza)).toBe(true)
  })

  it('refuses a signed key that climbs out of the bucket', async () => {
    const credential = await fetchGuestCredential({ config })
    // Signed directly, because `getS3Url` takes its keys from `recordingKey` and could not be
    // given this one.
    const url = await presignGetObject(
      config,
      credential,
      'audio/../../../etc/hostname',
      new Date(),
    )
    // Sent as it stands: a URL parser would resolve the dots before they reach the server.
    const status = await new Promise<number>((resolve, reject) => {
      const { port } = new URL(config.s3Endpoint!)
      // Searching from index 8 skips the slashes after the scheme and finds the one that begins
      // the path; the query with the signature stays attached.
      request({ host: '127.0.0.1', port, path: url.slice(url.indexOf('/', 8)) }, (res) => {
        // Drains the unread body so that the connection can finish.
        res.resume()
        resolve(res.statusCode ?? 0)
      })
        .on('error', reject)
        .end()
    })
    expect(status).toBe(400)
  })

  it('logs no credential, neither of a good address nor of a refused one', async () => {
    const good = new URL(await getS3Url()(1))
    await get(good.toString())
    await get(withParam(good.toString(), 'X-Amz-Signature', 'f'.repeat(64)))
    const log = lines.join('\n')
    // Proves that the refused request was logged; without it the checks below would pass on an
    // empty log.
    expect(log).toMatch(/SignatureDoesNotMatch/)
    for (const name of ['X-Amz-Security-Token', 'X-Amz-Signature', 'X-Amz-Credential']) {
      const value = good.searchParams.get(name)!
      expect(log).not.toContain(value)
      // For the credential parameter this is the access key id, which would still be found if the
      // slashes after it were logged percent-encoded.
      expect(log).not.toContain(value.split('/')[0])
    }
    // Covers the lines of earlier tests as well: any temporary key id by its form, and the made-up
    // signature of 64 f's.
    expect(log).not.toMatch(/ASIA[A-Z2-7]{16}|f{64}/)
  })
})
