// The local cloud the measures' app talks to, on ports of its own (chosen when the app is built
// and kept in bench/out/cloud.json), so that a benchmark and a browser test run side by side.
import { existsSync, mkdirSync, readFileSync, rmSync, copyFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'

import localCloud from '../../audio/localCloud.json'
import { DEFAULT_RECORDINGS_DIR, startLocalCloud, type LocalCloud } from '../../tools/cloud'
import { out } from './build'

/** The object the download is measured with: 20 MB. */
export const DOWNLOAD_BYTES = 20 * 1024 * 1024
/** Recording 0's full recording stands in for it; recording 1 (the default) stays real. */
export const DOWNLOAD_KEY = 'audio/Vorla-DorinVale1.mp3'
export const READER_KEY = 'audio/Vorla-Mirela1.mp3'

const settingsFile = join(out, 'cloud.json')
const recordingsDir = join(out, 'cloud')

export type CloudPorts = { identityPort: number; s3Port: number }

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/**
 * The build settings that point the app at the bench's cloud. Its ports are picked once and kept
 * (picked again with `fresh`, for a run that rebuilds everything it serves),
 * so that every build in bench/out/ agrees with them.
 */
export async function chooseCloud({ fresh = false } = {}): Promise<Record<string, string>> {
  let ports: CloudPorts
  if (existsSync(settingsFile) && !fresh)
    ports = JSON.parse(readFileSync(settingsFile, 'utf8')) as CloudPorts
  else {
    ports = { identityPort: await freePort(), s3Port: await freePort() }
    mkdirSync(out, { recursive: true })
    writeFileSync(settingsFile, JSON.stringify(ports))
  }
  return {
    VORLA_AWS_IDENTITY_POOL_ID: localCloud.identityPoolId,
    VORLA_AWS_S3_BUCKET: localCloud.bucket,
    VORLA_AWS_REGION: localCloud.region,
    VORLA_AWS_IDENTITY_ENDPOINT: `http://127.0.0.1:${ports.identityPort}/`,
    VORLA_AWS_S3_ENDPOINT: `http://127.0.0.1:${ports.s3Port}/`,
  }
}

/** Deterministic, incompressible bytes, so that no layer can shortcut the transfer. */
function noise(bytes: number): Buffer {
  const buffer = Buffer.alloc(bytes)
  let x = 0x9e3779b9
  for (let i = 0; i < bytes; i += 4) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    buffer.writeUInt32LE(x >>> 0, i)
  }
  // An MP3 frame's sync first: the app keeps a download only when it begins as a recording does.
  buffer[0] = 0xff
  buffer[1] = 0xfb
  return buffer
}

/** The default reciter's real recording (when generated), and the 20 MB object. */
function prepareRecordings(): void {
  rmSync(recordingsDir, { recursive: true, force: true })
  mkdirSync(join(recordingsDir, 'audio'), { recursive: true })
  const real = join(DEFAULT_RECORDINGS_DIR, READER_KEY)
  if (existsSync(real)) copyFileSync(real, join(recordingsDir, READER_KEY))
  writeFileSync(join(recordingsDir, DOWNLOAD_KEY), noise(DOWNLOAD_BYTES))
}

export function realRecordingPath(): string | undefined {
  const real = join(DEFAULT_RECORDINGS_DIR, READER_KEY)
  return existsSync(real) ? real : undefined
}

export async function startCloud(): Promise<LocalCloud> {
  if (!existsSync(settingsFile)) throw new Error('build first: bench/out/cloud.json is missing')
  const ports = JSON.parse(readFileSync(settingsFile, 'utf8')) as CloudPorts
  prepareRecordings()
  return startLocalCloud({ ...ports, recordingsDir })
}
