// `npm run bench`: builds the app and the floor, measures them in headless Chromium and writes
// bench/RESULTS.md and bench/results.json. Options:
//   --runs=N        runs per timing (at least 9 for a report, the default; start-up takes twice
//                   as many alternated pairs)
//   --memory-runs=N runs of the two memory measures (default 5; their figures are not timings)
//   --only=a,b      only these measures (startup, reader, cold, following, pacing, memory,
//                   reopening, downloads, sizes)
//   --no-build      reuse what is in bench/out/
//   --follow-reports=N  stop following after N reports (a quick check, not a result)
//   --pacing-seconds=N  watch the frame pacing for N s instead of 60 (a quick check)
//   --quick         only what does not depend on the machine's speed (bench/quick.ts), as CI runs it
//   --fill-in       with --only and full runs: measure those again and write them into the last
//                   complete run's bench/RESULTS.md and results.json, the others kept as they were
//                   (for a measure that failed in that run); the machine block says which
// A partial run (some measures, fewer runs or a shortened pass) reports into bench/out/.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Browser } from 'playwright-core'

import { build, out, outDir, repo, type Target } from './lib/build'
import { chooseCloud } from './lib/cloud'
import { runScript, withBench } from './lib/session'
import { staticPagesDir, writeStaticPages } from './lib/staticPages'
import { measureColdPath } from './measures/coldPath'
import { measureDownloads } from './measures/downloads'
import { measureFollowing, measureMemory } from './measures/following'
import { measurePacing, PACING_SECONDS } from './measures/pacing'
import { measureReaderOpen } from './measures/reader'
import { measureReopening } from './measures/reopening'
import { measureSizes } from './measures/sizes'
import { measureStartup } from './measures/startup'
import { notMeasured, type Measured } from './measures/types'
import { quick, report } from './quick'
import { machine, writeReport, type Machine, type Section } from './report'

const MEASURES = [
  'startup',
  'reader',
  'cold',
  'following',
  'pacing',
  'memory',
  'reopening',
  'downloads',
  'sizes',
] as const
type MeasureKey = (typeof MEASURES)[number]

const TITLES: Record<MeasureKey, string> = {
  startup: 'Start-up to the home screen',
  reader: 'Opening the reader',
  cold: "Cold path to the reader's first lines",
  following: 'Following the recording',
  pacing: 'Frame pacing while following at 4x playback',
  memory: 'Memory with the full reader',
  reopening: 'Memory over 20 openings of the reader',
  downloads: 'Downloading a recording',
  sizes: 'Bundle sizes',
}

const NEEDS: Record<MeasureKey, Target[]> = {
  startup: ['web', 'floor'],
  reader: ['web'],
  cold: ['web'],
  following: ['profile'],
  pacing: ['web'],
  memory: ['web'],
  reopening: ['web'],
  downloads: ['web'],
  sizes: ['web', 'floor', 'ios', 'android'],
}

const NEEDS_CLOUD: MeasureKey[] = [
  'reader',
  'cold',
  'following',
  'pacing',
  'memory',
  'reopening',
  'downloads',
]
/** The browser, and the addresses of the builds and of the hand-written pages it loads. */
type Pages = { browser: Browser; web: string; floor: string; profile: string; statics: string }

/** Timings (and heap figures) reported from fewer runs than these make a partial run. */
const REPORT_RUNS = 9
const REPORT_MEMORY_RUNS = 5

