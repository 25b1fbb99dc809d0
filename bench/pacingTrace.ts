// A Chromium trace of the frame pacing measure's pass (bench/measures/pacing.ts): the app's full
// reader following the recording at 4x playback, or the control page, with the CPU slowed 4x.
// For every frame that came later than 33 ms after the one before, the main thread's tasks
// within that gap, each with what ran inside it; then, over the whole window, the events
// dispatched by type and the main thread's time by kind. Uses the benchmark's build and cloud
// (build first with `npm run bench -- --only=pacing --runs=1`):
//   npx tsx bench/pacingTrace.ts [app|control] [seconds] [--dir=<web export>] [--eval=<script>]
// (--eval: a script run in the page just before the trace starts, to try a change out, such as a
// style set on an element; what it returns is printed)
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { SourceMapConsumer } from 'source-map'

import { outDir } from './lib/build'
import type { TraceEvent } from './lib/cpuProfile'
import { firstSeen, openPage, when } from './lib/pages'
import { runScript, withBench } from './lib/session'
import { staticPagesDir } from './lib/staticPages'
import { LINES_WITH_FONTS } from './measures/coldPath'
import { leaveThePage } from './measures/pacing'
import { CURRENT_LINE, HOME_FIRST_BUTTON } from './measures/screens'

const INSIDE = new Set([
  'EventDispatch',
  'TimerFire',
  'FunctionCall',
  'FireAnimationFrame',
  'RunMicrotasks',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'PrePaint',
  'Layerize',
  'Commit',
  'HitTest',
  'ScrollLayer',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'ParseHTML',
  'IntersectionObserverController::computeIntersections',
  'ResizeObserverController::BroadcastObservations',
])

const ms = (us = 0) => (us / 1000).toFixed(1)

/** Where a function of the build is in the sources, through the export's source map. */
let where: (line: number, column: number) => string = () => ''

function label(e: TraceEvent): string {
  const data = e.args?.data
  if (e.name === 'EventDispatch') return `${e.name}(${data?.type})`
  if (e.name === 'FunctionCall') {
    const at =
      data?.url?.includes('/_expo/') && data.lineNumber !== undefined
        ? ` ${where(data.lineNumber, data.columnNumber ?? 0)}`
        : ` ${String(data?.url ?? '').slice(-40)}:${data?.lineNumber}:${data?.columnNumber}`
    return `${e.name}(${data?.functionName ?? ''}${at})`
  }
  return e.name
}

function analyse(events: TraceEvent[]) {
  const threads = new Map<string, string>()
  for (const e of events)
    if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '')
  const main = events.filter(
    (e) => threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain' && e.ph === 'X',
  )
  // The page's main thread with the most frames is the page under test.
  const byThread = new Map<string, TraceEvent[]>()
  for (const e of main) {
    const k = `${e.pid}:${e.tid}`
    if (!byThread.has(k)) byThread.set(k, [])
    byThread.get(k)!.push(e)
  }
  const frameCount = (list: TraceEvent[]) =>
    list.filter((e) => e.name === 'FireAnimationFrame').length
  const own = [...byThread.values()].sort((a, b) => frameCount(b) - frameCount(a))[0] ?? []
  own.sort((a, b) => a.ts - b.ts)
  const frames = own.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts)
  const tasks = own.filter((e) => e.name === 'RunTask')
  const t0 = frames[0] ?? 0
  let late = 0
  for (let i = 1; i < frames.length; i += 1) {
    const gap = frames[i] - frames[i - 1]
    if (gap <= 33000) continue
    late += 1
    console.log(`\nframe at ${ms(frames[i] - t0)} ms, ${ms(gap)} ms after the one before`)
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0)
      if (end < frames[i - 1] || task.ts > frames[i] || (task.dur ?? 0) < 1000) continue
      const inside = own
        .filter(
          (o) =>
            o !== task &&
            INSIDE.has(o.name) &&
            o.ts >= task.ts &&
            o.ts + (o.dur ?? 0) <= end &&
            (o.dur ?? 0) > 300,
        )
        .map((o) => `${label(o)} ${ms(o.dur)}`)
      console.log(
        `  ${ms(task.ts - t0).padStart(9)} task ${ms(task.dur).padStart(5)} ms: ${inside.slice(0, 14).join(', ')}`,
      )
    }
  }
  const dispatched = new Map<string, { n: number; us: number }>()
  const kinds = new Map<string, { n: number; us: number }>()
  for (const e of own) {
    if (e.name === 'EventDispatch') {
      const k = String(e.args?.data?.type)
      const d = dispatched.get(k) ?? { n: 0, us: 0 }
      d.n += 1
      d.us += e.dur ?? 0
      dispatched.set(k, d)
    }
    if (INSIDE.has(e.name)) {
      const d = kinds.get(e.name) ?? { n: 0, us: 0 }
      d.n += 1
      d.us += e.dur ?? 0
      kinds.set(e.name, d)
    }
  }
  const list = (m: Map<string, { n: number; us: number }>) =>
    [...m.entries()]
      .sort((a, b) => b[1].us - a[1].us)
      .map(([k, v]) => `${k} ${v.n}x ${ms(v.us)} ms`)
      .join('; ')
  // The time of the timers that fired, by the place that set them.
  const installed = new Map<number, string>()
  const all = events.filter((e) => own.length > 0 && e.pid === own[0].pid && e.tid === own[0].tid)
  for (const e of all) {
    if (e.name !== 'TimerInstall') continue
    const data = e.args?.data
    const top = (data?.stackTrace ?? [])
      .slice(0, 3)
      .map((f) =>
        f.url?.includes('/_expo/') && f.lineNumber !== undefined
          ? `${f.functionName || '?'} ${where(f.lineNumber - 1, (f.columnNumber ?? 1) - 1)}`
          : `${f.functionName || '?'} ${String(f.url ?? '').slice(-30)}`,
      )
      .join(' < ')
    if (data?.timerId !== undefined) installed.set(data.timerId, top || '?')
  }
  const timers = new Map<string, { n: number; us: number }>()
  for (const e of own) {
    if (e.name !== 'TimerFire') continue
    const site = installed.get(e.args?.data?.timerId ?? -1) ?? 'set before'
    const d = timers.get(site) ?? { n: 0, us: 0 }
    d.n += 1
    d.us += e.dur ?? 0
    timers.set(site, d)
  }
  const busy = tasks.reduce((s, t) => s + (t.dur ?? 0), 0)
  console.log(
    `\n${frames.length} frames, ${late} later than 33 ms; main thread busy ${ms(busy)} ms in tasks`,
  )
  console.log(`events dispatched: ${list(dispatched)}`)
  console.log(`by kind (nested kinds counted in each): ${list(kinds)}`)
  console.log(
    `timers fired, by where they were set:\n  ${list(timers).split('; ').slice(0, 10).join('\n  ')}`,
  )
}

