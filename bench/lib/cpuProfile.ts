// A traced and CPU-profiled stretch of the page's main thread, recorded through the inspector and
// read back: its tasks, and the profile's samples by owner, by app function and package file, and
// by what ran in each task.

import { originalPositionFor, type TraceMap } from '@jridgewell/trace-mapping'
import type { Browser, CDPSession, Page } from 'playwright-core'

import { owner } from './composition'
import { openPage, type ProbeConfig } from './pages'

export type CallFrame = {
  url: string
  lineNumber: number
  columnNumber: number
  functionName: string
}
export type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] }
/** A CPU profile as the inspector's `Profiler.stop` returns it. */
export type Profile = {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
  startTime: number
}
/** A place on a stack in a trace event's data (a timer's install, a call). */
type StackFrame = {
  functionName?: string
  url?: string
  lineNumber?: number
  columnNumber?: number
}
/** An event of a Chromium trace, with what the events the scripts read carry in `args.data`. */
export type TraceEvent = {
  name: string
  cat?: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  id?: string
  args?: {
    name?: string
    data?: StackFrame & {
      type?: string
      message?: string
      requestId?: string
      frame?: string
      isMainFrame?: boolean
      timerId?: number
      stackTrace?: StackFrame[]
      // A sampled profile's start and chunks, in the trace.
      startTime?: number
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }
      timeDeltas?: number[]
    }
  }
}
/** What to record: the trace's categories, and the CPU profile's sampling interval in µs. */
export type Capture = { trace?: string[]; sampleUs?: number }
export type Recording<T, R extends Capture> = {
  /** What the recorded work returned. */
  result: T
  /** The trace's events (none without `trace`). */
  events: TraceEvent[]
  /** The CPU profile, with `sampleUs`. */
  profile: R extends { sampleUs: number } ? Profile : undefined
}

/**
 * Runs `during` with the page's inspector recording a trace of the `trace` categories (when
 * given) and a CPU profile sampled every `sampleUs` microseconds (when given), both on the
 * browser's monotonic clock, and stops them after it, the profile first.
 */
export async function recording<T, R extends Capture>(
  cdp: CDPSession,
  { trace, sampleUs }: R,
  during: () => Promise<T>,
): Promise<Recording<T, R>> {
  const events: TraceEvent[] = []
  let complete: Promise<void> | undefined
  if (trace) {
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])))
    complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: trace },
    })
  }
  if (sampleUs !== undefined) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: sampleUs })
    await cdp.send('Profiler.start')
  }
  const result = await during()
  const profile =
    sampleUs === undefined
      ? undefined
      : ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile
  if (trace) {
    await cdp.send('Tracing.end')
    await complete
  }
  return { result, events, profile } as Recording<T, R>
}

/**
 * A fresh page (as `openPage` makes it, its probe set by `probe`, with `script` run after the
 * probe) that loads `url` while recorded: the recording starts on a blank page, so that it holds
 * the whole load, and ends when `until` resolves. The page is closed after.
 */
export async function recordLoad<T, R extends Capture>(
  browser: Browser,
  url: string,
  { probe, script }: { probe: ProbeConfig; script?: string },
  record: R,
  until: (page: Page) => Promise<T>,
): Promise<Recording<T, R>> {
  const bench = await openPage(browser, 'about:blank', probe)
  try {
    if (script) await bench.page.addInitScript({ content: script })
    return await recording(bench.cdp, record, async () => {
      await bench.page.goto(url, { waitUntil: 'commit' })
      return until(bench.page)
    })
  } finally {
    await bench.close()
  }
}

/** A main-thread task: what kinds of event it ran, and the time of what ran inside it. */
export type Task = { ts: number; dur: number; kinds: Set<string>; inside: Map<string, number> }

export const add = (m: Map<string, number>, key: string, ms: number) =>
  m.set(key, (m.get(key) ?? 0) + ms)

/**
 * The main thread's tasks longer than `minUs` that end after `from`, each with the kinds of
 * `kinds` it ran, and the time of each event of `work` summed into `work`.
 */
export function mainThreadTasks(
  onMain: TraceEvent[],
  from: number,
  minUs: number,
  { kinds, work }: { kinds: string[]; work: { names: string[]; into: Map<string, number> } },
) {
  const tasks: Task[] = onMain
    .filter((e) => e.name === 'RunTask' && e.ts + e.dur! >= from && e.dur! > minUs)
    .map((e) => ({ ts: e.ts, dur: e.dur!, kinds: new Set(), inside: new Map() }))
  const taskAt = (ts: number) => tasks.find((k) => ts >= k.ts && ts < k.ts + k.dur)
  for (const e of onMain) {
    if (e.ts < from) continue
    if (work.names.includes(e.name)) add(work.into, e.name, e.dur! / 1000)
    if (kinds.includes(e.name))
      taskAt(e.ts)?.kinds.add(e.args?.data?.type ? `${e.name}:${e.args.data.type}` : e.name)
  }
  return { tasks, taskAt }
}

/**
 * The samples between `from` and `to`: self time by owner into `self`; total time by every app
 * function and package file on the sample's stack into `total`, and into the `inside` of the
 * task it fell in, without React's own frames (they are on every stack of a render).
 */
export function attributeSamples(
  profile: Profile,
  maps: Map<string, TraceMap>,
  { from, to }: { from: number; to: number },
  taskAt: (ts: number) => Task | undefined,
  { self, total }: { self: Map<string, number>; total: Map<string, number> },
) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map<number, number>()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const places = new Map<number, { owner: string; place: string } | undefined>()
  const placeOf = (id: number) => {
    if (places.has(id)) return places.get(id)
    const frame = nodes.get(id)?.callFrame
    const map = frame && maps.get(frame.url.slice(frame.url.lastIndexOf('/') + 1))
    let found: { owner: string; place: string } | undefined
    if (frame && map) {
      const pos = originalPositionFor(map, {
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      })
      if (pos.source) {
        // App code by function, packages by file.
        const place = pos.source.includes('node_modules')
          ? pos.source
          : `${pos.source.replace(/^\//, '')} ${pos.name ?? (frame.functionName || '(anonymous)')}`
        found = { owner: owner(pos.source), place }
      }
    } else if (frame?.functionName) found = { owner: `(${frame.functionName})`, place: '' }
    places.set(id, found)
    return found
  }
  let t = profile.startTime
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000
    t += profile.timeDeltas[i] ?? 0
    if (t < from || t > to) return
    add(self, placeOf(id)?.owner ?? '(browser)', ms)
    const onStack = new Set<string>()
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const place = placeOf(n)?.place
      if (place) onStack.add(place)
    }
    const task = taskAt(t)
    for (const place of onStack) {
      add(total, place, ms)
      if (task && !/react-dom|@babel|scheduler/.test(place))
        add(task.inside, place.replace(/^.*node_modules\//, ''), ms)
    }
  })
}
