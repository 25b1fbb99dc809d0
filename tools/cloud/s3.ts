// A local stand-in for the recordings bucket: the object store answers path-style requests on
// 127.0.0.1 with ranges, ETags and the bucket's CORS rule; a front layer in the same server first
// checks every request's pre-signed address against the credentials of our identity stand-in
// (signature, expiry, session token) and refuses the rest as the real store would.
import { randomUUID } from 'node:crypto'
import { lstat, mkdir, mkdtemp, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises'
import { createServer, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, extname, join, relative, resolve, sep } from 'node:path'

import S3rver from '@20minutes/s3rver'

import type { CredentialIssuer } from './credentials'
import { cutBodyAfter, dropAfter, faultHolder, stall, type FaultSwitch } from './faults'
import { checkPresigned, uriEncode } from './sigv4'

export type S3StandInOptions = {
  /** 0 picks a free port. */
  port: number
  region: string
  bucket: string
  /** Files under this folder are served under their relative path as the object key. */
  recordingsDir: string
  issuer: CredentialIssuer
  /** One line per request: method, path and status, never the query (it holds the credential). */
  log?: (line: string) => void
}

export type S3StandIn = FaultSwitch & {
  url: string
  port: number
  /**
   * Ends every open connection (a held one too) and keeps serving: what a client sees when its
   * network comes back and finds the old connection dead.
   */
  dropConnections(): void
  close(): Promise<void>
}

/** The CORS rule the web build needs on the bucket: reads and ranges from any origin. */
export const BUCKET_CORS_XML = `<?xml version="1.0" encoding="UTF-8"?>
<CORSConfiguration>
  <CORSRule>
    <AllowedOrigin>*</AllowedOrigin>
    <AllowedMethod>GET</AllowedMethod>
    <AllowedMethod>HEAD</AllowedMethod>
    <AllowedHeader>*</AllowedHeader>
    <ExposeHeader>Content-Length</ExposeHeader>
    <ExposeHeader>Content-Range</ExposeHeader>
    <ExposeHeader>Accept-Ranges</ExposeHeader>
    <ExposeHeader>ETag</ExposeHeader>
    <MaxAgeSeconds>3000</MaxAgeSeconds>
  </CORSRule>
</CORSConfiguration>
`

const CONTENT_TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
  '.txt': 'text/plain',
}

async function* walk(dir: string): AsyncGenerator<string> {
  let entries
  try {
    entries = await readdir(dir, { withFileTypes: true })
  } catch {
    return
  }
  for (const entry of entries) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* walk(path)
    else if (entry.isFile()) yield path
  }
}

/** Links one recording into the object store's layout, so nothing is copied. */
async function link(storeDir: string, bucket: string, key: string, file: string): Promise<void> {
  const base = join(storeDir, bucket, ...key.split('/'))
  await mkdir(dirname(base), { recursive: true })
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  await writeFile(`${base}._S3rver_metadata.json`, JSON.stringify({ 'content-type': type }))
  await symlink(resolve(file), `${base}._S3rver_object`)
}

async function seed(storeDir: string, bucket: string, recordingsDir: string): Promise<number> {
  let count = 0
  for await (const file of walk(recordingsDir)) {
    await link(storeDir, bucket, relative(recordingsDir, file).split(sep).join('/'), file)
    count += 1
  }
  return count
}

const isPresent = (path: string) =>
  lstat(path).then(
    () => true,
    () => false,
  )
const isFile = (path: string) =>
  stat(path).then(
    (s) => s.isFile(),
    () => false,
  )