function options() {
  const args = process.argv.slice(2)
  const value = (name: string) =>
    args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
  const count = (name: string, fallback: number) => {
    const n = Number(value(name) ?? fallback)
    if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} takes a whole number`)
    return n
  }
  const runs = count('runs', REPORT_RUNS)
  const memoryRuns = count('memory-runs', REPORT_MEMORY_RUNS)
  const only = value('only')?.split(',') ?? [...MEASURES]
  const unknown = only.filter((m) => !(MEASURES as readonly string[]).includes(m))
  if (unknown.length > 0) throw new Error(`unknown measure: ${unknown.join(', ')}`)
  const followReports = Number(value('follow-reports') ?? Number.POSITIVE_INFINITY)
  const pacingSeconds = count('pacing-seconds', PACING_SECONDS)
  return {
    runs,
    memoryRuns,
    only: only as MeasureKey[],
    build: !args.includes('--no-build'),
    followReports,
    pacingSeconds,
    quick: args.includes('--quick'),
    fillIn: args.includes('--fill-in'),
  }
}

async function main() {
  const {
    runs,
    memoryRuns,
    only,
    build: rebuild,
    followReports,
    pacingSeconds,
    quick: quickOnly,
    fillIn,
  } = options()
  const fullRuns =
    runs >= REPORT_RUNS &&
    memoryRuns >= REPORT_MEMORY_RUNS &&
    followReports === Number.POSITIVE_INFINITY &&
    pacingSeconds === PACING_SECONDS
  if (fillIn && (!fullRuns || only.length === MEASURES.length))
    throw new Error('--fill-in takes --only with some of the measures, and full runs')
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
  // The hand-written pages the cold path and the frame pacing are compared with: cheap, so
  // always made again.
  writeStaticPages()
  await withBench(
    {
      cloud: only.some((m) => NEEDS_CLOUD.includes(m)),
      serve: [outDir('web'), outDir('floor'), outDir('profile'), staticPagesDir],
    },
    async ({ browser, urls: [web, floor, profile, statics] }) => {
      const pages: Pages = { browser, web, floor, profile, statics }
      const sections: Section[] = []
      const begun = Date.now()
      for (const key of only) {
        console.log(`measuring ${key}`)
        let measured: Measured
        try {
          measured = await measure(key, pages)
        } catch (error) {
          measured = notMeasured(`the measure failed: ${(error as Error).message.split('\n')[0]}`)
        }
        console.log(`  ${JSON.stringify(measured)}`)
        sections.push({ key, title: TITLES[key], measured })
      }
      const complete = only.length === MEASURES.length && fullRuns
      const dir = complete || fillIn ? join(repo, 'bench') : out
      const minutes = Math.round((Date.now() - begun) / 6000) / 10
      console.log(`measured in ${minutes} min`)
      const host: Machine = { ...machine(browser.version()), minutes }
      if (fillIn) {
        const last = JSON.parse(readFileSync(join(repo, 'bench', 'results.json'), 'utf8')) as {
          machine: Machine
          results: Partial<Record<MeasureKey, Measured>>
        }
        const all = MEASURES.map(
          (key) =>
            sections.find((s) => s.key === key) ?? {
              key,
              title: TITLES[key],
              measured: last.results[key] ?? notMeasured('not in the complete run'),
            },
        )
        const filled = `${only.join(', ')} measured again at ${host.commit} in ${minutes} min (load ${host.load_average_at_start} to ${host.load_average_at_end})`
        await writeReport(all, { ...last.machine, filled_in: filled }, runs, dir)
      } else await writeReport(sections, host, runs, dir)
      console.log(`wrote ${join(dir, 'RESULTS.md')}${complete ? '' : ' (a partial run)'}`)
    },
  )

  async function measure(
    key: MeasureKey,
    { browser, web, floor, profile, statics }: Pages,
  ): Promise<Measured> {
    switch (key) {
      case 'startup':
        return measureStartup(browser, { app: web, floor: floor }, runs)
      case 'reader':
        return measureReaderOpen(browser, web, runs)
      case 'cold':
        return measureColdPath(browser, { app: web, limit: `${statics}/limit/index.html` }, runs)
      case 'following':
        return measureFollowing(browser, profile, followReports)
      case 'pacing':
        return measurePacing(
          browser,
          { app: web, control: `${statics}/control/index.html` },
          runs,
          pacingSeconds,
        )
      case 'memory':
        return measureMemory(browser, web, memoryRuns)
      case 'reopening':
        return measureReopening(browser, web, memoryRuns)
      case 'downloads':
        return measureDownloads(browser, web, runs)
      case 'sizes':
        return measureSizes()
    }
  }
}

runScript(main)
