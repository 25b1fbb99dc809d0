// `npm run bench`: builds the app and the floor, measures them in headless Chromium and writes
// bench/RESULTS.md and bench/results.json. Options:
//   --runs=N        runs per timing (at least 5 for a report; default 5)
//   --only=a,b      only these measures (startup, reader, following, memory, reopening,
//                   downloads, sizes)
//   --no-build      reuse what is in bench/out/
//   --follow-reports=N  stop following after N reports (a quick check, not a result)
//   --quick         only what does not depend on the machine's speed (bench/quick.ts), as CI runs it
// A partial run (some measures, fewer runs or a shortened pass) reports into bench/out/.
import { join } from 'node:path'

import { launchBrowser, serveStatic, type StaticServer } from '../e2e/browser'
import { build, out, outDir, repo, type Target } from './lib/build'
import { chooseCloud, startCloud } from './lib/cloud'
import { measureDownloads } from './measures/downloads'
import { measureFollowing, measureMemory } from './measures/following'
import { measureReaderOpen } from './measures/reader'
import { measureReopening } from './measures/reopening'
import { measureSizes } from './measures/sizes'
import { measureStartup } from './measures/startup'
import { notMeasured, type Measured } from './measures/types'
import { quick, report } from './quick'
import { machine, writeReport, type Section } from './report'

const MEASURES = [
  'startup',
  'reader',
  'following',
  'memory',
  'reopening',
  'downloads',
  'sizes',
] as const
type MeasureKey = (typeof MEASURES)[number]

const TITLES: Record<MeasureKey, string> = {
  startup: 'Start-up to the home screen',
  reader: 'Opening the reader',
  following: 'Following the recording',
  memory: 'Memory with the full reader',
  reopening: 'Memory over 20 openings of the reader',
  downloads: 'Downloading a recording',
  sizes: 'Bundle sizes',
}

const NEEDS: Record<MeasureKey, Target[]> = {
  startup: ['web', 'floor'],
  reader: ['web'],
  following: ['profile'],
  memory: ['web'],
  reopening: ['web'],
  downloads: ['web'],
  sizes: ['web', 'floor', 'ios', 'android'],
}

const NEEDS_CLOUD: MeasureKey[] = ['reader', 'following', 'memory', 'reopening', 'downloads']

function options() {
  const args = process.argv.slice(2)
  const value = (name: string) =>
    args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
  const runs = Number(value('runs') ?? 5)
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number')
  const only = value('only')?.split(',') ?? [...MEASURES]
  const unknown = only.filter((m) => !(MEASURES as readonly string[]).includes(m))
  if (unknown.length > 0) throw new Error(`unknown measure: ${unknown.join(', ')}`)
  const followReports = Number(value('follow-reports') ?? Number.POSITIVE_INFINITY)
  return {
    runs,
    only: only as MeasureKey[],
    build: !args.includes('--no-build'),
    followReports,
    quick: args.includes('--quick'),
  }
}

async function main() {
  const { runs, only, build: rebuild, followReports, quick: quickOnly } = options()
  if (quickOnly) {
    const started = Date.now()
    const ok = report(await quick(rebuild))
    console.log(
      `quick checks ${ok ? 'passed' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`,
    )
    process.exit(ok ? 0 : 1)
  }
  if (rebuild) {
    const targets = new Set(only.flatMap((m) => NEEDS[m]))
    const cloud = await chooseCloud()
    for (const target of ['web', 'floor', 'profile', 'ios', 'android'] as const) {
      if (targets.has(target)) build(target, target === 'floor' ? {} : cloud)
    }
  }
  const cloud = only.some((m) => NEEDS_CLOUD.includes(m)) ? await startCloud() : undefined

  const servers: Partial<Record<Target, StaticServer>> = {}
  for (const target of ['web', 'floor', 'profile'] as const) {
    servers[target] = await serveStatic(outDir(target))
  }
  const url = (target: Target) => servers[target]?.url ?? ''
  const browser = await launchBrowser()
  const sections: Section[] = []
  try {
    for (const key of only) {
      console.log(`measuring ${key}`)
      let measured: Measured
      try {
        measured = await measure(key)
      } catch (error) {
        measured = notMeasured(`the measure failed: ${(error as Error).message.split('\n')[0]}`)
      }
      console.log(`  ${JSON.stringify(measured)}`)
      sections.push({ key, title: TITLES[key], measured })
    }
    const complete =
      only.length === MEASURES.length && runs >= 5 && followReports === Number.POSITIVE_INFINITY
    const dir = complete ? join(repo, 'bench') : out
    await writeReport(sections, machine(browser.version()), runs, dir)
    console.log(`wrote ${join(dir, 'RESULTS.md')}${complete ? '' : ' (a partial run)'}`)
  } finally {
    await browser.close()
    for (const server of Object.values(servers)) await server?.close()
    await cloud?.close()
  }

  async function measure(key: MeasureKey): Promise<Measured> {
    switch (key) {
      case 'startup':
        return measureStartup(browser, { app: url('web'), floor: url('floor') }, runs)
      case 'reader':
        return measureReaderOpen(browser, url('web'), runs)
      case 'following':
        return measureFollowing(browser, url('profile'), followReports)
      case 'memory':
        return measureMemory(browser, url('web'), runs)
      case 'reopening':
        return measureReopening(browser, url('web'), runs)
      case 'downloads':
        return measureDownloads(browser, url('web'), runs)
      case 'sizes':
        return measureSizes()
    }
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
