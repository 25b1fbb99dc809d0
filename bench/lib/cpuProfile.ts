// A traced and CPU-profiled stretch of the page's main thread, read back: its tasks, and the
// profile's samples by owner, by app function and package file, and by what ran in each task.

import { originalPositionFor, type TraceMap } from '@jridgewell/trace-mapping'

import { owner } from './composition'

type ProfileNode = {
  id: number
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string }
  children?: number[]
}
export type Profile = {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
  startTime: number
}
export type TraceEvent = {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  args: { name?: string; data?: { message?: string; type?: string; url?: string } }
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
      taskAt(e.ts)?.kinds.add(e.args.data?.type ? `${e.name}:${e.args.data.type}` : e.name)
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