async function main() {
  const side = process.argv[2] === 'control' ? 'control' : 'app'
  const seconds = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 20)
  const dir = process.argv.find((a) => a.startsWith('--dir='))?.slice(6) ?? outDir('web')
  const js = join(dir, '_expo', 'static', 'js', 'web')
  const map = readdirSync(js).find((f) => /^index-.*\.js\.map$/.test(f))
  if (map) {
    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(join(js, map), 'utf8')))
    where = (line, column) => {
      // The trace's lines and columns count from 0, as do the source map's columns.
      const p = consumer.originalPositionFor({ line: line + 1, column })
      return p.source
        ? `${p.source.replace(/.*node_modules\//, '').replace(/^.*\/px\//, '')}:${p.line}`
        : ''
    }
  }
  const serve = side === 'app' ? dir : staticPagesDir
  await withBench({ cloud: true, serve: [serve] }, async ({ browser, urls: [url] }) => {
    const bench = await openPage(browser, side === 'app' ? url : `${url}/control/index.html`, {
      watch: side === 'app' ? { home: HOME_FIRST_BUTTON } : { lines: LINES_WITH_FONTS },
      playbackRate: 4,
    })
    const { page } = bench
    if (side === 'app') {
      await firstSeen(page, 'home')
      const rows = when(page, CURRENT_LINE, 20000)
      await page.getByText('Start Vorla', { exact: true }).click()
      await rows
      await page.getByTestId('play').click({ timeout: 20000 })
      await leaveThePage(page)
    } else {
      await firstSeen(page, 'lines')
      await page.evaluate(() => (document.getElementById('audio') as HTMLAudioElement).play())
    }
    await page.waitForTimeout(3500)
    const tryOut = process.argv.find((a) => a.startsWith('--eval='))?.slice(7)
    if (tryOut) console.log('evaluated:', await page.evaluate(tryOut))
    await browser.startTracing(page, {
      categories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        // The stack of each timer's install, to say whose timers fire.
        'disabled-by-default-devtools.timeline.stack',
      ],
    })
    // The probe's frame callback, as the measure runs it: a FireAnimationFrame in every frame.
    await page.evaluate(
      (css) =>
        (
          window as unknown as { __bench: { pacing: { start(c: string): void } } }
        ).__bench.pacing.start(css),
      side === 'app' ? '[data-testid="reader-current-line"]' : '.mark',
    )
    await page.waitForTimeout(seconds * 1000)
    const trace = await browser.stopTracing()
    await bench.close()
    analyse((JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents)
  })
}

runScript(main)
