// Runs every check that CI runs, in order, and ends with one line "N passed, N failed".
// A step that is not a test suite (typecheck, lint, a phone bundle) counts as one test.
//
// `npm test -- --changed` (or `--changed=<ref>`, main by default) is for day-to-day work: both
// typechecks, then lint and format of the changed files, the unit tests that depend on them
// (Jest's --changedSince) and the browser tests whose own files changed; no phone bundles. CI
// always runs everything.
import { spawn, spawnSync } from 'node:child_process'
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const work = mkdtempSync(join(tmpdir(), 'vorla-test-'))
// Free loopback ports for this run's local cloud, so that two runs on one machine do not collide;
// the web build below is made against them.
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_OFFLINE: '1',
  // Every build of a test run calls the local stand-ins that the tests start.
  VORLA_LOCAL_CLOUD: '1',
  VORLA_LOCAL_IDENTITY_PORT: process.env.VORLA_LOCAL_IDENTITY_PORT ?? String(await freePort()),
  VORLA_LOCAL_S3_PORT: process.env.VORLA_LOCAL_S3_PORT ?? String(await freePort()),
}
let passed = 0
let failed = 0

function run(name, cmd, args) {
  console.log(`\n=== ${name}`)
  const started = Date.now()
  const result = spawnSync(cmd, args, { stdio: 'inherit', env })
  const ok = result.status === 0
  console.log(
    `=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  )
  return ok
}

function step(name, cmd, args) {
  if (run(name, cmd, args)) passed += 1
  else failed += 1
}

/**
 * Starts a step now, beside the ones that follow, for a later step that needs what it makes;
 * its output is kept in a file and shown when `awaitStep` is called. Only for a step that shares
 * nothing with those it runs beside.
 */
function startStep(name, cmd, args) {
  const log = join(work, `${name}.log`)
  const fd = openSync(log, 'w')
  const started = Date.now()
  const child = spawn(cmd, args, { stdio: ['ignore', fd, fd], env })
  closeSync(fd)
  const exited = new Promise((resolve) => {
    child.once('error', () => resolve(1))
    child.once('exit', (code) => resolve(code ?? 1))
  })
  return { name, log, started, exited }
}

async function awaitStep({ name, log, started, exited }) {
  console.log(`\n=== ${name}`)
  const ok = (await exited) === 0
  process.stdout.write(readFileSync(log, 'utf8'))
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds} s, begun with the first step)`)
  if (ok) passed += 1
  else failed += 1
}

const changedArg = process.argv
  .slice(2)
  .find((a) => a === '--changed' || a.startsWith('--changed='))
const base = changedArg === undefined ? undefined : changedArg.split('=')[1] || 'main'

/** Files changed since `base`, committed or not, that still exist. */
function changedFiles() {
  const git = (...args) =>
    spawnSync('git', args, { encoding: 'utf8' }).stdout.split('\n').filter(Boolean)
  const files = new Set([
    ...git('diff', '--name-only', '--diff-filter=d', `${base}...HEAD`),
    ...git('diff', '--name-only', '--diff-filter=d', 'HEAD'),
    ...git('ls-files', '--others', '--exclude-standard'),
  ])
  return [...files].sort()
}

function jest(name, projects, extra = [], { noneIsFine = false } = {}) {
  const out = join(work, `${name}.json`)
  const ok = run(name, 'npx', [
    'jest',
    '--ci',
    ...extra,
    '--selectProjects',
    ...projects,
    '--json',
    `--outputFile=${out}`,
  ])
  let report
  try {
    report = JSON.parse(readFileSync(out, 'utf8'))
  } catch {
    failed += 1
    return
  }
  if (report.numTotalTests === 0) {
    console.log(`=== ${name}: no test ran`)
    if (noneIsFine) return
    failed += 1
    return
  }
  passed += report.numPassedTests
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites
  if (!ok && report.numFailedTests + report.numRuntimeErrorTestSuites === 0) failed += 1
}

if (base !== undefined) runChanged()

// The browser tests play the demo recordings that the local bucket serves. Made from scratch (a
// clean clone) they take a minute and a half: that runs beside the checks before the browser
// tests, none of which reads them.
const recordings = startStep('recordings', 'npm', ['run', '--silent', 'recordings'])
step('typecheck (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])
step('typecheck (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json'])
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])
step('format', 'npx', ['prettier', '--check', '.'])
jest('unit', ['ios', 'android', 'node'])
for (const platform of ['ios', 'android']) {
  step(`bundle (${platform})`, 'npx', [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    join(work, platform),
  ])
}
await awaitStep(recordings)
// The web export, with its Content Security Policy for this build's cloud written in.
if (run('bundle (web)', 'npm', ['run', '--silent', 'export:web'])) {
  passed += 1
  // One file at a time: the local cloud listens on the ports the web build calls.
  jest('browser', ['e2e'], ['--runInBand'])
} else {
  failed += 1
}
// The benchmark figures that do not depend on the machine's speed: rows drawn per report, the
// web JavaScript's size, the web list's patch (bench/quick.ts).
step('bench (quick)', 'npm', ['run', '--silent', 'bench', '--', '--quick'])

finish()

function finish() {
  rmSync(work, { recursive: true, force: true })
  console.log(`\n${passed} passed, ${failed} failed`)
  process.exit(failed > 0 || passed === 0 ? 1 : 0)
}

function runChanged() {
  const files = changedFiles()
  console.log(`Only what changed since ${base} (${files.length} files); CI runs everything.`)
  step('typecheck (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])
  step('typecheck (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json'])
  const lintable = files.filter((f) => /\.(ts|tsx|js|mjs)$/.test(f))
  if (lintable.length > 0)
    step('lint', 'npx', ['eslint', '--max-warnings', '0', '--no-warn-ignored', ...lintable])
  if (files.length > 0) step('format', 'npx', ['prettier', '--check', '--ignore-unknown', ...files])
  jest('unit', ['ios', 'android', 'node'], [`--changedSince=${base}`], { noneIsFine: true })
  const browser = files.filter((f) => /^e2e\/.*\.e2e\.ts$/.test(f))
  if (browser.length > 0) {
    step('recordings', 'npm', ['run', '--silent', 'recordings'])
    if (run('bundle (web)', 'npm', ['run', '--silent', 'export:web'])) {
      passed += 1
      jest('browser', ['e2e'], ['--runInBand', ...browser])
    } else {
      failed += 1
    }
  }
  finish()
}
