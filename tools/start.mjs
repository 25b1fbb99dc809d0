// npm start: the whole app on this machine. Makes the recordings when they are missing, starts the
// local identity and S3 stand-ins, builds the web app and serves it on 127.0.0.1, and stops all of
// it on Ctrl-C. It prints what a user needs: progress, where the app is, and errors.
//
//   npm start                        the app on http://127.0.0.1:8730/
//   npm start -- --log-requests      also every request the two stand-ins answer
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { tsImport } from 'tsx/esm/api'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const webPort = Number(process.env.VORLA_WEB_PORT || 8730)
const logRequests = process.argv.includes('--log-requests')
// Its own folder for each web port: a second copy, or `npm test` (which builds dist/), leaves
// this one's build alone.
const webDir = join(root, '.cloud', `web-${webPort}`)
// The web build calls the local stand-ins unless the environment names a real cloud.
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', VORLA_LOCAL_CLOUD: '1' }

function fail(what, output = '') {
  if (output) console.error(output)
  console.error(`${what} failed`)
  process.exit(1)
}

// The recordings' progress goes straight to the terminal.
if (
  spawnSync('npm', ['run', '--silent', 'recordings'], { cwd: root, stdio: 'inherit', env }).status
)
  fail('Making the recordings')

if (process.env.VORLA_AWS_IDENTITY_POOL_ID)
  console.log('VORLA_AWS_IDENTITY_POOL_ID is set: this web build calls the cloud it names.')
// The build's own output (every asset, the security policy) is shown only when it fails.
console.log('Building the web app...')
const buildStarted = Date.now()
for (const [cmd, args] of [
  ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir]],
  ['npx', ['tsx', 'tools/web/applyPolicy.ts', webDir]],
]) {
  const result = spawnSync(cmd, args, { cwd: root, env, encoding: 'utf8' })
  if (result.status !== 0) fail('The web build', `${result.stdout}${result.stderr}`)
}
console.log(`Built in ${((Date.now() - buildStarted) / 1000).toFixed(0)} s.`)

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
    log: logRequests ? (line) => console.log(line) : undefined,
  })
  started.push(cloud)
  started.push(await serveStatic(webDir, webPort))
} catch (error) {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${error.port} is taken: is another npm start running? (README: a second copy)`
      : String(error),
  )
  await stop(1)
}

console.log(`\nOpen http://127.0.0.1:${webPort}/ (Ctrl-C stops everything)`)
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
