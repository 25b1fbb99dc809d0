// Where the heap grows: a heap snapshot before and another after, the objects new in the second
// (by the snapshots' object ids) summed by kind, and V8's new compiled code and feedback
// attributed to the functions they were made for, by package, app file and function (through the
// bundle's source map). Two passes: `following` (the default), the full reader following the
// recording over 200 line changes as the memory measure does; `reopening`, after the first and
// after the 20th opening and closing of the reader. Uses the bench's web build
// (`npm run bench -- --only=memory` makes it); the report is also written to bench/out/heapProfile.txt:
//   npx tsx bench/heapProfile.ts [following|reopening] [top]
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { SourceMap } from 'node:module'
import { join } from 'node:path'

import type { Browser } from 'playwright-core'

import { backControl } from '../e2e/app'
import { out, outDir, repo } from './lib/build'
import { firstSeen, openPage, when, type BenchPage } from './lib/pages'
import { runScript, withBench } from './lib/session'
import { within } from './lib/time'
import { drive, LINE_CHANGES, openPlaying, recordingMs, REPORT_MS } from './measures/following'
import { OPENINGS } from './measures/reopening'
import { CURRENT_LINE, HOME_FIRST_BUTTON } from './measures/screens'

const repoPath = `${repo}/`

type Raw = {
  snapshot: {
    meta: {
      node_fields: string[]
      node_types: [string[], ...unknown[]]
      edge_fields: string[]
      edge_types: [string[], ...unknown[]]
      location_fields: string[]
    }
  }
  nodes: number[]
  edges: number[]
  strings: string[]
  locations: number[]
}

export type Heap = {
  count: number
  id: Int32Array
  kind: string[]
  name: string[]
  size: Int32Array
  /** Per node, its outgoing edges: [edge name, target node index]. */
  out: [string, number][][]
  /** Where a function's source starts: node index -> [script id, line, column]. */
  at: Map<number, [number, number, number]>
}

export async function snapshot(bench: BenchPage): Promise<Heap> {
  await bench.cdp.send('HeapProfiler.collectGarbage')
  await bench.cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  bench.cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await bench.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  bench.cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const raw = JSON.parse(chunks.join('')) as Raw
  const nf = raw.snapshot.meta.node_fields
  const ef = raw.snapshot.meta.edge_fields
  const nodeTypes = raw.snapshot.meta.node_types[0]
  const edgeTypes = raw.snapshot.meta.edge_types[0]
  const [fType, fName, fId, fSize, fEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(
    (f) => nf.indexOf(f),
  )
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f))
  const count = raw.nodes.length / nf.length
  const heap: Heap = {
    count,
    id: new Int32Array(count),
    kind: new Array<string>(count),
    name: new Array<string>(count),
    size: new Int32Array(count),
    out: new Array<[string, number][]>(count),
    at: new Map(),
  }
  const lf = raw.snapshot.meta.location_fields
  const [lObject, lScript, lLine, lColumn] = ['object_index', 'script_id', 'line', 'column'].map(
    (f) => lf.indexOf(f),
  )
  const locations = raw.locations ?? []
  for (let i = 0; i < locations.length; i += lf.length) {
    heap.at.set(locations[i + lObject] / nf.length, [
      locations[i + lScript],
      locations[i + lLine],
      locations[i + lColumn],
    ])
  }
  let edge = 0
  for (let n = 0; n < count; n += 1) {
    const base = n * nf.length
    heap.id[n] = raw.nodes[base + fId]
    heap.kind[n] = nodeTypes[raw.nodes[base + fType]]
    heap.name[n] = raw.strings[raw.nodes[base + fName]]
    heap.size[n] = raw.nodes[base + fSize]
    const edges: [string, number][] = []
    for (let e = 0; e < raw.nodes[base + fEdges]; e += 1, edge += ef.length) {
      const type = edgeTypes[raw.edges[edge + eType]]
      const nameOrIndex = raw.edges[edge + eName]
      const label =
        type === 'element' || type === 'hidden' ? String(nameOrIndex) : raw.strings[nameOrIndex]
      edges.push([`${type}:${label}`, raw.edges[edge + eTo] / nf.length])
    }
    heap.out[n] = edges
  }
  return heap
}

export async function openAndClose(bench: BenchPage) {
  const rows = when(bench.page, CURRENT_LINE, 20000)
  await bench.page.getByText('Start Vorla', { exact: true }).click()
  if ((await rows) < 0) throw new Error('no highlighted first row')
  await bench.page.getByTestId('play').waitFor({ timeout: 20000 })
  await backControl(bench.page).click()
  await bench.page.getByTestId('reader-list').waitFor({ state: 'detached', timeout: 20000 })
  await bench.page.getByTestId('transition-guard').waitFor({ state: 'detached' })
}

/** The closure or SharedFunctionInfo that holds a node (code, feedback), by a short walk up. */
function holder(heap: Heap, retainers: number[][], node: number): number | undefined {
  const seen = new Set<number>([node])
  let layer = [node]
  for (let depth = 0; depth < 4 && layer.length > 0; depth += 1) {
    const next: number[] = []
    for (const n of layer) {
      for (const r of retainers[n] ?? []) {
        if (seen.has(r)) continue
        seen.add(r)
        if (heap.kind[r] === 'closure') return r
        if (heap.name[r].startsWith('system / SharedFunctionInfo')) return r
        if (heap.kind[r] === 'code') next.push(r)
      }
    }
    layer = next
  }
  return undefined
}

/** The closure of a holder (itself, or a closure that holds the SharedFunctionInfo). */
function closureOf(heap: Heap, retainers: number[][], n: number | undefined): number | undefined {
  if (n === undefined || heap.kind[n] === 'closure') return n
  return (retainers[n] ?? []).find((r) => heap.kind[r] === 'closure')
}

