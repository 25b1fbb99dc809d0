// Where the reader's opening goes: the press on "Start Vorla" to the first rows drawn, audio on
// and audio off, at the same 4x slowdown. For each round it lists the main thread's tasks in that
// window (with the packages and app functions that ran in them), and over all rounds it averages
// the main thread's work by kind (script, style, layout) and the CPU profile's time by package,
// app function and package file, through the export's source map. Uses the bench's web build
// (`npm run bench -- --only=reader` makes it):
//   npx tsx bench/openingProfile.ts [rounds]

import type { TraceMap } from '@jridgewell/trace-mapping'
import type { Browser, BrowserContext } from 'playwright-core'

import { outDir } from './lib/build'
import { scriptMaps, topMs } from './lib/composition'
import { attributeSamples, mainThreadTasks, recording, type Task } from './lib/cpuProfile'
import { firstSeen, openPage, type BenchPage, type Target } from './lib/pages'
import { runScript, withBench } from './lib/session'
import { CURRENT_LINE, disableAudio, HOME_FIRST_BUTTON, READER_TEXT } from './measures/screens'

type Stored = Awaited<ReturnType<BrowserContext['storageState']>>
type Kind = 'audioOn' | 'audioOff'
type Totals = {
  ms: number[]
  tasks: Task[][]
  work: Map<string, number>
  self: Map<string, number>
  total: Map<string, number>
}

const TARGETS: Record<Kind, Target> = { audioOn: CURRENT_LINE, audioOff: READER_TEXT }
/** Main-thread trace events summed by kind (nested ones included). */
const WORK = [
  'FunctionCall',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'MinorGC',
  'MajorGC',
]
/** Trace events that say what a task was. */
const TASK_KINDS = ['EventDispatch', 'TimerFire', 'FireAnimationFrame', 'Layout', 'MajorGC']

async function main() {
  const rounds = Number(process.argv[2] ?? 5)
  const dir = outDir('web')
  const maps = scriptMaps(dir)
  await withBench({ cloud: true, serve: [dir] }, async ({ browser, urls: [url] }) => {
    const stored = await audioOffState(browser, url)
    const kinds: Kind[] = ['audioOn', 'audioOff']
    const empty = (): Totals => ({
      ms: [],
      tasks: [],
      work: new Map(),
      self: new Map(),
      total: new Map(),
    })
    const totals: Record<Kind, Totals> = { audioOn: empty(), audioOff: empty() }
    for (let i = 0; i < rounds; i += 1) {
      for (const kind of kinds) {
        const watch = { watch: { home: HOME_FIRST_BUTTON } }
        const bench = await openPage(browser, url, watch, kind === 'audioOff' ? stored : undefined)
        try {
          await firstSeen(bench.page, 'home')
          await bench.page.waitForTimeout(1000)
          await profilePress(bench, TARGETS[kind], maps, totals[kind])
        } finally {
          await bench.close()
        }
      }
    }
    for (const kind of kinds) {
      const t = totals[kind]
      console.log(`\n=== ${kind}: press to target ${t.ms.map((v) => v.toFixed(0)).join(', ')} ms`)
      t.tasks.forEach((run, r) => {
        console.log(`round ${r + 1}: ${t.ms[r].toFixed(0)} ms`)
        for (const k of run) {
          const inside = [...k.inside]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 5)
            .map(([n, v]) => `${n} ${v.toFixed(1)}`)
            .join('; ')
          const at = ((k.ts - run[0].ts) / 1000).toFixed(0).padStart(5)
          console.log(
            `  ${at} +${(k.dur / 1000).toFixed(1).padStart(6)} ms  ${[...k.kinds].join(',')}`,
          )
          if (inside) console.log(`          ${inside}`)
        }
      })
      console.log(`main thread by kind:\n${topMs(t.work, WORK.length)}`)
      console.log(`self time by owner:\n${topMs(t.self, 20)}`)
      const app = new Map([...t.total].filter(([k]) => !k.includes('node_modules')))
      const packages = new Map(
        [...t.total]
          .filter(([k]) => k.includes('node_modules'))
          .map(([k, v]) => [k.replace(/^.*node_modules\//, ''), v]),
      )
      console.log(`total time by app function:\n${topMs(app, 30)}`)
      console.log(`total time by package file:\n${topMs(packages, 30)}`)
    }
  })
}

async function audioOffState(browser: Browser, url: string): Promise<Stored> {
  const bench = await openPage(browser, url, { watch: { home: HOME_FIRST_BUTTON } })
  try {
    await firstSeen(bench.page, 'home')
    await disableAudio(bench.page)
    return await bench.context.storageState()
  } finally {
    await bench.close()
  }
}

/**
 * Presses "Start Vorla" under a trace and a CPU profile (both on the browser's monotonic clock)
 * and keeps what falls between the press and the frame that shows the target, marked in the trace.
 */
async function profilePress(
  bench: BenchPage,
  target: Target,
  maps: Map<string, TraceMap>,
  into: Totals,
) {
  const {
    result: { shownAt, pressed },
    events,
    profile,
  } = await recording(
    bench.cdp,
    { trace: ['devtools.timeline', 'disabled-by-default-devtools.timeline'], sampleUs: 100 },
    async () => {
      const seen = bench.page.evaluate((t) => {
        const w = window as unknown as {
          __bench: { when(t: unknown, ms: number): Promise<number> }
        }
        window.addEventListener('pointerdown', () => console.timeStamp('press'), {
          capture: true,
          once: true,
        })
        return w.__bench.when(t, 20000).then((at) => {
          console.timeStamp('seen')
          return at
        })
      }, target)
      await bench.page.getByText('Start Vorla', { exact: true }).click()
      const shownAt = await seen
      const pressed = await bench.page.evaluate(
        () => (window as unknown as { __bench: { lastPointerUp: number } }).__bench.lastPointerUp,
      )
      return { shownAt, pressed }
    },
  )
  into.ms.push(shownAt - pressed)

  const stamp = (name: string) =>
    events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name)?.ts
  const from = stamp('press') ?? 0
  const to = stamp('seen') ?? Number.POSITIVE_INFINITY
  const mainTid = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  )?.tid
  const onMain = events.filter(
    (e) => e.tid === mainTid && e.ph === 'X' && e.dur !== undefined && e.ts <= to,
  )
  const { tasks, taskAt } = mainThreadTasks(onMain, from, 1000, {
    kinds: TASK_KINDS,
    work: { names: WORK, into: into.work },
  })
  into.tasks.push(tasks)
  attributeSamples(profile, maps, { from, to }, taskAt, into)
}

runScript(main)
