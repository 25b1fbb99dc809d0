// Where the download's longest main-thread task goes: the benchmark's download (Select Audio,
// "Use Audio Offline", OK) traced with V8's sampler on, at the same 4x slowdown. For each run it
// prints the main thread's tasks over 15 ms, what the browser did inside the longest (script,
// style, layout, paint, by trace event) and its JavaScript self time by package and by function
// through the export's source map. Uses the benchmark's build and cloud:
//   npm run bench -- --only=downloads --runs=1   (builds bench/out/web)
//   npx tsx bench/downloadProfile.ts [runs]

import { originalPositionFor } from '@jridgewell/trace-mapping'

import { outDir } from './lib/build'
import { owner, scriptMaps, topMs } from './lib/composition'
import type { CallFrame, ProfileNode as Node, TraceEvent } from './lib/cpuProfile'
import { openAtDownloadQuestion } from './lib/downloadWalk'
import { runScript, withBench } from './lib/session'

/** A node of a profile in the trace, with its parent found from the nodes' children. */
type ProfileNode = Node & { parent?: number }

const dir = outDir('web')
const maps = scriptMaps(dir)

function place(frame: CallFrame): { owner: string; fn: string } {
  const url = frame.url ?? ''
  const map = maps.get(url.slice(url.lastIndexOf('/') + 1))
  if (!map)
    return {
      owner: frame.url ? '(other script)' : `(${frame.functionName || 'native'})`,
      fn: frame.functionName || frame.url || '(native)',
    }
  const pos = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber })
  if (!pos.source) return { owner: '(bundle, unmapped)', fn: frame.functionName }
  return {
    owner: owner(pos.source),
    fn: `${pos.source.replace(/^.*node_modules\//, '')}:${pos.line} ${pos.name ?? frame.functionName}`,
  }
}

type Sample = { time: number; ms: number; node: ProfileNode }

/** The samples of the thread's profiles, each with the time until the next. */
function samplesOf(events: TraceEvent[], onThread: (e: TraceEvent) => boolean): Sample[] {
  const list: Sample[] = []
  for (const profile of events.filter((e) => e.name === 'Profile' && onThread(e))) {
    const nodes = new Map<number, ProfileNode>()
    let time = profile.args?.data?.startTime ?? 0
    const chunks = events.filter(
      (e) => e.name === 'ProfileChunk' && e.id === profile.id && e.pid === profile.pid,
    )
    for (const chunk of chunks) {
      const data = chunk.args?.data
      for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node)
      const samples = data?.cpuProfile?.samples ?? []
      const deltas = data?.timeDeltas ?? []
      samples.forEach((id, i) => {
        time += deltas[i] ?? 0
        const node = nodes.get(id)
        if (node) list.push({ time, ms: (deltas[i + 1] ?? 100) / 1000, node })
      })
    }
    // A node's parent is given by its children list in the chunks; keep what they say.
    for (const node of nodes.values())
      for (const child of node.children ?? []) {
        const c = nodes.get(child)
        if (c) c.parent = node.id
      }
    for (const s of list) (s as Sample & { nodes?: Map<number, ProfileNode> }).nodes ??= nodes
  }
  return list
}

/** Self time of the trace events inside [start, end], by name. */
function traceSelfTime(inside: TraceEvent[]): Map<string, number> {
  const selfByName = new Map<string, number>()
  const stack: { e: TraceEvent; child: number }[] = []
  const close = (until: number) => {
    while (
      stack.length &&
      stack[stack.length - 1].e.ts + (stack[stack.length - 1].e.dur ?? 0) <= until
    ) {
      const { e, child } = stack.pop()!
      selfByName.set(e.name, (selfByName.get(e.name) ?? 0) + ((e.dur ?? 0) - child) / 1000)
    }
  }
  for (const e of inside) {
    close(e.ts)
    if (stack.length) stack[stack.length - 1].child += e.dur ?? 0
    stack.push({ e, child: 0 })
  }
  close(Number.POSITIVE_INFINITY)
  return selfByName
}

