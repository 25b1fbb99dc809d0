/*
 * Calls the local cloud from a page in Chromium, where the browser's cross-origin rules decide
 * what a script may send and read. One recording, cloud, web server and page are set up once and
 * shared by the tests. Recording addresses are signed here in Node by the app's own code, then
 * handed to the page, which does the fetching and returns plain values to check.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { Browser, Page } from 'playwright-core'

import { recordingKey } from '../audio/storage'
import { createGetS3Url } from '../platform/cloud/s3'
import { launchBrowser, serveStatic, type StaticServer } from './browser'
import { appCloudConfig, startLocalCloudForApp, type LocalCloud } from './localCloud'

// Node has no build settings to read: the addresses are signed with the ones the web build has.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }))

/**
 * Byte i holds i % 251, so the pattern does not line up with powers of two: byte 256 holds 5, not
 * 0.
 */
const bytes = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 251))
let dir: string
let cloud: LocalCloud
let server: StaticServer
let browser: Browser
let page: Page
const getS3Url = createGetS3Url({ config: appCloudConfig }, recordingKey)

/** Runs `source`, a function written as text so the test's compiler leaves it alone, in the page. */
function inPage<T>(source: string, arg: unknown): Promise<T> {
  // The argument is pasted in as JSON, so it must survive JSON.stringify. Playwright waits for the
  // promise the call returns.
  return page.evaluate(`(${source})(${JSON.stringify(arg)})`) as Promise<T>
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vorla-e2e-recordings-'))
  mkdirSync(join(dir, 'audio'), { recursive: true })
  writeFileSync(join(dir, 'audio', 'Vorla-Mirela1.mp3'), bytes)
  cloud = await startLocalCloudForApp({ recordingsDir: dir })
  server = await serveStatic(join(__dirname, '..', 'dist'))
  browser = await launchBrowser()
  page = await browser.newPage()
  await page.goto(server.url)
  // Another run may hold the local cloud's ports for a while.
}, 120_000)

// This runs even when the setup failed part-way, so whatever was never started is skipped.
afterAll(async () => {
  await browser?.close()
  await server?.close()
  await cloud?.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the local cloud seen from the web build', () => {
  it('hands out a guest credential across origins', async () => {
    // The X-Amz-Target header and this content type make the browser send a preflight request
    // first, which the cloud must allow. Only the names of the credential's fields come back,
    // sorted so that their order does not matter.
    const answer = await inPage<{ IdentityId: string; keys: string[] }>(
      `async ({ endpoint, pool }) => {
        const call = async (target, body) => {
          const response = await fetch(endpoint, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/x-amz-json-1.1',
              'X-Amz-Target': 'AWSCognitoIdentityService.' + target,
            },
            body: JSON.stringify(body),
          })
          return response.json()
        }
        const { IdentityId } = await call('GetId', { IdentityPoolId: pool })
        const { Credentials } = await call('GetCredentialsForIdentity', { IdentityId })
        return { IdentityId, keys: Object.keys(Credentials).sort() }
      }`,
      { endpoint: appCloudConfig.identityEndpoint, pool: appCloudConfig.identityPoolId },
    )
    expect(answer.IdentityId).toMatch(/^us-east-1:/)
    expect(answer.keys).toEqual(['AccessKeyId', 'Expiration', 'SecretKey', 'SessionToken'])
  })

  it('lets the page read a range of a recording and its headers', async () => {
    const url = await getS3Url(1)
    const result = await inPage(
      `async (address) => {
        const response = await fetch(address, { headers: { Range: 'bytes=100-199' } })
        return {
          status: response.status,
          range: response.headers.get('Content-Range'),
          length: (await response.arrayBuffer()).byteLength,
        }
      }`,
      url,
    )
    // Both ends of a range count, so 100-199 is 100 bytes. A page on another origin reads
    // Content-Range as null unless the answer exposes that header.
    expect(result).toEqual({ status: 206, range: `bytes 100-199/${bytes.length}`, length: 100 })
  })

  it('shows the page why a tampered address is refused', async () => {
    // The lifetime is part of what was signed, so changing it afterwards breaks the signature. If
    // the address did not contain this exact text, replace would leave it valid and the 403 below
    // would fail.
    const url = (await getS3Url(1)).replace('X-Amz-Expires=900', 'X-Amz-Expires=901')
    const result = await inPage<{ status: number; body: string }>(
      `async (address) => {
        const response = await fetch(address)
        return { status: response.status, body: await response.text() }
      }`,
      url,
    )
    expect(result.status).toBe(403)
    // The page can read this body only if the refusal also carries the cross-origin headers;
    // without them fetch would reject.
    expect(result.body).toContain('<Code>SignatureDoesNotMatch</Code>')
  })
})