/** Adds a node's own bytes to its group. */
function add(groups: Map<string, [number, number]>, key: string, bytes: number) {
  const entry = groups.get(key) ?? [0, 0]
  entry[0] += 1
  entry[1] += bytes
  groups.set(key, entry)
}

/** The package (`~/name`) or app file a source position names. */
function packageOf(source: string): string {
  if (!source.startsWith('~/')) return source.split(':')[0]
  return source
    .split('/')
    .slice(0, source.startsWith('~/@') ? 3 : 2)
    .join('/')
}

/** What is new in `after` against `before` (by the snapshots' object ids), printed and kept. */
async function compare(bench: BenchPage, before: Heap, after: Heap, title: string, top: number) {
  const known = new Set(before.id)
  // The page's scripts by id, told again when the debugger is turned on.
  const scripts = new Map<number, string>()
  bench.cdp.on('Debugger.scriptParsed', (e: { scriptId: string; url: string }) =>
    scripts.set(Number(e.scriptId), e.url),
  )
  await bench.cdp.send('Debugger.enable')
  await bench.cdp.send('Debugger.disable')
  const maps = new Map<string, SourceMap | null>()
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      const file = join(outDir('web'), new URL(url).pathname + '.map')
      maps.set(url, existsSync(file) ? new SourceMap(JSON.parse(readFileSync(file, 'utf8'))) : null)
    }
    return maps.get(url)
  }
  /** A function's place in the sources: `~/package/file:line name` or `/app/file:line name`. */
  const where = (script: number, line: number, column: number): string => {
    const url = scripts.get(script)
    if (!url) return "(a script without address, the harness's own)"
    const map = url.startsWith('http') ? mapOf(url) : null
    if (!map) return url
    const p = map.findEntry(line, column) as {
      originalSource?: string
      originalLine?: number
      name?: string
    }
    const source = (p.originalSource ?? '?')
      .replace(/^.*node_modules\//, '~/')
      .replace(/^file:\/\//, '')
      .replace(repoPath, '')
    return `${source}:${(p.originalLine ?? 0) + 1} ${p.name ?? ''}`.trim()
  }
  const retainers: number[][] = new Array(after.count)
  for (let n = 0; n < after.count; n += 1)
    for (const [, to] of after.out[n]) (retainers[to] ??= []).push(n)
  const byKind = new Map<string, [number, number]>()
  const byPackage = new Map<string, [number, number]>()
  const byFunction = new Map<string, [number, number]>()
  let fresh = 0
  for (let n = 0; n < after.count; n += 1) {
    if (known.has(after.id[n])) continue
    fresh += after.size[n]
    add(byKind, `${after.kind[n]}: ${after.name[n].slice(0, 60)}`, after.size[n])
    if (after.kind[n] !== 'code') continue
    const closure = closureOf(after, retainers, holder(after, retainers, n))
    const at = closure === undefined ? undefined : after.at.get(closure)
    const source = at ? where(...at) : '(no function found)'
    add(byPackage, packageOf(source), after.size[n])
    add(byFunction, `${after.name[closure ?? -1] || '(anonymous)'} ${source}`, after.size[n])
  }
  const kb = (b: number) => (b / 1024).toFixed(1).padStart(8)
  const table = (heading: string, groups: Map<string, [number, number]>) => [
    `\n${heading} (KB, count):`,
    ...[...groups]
      .sort((a, b) => b[1][1] - a[1][1])
      .slice(0, top)
      .map(([key, [count, bytes]]) => `${kb(bytes)} ${String(count).padStart(6)}  ${key}`),
  ]
  const lines = [
    `new objects ${title}: ${kb(fresh)} KB`,
    ...table('by kind', byKind),
    ...table("V8's new code and feedback, by package or app file", byPackage),
    ...table('the same by function', byFunction),
  ]
  console.log(lines.join('\n'))
  writeFileSync(join(out, 'heapProfile.txt'), lines.join('\n'))
}

async function profile(browser: Browser, url: string, mode: string, top: number) {
  if (mode === 'following') {
    const durationMs = recordingMs().ms
    const bench = await openPlaying(browser, url, { fakeMediaDurationMs: durationMs })
    if (typeof bench === 'string') throw new Error(bench)
    try {
      const before = await snapshot(bench)
      const reports = Math.ceil(durationMs / REPORT_MS) + 2
      const result = await drive(bench, 0, LINE_CHANGES, reports, false)
      if (result.error) throw new Error(result.error)
      await bench.page.waitForTimeout(1000)
      await compare(
        bench,
        before,
        await snapshot(bench),
        `after ${result.changes} line changes`,
        top,
      )
    } finally {
      await bench.close()
    }
    return
  }
  const bench = await openPage(browser, url, { watch: { home: HOME_FIRST_BUTTON } })
  try {
    if ((await within(firstSeen(bench.page, 'home'), 30000, -1)) < 0) throw new Error('no home')
    await openAndClose(bench)
    const before = await snapshot(bench)
    for (let i = 2; i <= OPENINGS; i += 1) await openAndClose(bench)
    await compare(bench, before, await snapshot(bench), `after ${OPENINGS} openings`, top)
  } finally {
    await bench.close()
  }
}

async function main() {
  const mode = process.argv[2] ?? 'following'
  const top = Number(process.argv[3] ?? 40)
  await withBench({ cloud: true, serve: [outDir('web')] }, ({ browser, urls: [url] }) =>
    profile(browser, url, mode, top),
  )
}

// Run as a program, not when another bench tool takes its helpers.
if (process.argv[1]?.endsWith('heapProfile.ts')) runScript(main)