function describe(task: TraceEvent, events: TraceEvent[], samples: Sample[], t0: number) {
  const start = task.ts
  const end = task.ts + (task.dur ?? 0)
  const inside = events
    .filter((e) => e.ph === 'X' && e.ts >= start && e.ts + (e.dur ?? 0) <= end && e !== task)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const entries = inside
    .filter((e) =>
      [
        'EventDispatch',
        'TimerFire',
        'FunctionCall',
        'FireAnimationFrame',
        'RunMicrotasks',
        'ParseHTML',
        'EvaluateScript',
      ].includes(e.name),
    )
    .filter(
      (e, _, all) =>
        !all.some(
          (o) =>
            o !== e &&
            ['EventDispatch', 'TimerFire', 'FireAnimationFrame'].includes(o.name) &&
            o.ts <= e.ts &&
            o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0),
        ),
    )
    .map((e) => {
      const d = e.args?.data
      const what = d?.type ?? (d?.functionName ? d.functionName : '')
      return `${e.name}${what ? `(${what})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`
    })
  console.log(
    `\n--- task +${((start - t0) / 1000).toFixed(0)} ms, ${((end - start) / 1000).toFixed(1)} ms: ${entries.join(', ')}`,
  )
  console.log(topMs(traceSelfTime(inside), 8))
  const bySelf = new Map<string, number>()
  const byFn = new Map<string, number>()
  const byApp = new Map<string, number>()
  // Each sample under the event (or timer) it ran for, with the functions that took it.
  const dispatches = inside.filter((e) => e.name === 'EventDispatch' || e.name === 'TimerFire')
  const byEvent = new Map<string, Map<string, number>>()
  for (const s of samples) {
    if (s.time < start || s.time > end) continue
    const under = dispatches.filter((e) => e.ts <= s.time && s.time <= e.ts + (e.dur ?? 0)).pop()
    const type = under ? `${under.name}(${under.args?.data?.type ?? ''})` : '(none)'
    const fns = byEvent.get(type) ?? new Map<string, number>()
    byEvent.set(type, fns)
    const f = place(s.node.callFrame).fn
    fns.set(f, (fns.get(f) ?? 0) + s.ms)
    const { owner: o, fn } = place(s.node.callFrame)
    bySelf.set(o, (bySelf.get(o) ?? 0) + s.ms)
    byFn.set(fn, (byFn.get(fn) ?? 0) + s.ms)
    // The app's own frames and the components on the stack: what the time falls under.
    const nodes = (s as Sample & { nodes?: Map<number, ProfileNode> }).nodes
    const app: string[] = []
    for (
      let n: ProfileNode | undefined = s.node;
      n;
      n = n.parent !== undefined ? nodes?.get(n.parent) : undefined
    ) {
      if (!n.callFrame?.url) continue
      const p = place(n.callFrame)
      if (
        !p.fn.includes('node_modules') &&
        !p.owner.startsWith('(') &&
        !/^(react|scheduler|styleq)/.test(p.fn)
      )
        app.push(p.fn.replace(/^\//, ''))
    }
    const key = app.slice(-2).reverse().join(' > ') || '(no app frame)'
    byApp.set(key, (byApp.get(key) ?? 0) + s.ms)
  }
  const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0)
  for (const [type, fns] of [...byEvent].sort((a, b) => total(b[1]) - total(a[1])))
    console.log(`  ${type}: ${total(fns).toFixed(1)} ms\n${topMs(fns, 6).replace(/^/gm, '    ')}`)
  console.log(`  samples by owner:\n${topMs(bySelf, 8)}`)
  console.log(`  by function:\n${topMs(byFn, 12)}`)
  console.log(`  under the app's calls:\n${topMs(byApp, 8)}`)
}

function analyse(events: TraceEvent[]) {
  const mainKey = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some(
        (t) => t.pid === e.pid && t.tid === e.tid && t.name === 'RunTask' && (t.dur ?? 0) > 10000,
      ),
  )
  if (!mainKey) throw new Error('no main thread in the trace')
  const onMain = (e: TraceEvent) => e.pid === mainKey.pid && e.tid === mainKey.tid
  const main = events.filter(onMain)
  // The sampler's own start is one long task before the press: leave it and what came before.
  const started = main.find((e) => e.name === 'CpuProfiler::StartProfiling')
  const after = started ? started.ts + (started.dur ?? 0) : 0
  const tasks = main
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts >= after)
    .sort((a, b) => a.ts - b.ts)
  const t0 = tasks[0]?.ts ?? 0
  const samples = samplesOf(events, onMain)
  const long = tasks.filter((t) => (t.dur ?? 0) > 15000)
  for (const task of long) describe(task, main, samples, t0)
  return Math.max(...tasks.map((t) => (t.dur ?? 0) / 1000))
}

async function main() {
  const runs = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 3)
  // Without the sampler the tasks take their real length; with it, script runs slower.
  const sampled = !process.argv.includes('--no-samples')
  const longest: number[] = []
  await withBench({ cloud: true, serve: [dir] }, async ({ browser, urls: [url] }) => {
    for (let i = 0; i < runs; i += 1) {
      const bench = await openAtDownloadQuestion(browser, url)
      if (typeof bench === 'string') throw new Error(bench)
      const { finished, trace } = await bench.pressOk(
        [
          'toplevel',
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          ...(sampled
            ? [
                'disabled-by-default-v8.cpu_profiler',
                'v8',
                'v8.execute',
                'disabled-by-default-v8.compile',
              ]
            : []),
        ],
        // Past the sampler's start, which holds the main thread for a while.
        { settleMs: sampled ? 1500 : 0 },
      )
      await bench.close()
      if (finished < 0) throw new Error('the download did not finish')
      console.log(`\n===== run ${i + 1}`)
      const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }
      longest.push(analyse(traceEvents))
    }
    console.log(`\nlongest tasks: ${longest.map((ms) => ms.toFixed(1)).join(', ')}`)
  })
}

runScript(main)