function xmlEscape(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

function sendError(res: ServerResponse, status: number, code: string, message: string) {
  const body =
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${xmlEscape(code)}</Code>` +
    `<Message>${xmlEscape(message)}</Message><RequestId>${randomUUID()}</RequestId></Error>`
  res.writeHead(status, {
    'Content-Type': 'application/xml',
    'Content-Length': Buffer.byteLength(body),
    'Access-Control-Allow-Origin': '*',
  })
  res.end(body)
}

export async function startS3StandIn(options: S3StandInOptions): Promise<S3StandIn> {
  const { region, bucket, issuer, log = () => {} } = options
  const storeDir = await mkdtemp(join(tmpdir(), 'vorla-s3-'))
  const store = new S3rver({
    silent: true,
    directory: storeDir,
    vhostBuckets: false,
    configureBuckets: [{ name: bucket, configs: [BUCKET_CORS_XML] }],
  })
  await store.configureBuckets()
  const objects = await seed(storeDir, bucket, options.recordingsDir)
  const serveObject = store.callback()
  const faults = faultHolder()
  const recordingsDir = resolve(options.recordingsDir)

  /** Links a recording made after the start (npm run recordings in another terminal). */
  async function linkIfNew(path: string): Promise<void> {
    const [, pathBucket, ...keyParts] = path.split('/')
    if (pathBucket !== bucket || keyParts.length === 0) return
    const key = keyParts.join('/')
    const objectFile = join(storeDir, bucket, ...keyParts) + '._S3rver_object'
    if (await isPresent(objectFile)) return
    const source = join(recordingsDir, ...keyParts)
    if (!(await isFile(source))) return
    await link(storeDir, bucket, key, source).catch(() => {})
  }

  const server = createServer((req, res) => {
    const url = req.url ?? '/'
    const path = url.split('?')[0]
    let refusal = ''
    res.on('finish', () => log(`s3 ${req.method} ${path}: ${res.statusCode}${refusal}`))
    const fault = faults.take(path)
    if (fault?.kind === 'stall') {
      log(`s3 ${req.method} ${path}: stalled`)
      stall(req)
      return
    }
    if (fault?.kind === 'status') {
      sendError(res, fault.status, fault.code ?? 'InternalError', 'Fault')
      return
    }
    if (fault?.kind === 'drop') dropAfter(res, fault.bytes)
    if (fault?.kind === 'cut') cutBodyAfter(res, fault.fraction, fault.hold)

    if (req.method === 'OPTIONS') {
      // A preflight carries no signature; the object store answers it from the CORS rule.
      req.url = path
      serveObject(req, res)
      return
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(res, 405, 'MethodNotAllowed', 'Only reads are allowed.')
      return
    }
    const checked = checkPresigned(
      { method: req.method, url, headers: req.headers },
      issuer,
      region,
    )
    if (!checked.ok) {
      refusal = ` ${checked.code}: ${checked.message}`
      sendError(res, checked.status, checked.code, checked.message)
      return
    }
    // Keys are looked up as files: no segment may climb out of the bucket.
    if (checked.path.split('/').some((segment) => segment === '.' || segment === '..')) {
      sendError(res, 400, 'InvalidURI', 'Could not parse the specified URI.')
      return
    }
    // The store sees an anonymous read of the checked path, without the credential.
    const encodedPath = checked.path.split('/').map(uriEncode).join('/')
    const query = checked.query.map(([n, v]) => `${uriEncode(n)}=${uriEncode(v)}`).join('&')
    req.url = query ? `${encodedPath}?${query}` : encodedPath
    delete req.headers.authorization
    linkIfNew(checked.path).then(() => serveObject(req, res))
  })

  try {
    await new Promise<void>((done, fail) => {
      server.once('error', fail)
      server.listen(options.port, '127.0.0.1', () => done())
    })
  } catch (error) {
    await rm(storeDir, { recursive: true, force: true })
    throw error
  }
  const { port } = server.address() as AddressInfo
  log(`s3 serving ${objects} objects of ${options.recordingsDir} in bucket ${bucket}`)
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    setFault: faults.setFault,
    dropConnections: () => server.closeAllConnections(),
    close: async () => {
      await new Promise<void>((done) => {
        server.close(() => done())
        server.closeAllConnections()
      })
      await rm(storeDir, { recursive: true, force: true })
    },
  }
}
