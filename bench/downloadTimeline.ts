// A timeline of the benchmark's download: the main thread's and the workers' tasks over 1.5 ms
// and the network's events, from the press on OK to "Downloaded", in ms after the press, with
// the page's `performance.mark`s (put into a build by hand to time its steps). Uses the
// benchmark's build and cloud, as bench/downloadProfile.ts does:
//   npx tsx bench/downloadTimeline.ts [runs] [--marks]   (--marks: the marks alone)
import { outDir } from './lib/build'
import type { TraceEvent } from './lib/cpuProfile'
import { openAtDownloadQuestion } from './lib/downloadWalk'
import { runScript, withBench } from './lib/session'

/**
 * Prints one list in time order, merging long tasks with network events. Trace times are in
 * microseconds; rows hold milliseconds after the press.
 */
function analyse(events: TraceEvent[]) {
  const threads = new Map<string, string>()
  // Names are gathered in a pass of their own, so an event listed before its thread's name still
  // finds it. The key joins process and thread ids, since a thread id alone need not be unique
  // across processes.
  for (const e of events)
    if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '')
  const key = (e: TraceEvent) => `${e.pid}:${e.tid}`
  const press = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup')
  // With no pointerup in the trace, zero is the trace clock's own origin and nothing is cut off as
  // earlier.
  const t0 = press?.ts ?? 0
  const rows: [number, string][] = []
  for (const e of events) {
    const thread = threads.get(key(e)) ?? '?'
    const at = (e.ts - t0) / 1000
    // Drops what ended before the press but keeps what was still running: a task that starts 2 ms
    // before it and lasts 5 ms ends at 3, so it is listed at -2.0.
    if (at + (e.dur ?? 0) / 1000 < 0) continue
    if (
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      (e.dur ?? 0) > 1500 &&
      /CrRendererMain|Worker/.test(thread)
    ) {
      // Events on the same thread that lie wholly within the task and last over 0.7 ms. They may
      // nest in one another, so their times can add up to more than the task's.
      const inside = events
        .filter(
          (o) =>
            key(o) === key(e) &&
            o.ph === 'X' &&
            o.ts >= e.ts &&
            o.ts + (o.dur ?? 0) <= e.ts + (e.dur ?? 0) &&
            [
              'EventDispatch',
              'TimerFire',
              'FunctionCall',
              'FireAnimationFrame',
              'RunMicrotasks',
              'EvaluateScript',
              'v8.compile',
              'Layout',
              'Paint',
              'UpdateLayoutTree',
              'GCEvent',
              'MinorGC',
              'MajorGC',
              'V8.GC_SCAVENGER',
              'HandlePostMessage',
            ].includes(o.name) &&
            (o.dur ?? 0) > 700,
        )
        .map(
          (o) =>
            `${o.name}${o.args?.data?.type ? `(${o.args.data.type})` : ''} ${((o.dur ?? 0) / 1000).toFixed(1)}`,
        )
      rows.push([
        at,
        `${thread.padEnd(16)} task ${((e.dur ?? 0) / 1000).toFixed(1)} ms: ${inside.slice(0, 8).join(', ')}`,
      ])
    }
    if (/^Resource(SendRequest|ReceiveResponse|Finish)$/.test(e.name)) {
      const d = e.args?.data
      // An event without a url is shown by its request id.
      rows.push([
        at,
        `${thread.padEnd(16)} ${e.name} ${String(d?.url ?? d?.requestId ?? '').slice(0, 70)}`,
      ])
    }
  }
  rows.sort((a, b) => a[0] - b[0])
  for (const [at, text] of rows) console.log(`${at.toFixed(1).padStart(8)}  ${text}`)
}

async function main() {
  // Only an argument made wholly of digits counts as the number of runs, so --marks may come
  // before or after it.
  const runs = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 1)
  await withBench({ cloud: true, serve: [outDir('web')] }, async ({ browser, urls: [url] }) => {
    for (let i = 0; i < runs; i += 1) {
      const bench = await openAtDownloadQuestion(browser, url)
      if (typeof bench === 'string') throw new Error(bench)
      const { finished, pressed, trace } = await bench.pressOk([
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
      ])
      // Marks live in the page, so they are read before it closes.
      const marks = await bench.page.evaluate(() =>
        performance.getEntriesByType('mark').map((m) => [m.name, m.startTime] as const),
      )
      await bench.close()
      console.log(`\n===== run ${i + 1}: OK to Downloaded ${(finished - pressed).toFixed(0)} ms`)
      console.log(marks.map(([n, t]) => `${n} ${(t - pressed).toFixed(0)}`).join(', '))
      if (process.argv.includes('--marks')) continue
      analyse((JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents)
    }
  })
}

runScript(main)
