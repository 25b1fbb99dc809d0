// Start-up as a timeline: the page's main-thread tasks from navigation to the home screen's first
// button, at the same 4x slowdown, each with what it did (script evaluated, timers, layout,
// paint), and the network's requests for the script and the fonts. Says where the start waits
// and which task holds what:
//   npx tsx bench/startupTimeline.ts <web export> [--runs=N] [--min-ms=2] [--floor]
import type { Browser } from 'playwright-core'

import { recordLoad } from './lib/cpuProfile'
import { firstSeen } from './lib/pages'
import { runScript, withBench } from './lib/session'
import { median, round } from './lib/stats'
import { HOME_FIRST_BUTTON } from './measures/screens'
import { FLOOR_TEXT } from './measures/startup'

/** Inner events that say what a task did, by the name the trace gives them. */
const KINDS = [
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'ParseHTML',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'PrePaint',
  'Layerize',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'RunMicrotasks',
  'v8.run',
  'ResourceReceivedData',
  'ResourceFinish',
]

async function once(url: string, browser: Browser, min: number, floor: boolean) {
  const { result: seen, events } = await recordLoad(
    browser,
    url,
    { probe: { watch: { home: floor ? FLOOR_TEXT : HOME_FIRST_BUTTON } } },
    {
      trace: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'blink.user_timing',
        'loading',
      ],
    },
    async (page) => {
      const at = await firstSeen(page, 'home')
      await page.evaluate(() => console.timeStamp('seen'))
      return at
    },
  )

  // The page's own thread: the one that marked the first button (the navigation from the blank
  // page may have moved the page to another renderer).
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'seen')
  const seenTs = mark?.ts
  const start = events.find(
    (e) =>
      e.name === 'navigationStart' && e.pid === mark?.pid && e.args?.data?.isMainFrame !== false,
  )?.ts
  if (start === undefined || mark === undefined) throw new Error('no navigation in the trace')
  const at = (ts: number) => round((ts - start) / 1000, 1)
  const onMain = events.filter((e) => e.tid === mark.tid && e.pid === mark.pid && e.ts >= start)
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) >= min * 1000,
  )
  const lines: string[] = [`first button at ${seen.toFixed(0)} ms (page clock)`]
  let busy = 0
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0)
    if (seenTs !== undefined && task.ts > seenTs) break
    busy += task.dur ?? 0
    const inside = new Map<string, number>()
    for (const e of onMain) {
      if (e.ts < task.ts || e.ts >= end || !KINDS.includes(e.name)) continue
      const key =
        e.name === 'EvaluateScript' || e.name === 'v8.compile'
          ? `${e.name}(${(e.args?.data?.url ?? '').replace(/^.*\//, '').slice(0, 24)})`
          : e.name === 'FunctionCall'
            ? `FunctionCall(${e.args?.data?.functionName || '?'})`
            : e.name === 'EventDispatch'
              ? `Event(${e.args?.data?.type})`
              : e.name
      inside.set(key, (inside.get(key) ?? 0) + (e.dur ?? 0))
    }
    const what = [...inside.entries()]
      .filter(([, d]) => d >= 500)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, d]) => `${k} ${round(d / 1000, 1)}`)
      .join(', ')
    lines.push(
      `${String(at(task.ts)).padStart(7)} ms +${String(round((task.dur ?? 0) / 1000, 1)).padStart(6)}  ${what}`,
    )
  }
  const requests = events
    .filter((e) => e.name === 'ResourceSendRequest')
    .map((e) => ({ id: e.args?.data?.requestId, url: e.args?.data?.url ?? '', ts: e.ts }))
  lines.push('requests (sent -> finished):')
  for (const r of requests) {
    const done = events.find(
      (e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === r.id,
    )?.ts
    lines.push(
      `  ${at(r.ts)} -> ${done ? at(done) : '?'}  ${r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 70)}`,
    )
  }
  lines.push(`main thread busy in tasks >= ${min} ms: ${round(busy / 1000, 1)} ms`)
  return { seen, text: lines.join('\n') }
}

async function main() {
  const args = process.argv.slice(2)
  const dir = args.find((a) => !a.startsWith('--'))
  if (!dir) throw new Error('name a web export folder')
  const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 1)
  const min = Number(args.find((a) => a.startsWith('--min-ms='))?.slice(9) ?? 2)
  await withBench({ serve: [dir] }, async ({ browser, urls: [url] }) => {
    const seen: number[] = []
    for (let i = 0; i < runs; i += 1) {
      const r = await once(url, browser, min, args.includes('--floor'))
      seen.push(r.seen)
      console.log(`${r.text}\n`)
    }
    if (runs > 1) console.log(`first button, median of ${runs}: ${round(median(seen))} ms`)
  })
}

runScript(main)
