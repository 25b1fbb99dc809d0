// npm start: the whole app on this machine. Makes the recordings when they are missing, starts the
// local identity and S3 stand-ins, builds the web app and serves it on 127.0.0.1, and stops all of
// it on Ctrl-C.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { tsImport } from 'tsx/esm/api'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const webPort = Number(process.env.VORLA_WEB_PORT || 8730)
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' }

function run(what, cmd, args) {
  console.log(`\n> ${what}`)
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env })
  if (result.status !== 0) {
    console.error(`${what} failed`)
    process.exit(1)
  }
}

const scripts = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts ?? {}
if (scripts.recordings) run('recordings (made only when missing)', 'npm', ['run', 'recordings'])
else
  console.log(
    'No recordings generator yet: the local bucket serves whatever is in .cloud/recordings.',
  )

if (process.env.VORLA_AWS_IDENTITY_POOL_ID)
  console.log('VORLA_AWS_IDENTITY_POOL_ID is set: this web build calls the cloud it names.')
run('web build', 'npm', ['run', '--silent', 'export:web'])

const { startLocalCloud } = await tsImport('./cloud/index.ts', import.meta.url)
const { serveStatic } = await tsImport('../e2e/browser.ts', import.meta.url)

const started = []
async function stop(code) {
  await Promise.allSettled(started.map((s) => s.close()))
  process.exit(code)
}

try {
  const cloud = await startLocalCloud({
    issuerKey: process.env.VORLA_LOCAL_CLOUD_KEY || undefined,
    log: (line) => console.log(line),
  })
  started.push(cloud)
  console.log(`identity stand-in on ${cloud.identity.url}, S3 stand-in on ${cloud.s3.url}`)
  started.push(await serveStatic(join(root, 'dist'), webPort))
} catch (error) {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${error.port} is taken: is another npm start running?`
      : String(error),
  )
  await stop(1)
}

console.log(`\nOpen http://127.0.0.1:${webPort}/ (Ctrl-C stops everything)`)
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
