// Where the reader's cold path goes after the home screen shows: a fresh load, "Start Vorla"
// pressed by the page as soon as it shows (as `--only=cold` does), until the reader's first lines
// are drawn in their faces. The whole load is traced and CPU-profiled at the same 4x slow-down;
// for each round it lists the main thread's tasks from the frame that showed the button to the
// frame that showed the lines (with the packages and app functions that ran in them), and over
// all rounds the main thread's work by kind and the CPU profile's time by owner, app function and
// package file, through the export's source map. Uses the bench's web build
// (`npm run bench -- --only=cold` makes it):
//   npx tsx bench/coldPathProfile.ts [rounds]

import { outDir } from './lib/build'
import { scriptMaps, topMs } from './lib/composition'
import { attributeSamples, mainThreadTasks, recordLoad } from './lib/cpuProfile'
import type { ProbeConfig } from './lib/pages'
import { runScript, withBench } from './lib/session'
import { LINES_WITH_FONTS } from './measures/coldPath'
import { HOME_FIRST_BUTTON } from './measures/screens'

const WORK = [
  'FunctionCall',
  'EvaluateScript',
  'v8.compile',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'MinorGC',
  'MajorGC',
]
const TASK_KINDS = [
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'Layout',
  'MajorGC',
  'EvaluateScript',
  'ResourceReceivedData',
]

async function main() {
  const rounds = Number(process.argv[2] ?? 3)
  const dir = outDir('web')
  const maps = scriptMaps(dir)
  const work = new Map<string, number>()
  const self = new Map<string, number>()
  const total = new Map<string, number>()
  await withBench({ cloud: true, serve: [dir] }, async ({ browser, urls: [url] }) => {
    for (let r = 0; r < rounds; r += 1) {
      const config: ProbeConfig = {
        watch: { home: HOME_FIRST_BUTTON, lines: LINES_WITH_FONTS },
        pressOnShow: 'home',
      }
      const {
        result: times,
        events,
        profile,
      } = await recordLoad(
        browser,
        url,
        {
          probe: config,
          // Marks in the trace where home was first shown, the press, and the lines.
          script:
            `window.__bench.firstSeen.home.then(() => console.timeStamp('home'));` +
            `window.addEventListener('pointerdown', () => console.timeStamp('press'), { capture: true, once: true });` +
            `window.__bench.firstSeen.lines.then(() => console.timeStamp('lines'));`,
        },
        {
          trace: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
          sampleUs: 100,
        },
        (page) =>
          page.evaluate(async () => {
            const b = (
              window as unknown as {
                __bench: { firstSeen: Record<string, Promise<number>>; lastPointerUp: number }
              }
            ).__bench
            const lines = await b.firstSeen.lines
            return { home: await b.firstSeen.home, press: b.lastPointerUp, lines }
          }),
      )
      if (process.env.COLD_PROFILE_DUMP) {
        const { writeFileSync } = await import('node:fs')
        writeFileSync(
          `${process.env.COLD_PROFILE_DUMP}-${r + 1}.json`,
          JSON.stringify({ profile, events }),
        )
      }
      console.log(
        `\nround ${r + 1}: home ${times.home.toFixed(0)} ms, press +${(times.press - times.home).toFixed(0)}, lines +${(times.lines - times.press).toFixed(0)} (total ${times.lines.toFixed(0)})`,
      )

      const stamp = (name: string) =>
        events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name)?.ts
      const from = stamp('home') ?? 0
      const press = stamp('press') ?? from
      const to = stamp('lines') ?? Number.POSITIVE_INFINITY
      // The page's main thread: the one that marked the home screen (the load may have moved the
      // page to another renderer than the first blank page's).
      const mainTid = events.find(
        (e) => e.name === 'TimeStamp' && e.args?.data?.message === 'home',
      )?.tid
      const onMain = events.filter(
        (e) => e.tid === mainTid && e.ph === 'X' && e.dur !== undefined && e.ts <= to,
      )
      const { tasks, taskAt } = mainThreadTasks(onMain, from, 500, {
        kinds: TASK_KINDS,
        work: { names: WORK, into: work },
      })
      attributeSamples(profile, maps, { from, to }, taskAt, { self, total })
      for (const k of tasks) {
        const at = ((k.ts - press) / 1000).toFixed(0).padStart(6)
        const inside = [...k.inside]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 6)
          .map(([n, v]) => `${n} ${v.toFixed(1)}`)
          .join('; ')
        console.log(
          `  ${at} +${(k.dur / 1000).toFixed(1).padStart(6)} ms  ${[...k.kinds].join(',')}`,
        )
        if (inside) console.log(`          ${inside}`)
      }
    }
    console.log(`\nmain thread by kind (from home shown):\n${topMs(work, WORK.length)}`)
    console.log(`self time by owner:\n${topMs(self, 20)}`)
    const app = new Map([...total].filter(([k]) => !k.includes('node_modules')))
    const packages = new Map(
      [...total]
        .filter(([k]) => k.includes('node_modules'))
        .map(([k, v]) => [k.replace(/^.*node_modules\//, ''), v]),
    )
    console.log(`total time by app function:\n${topMs(app, 40)}`)
    console.log(`total time by package file:\n${topMs(packages, 30)}`)
  })
}

runScript(main)
