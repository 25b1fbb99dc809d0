// Where the full reader's heap grows while it follows the recording: a heap snapshot after
// opening and another after 100 line changes, the growth summed by kind of object (V8's compiled
// code, JavaScript objects by constructor, the browser's own objects). Uses the bench's web build
// (`npm run bench -- --only=memory` makes it):
//   npx tsx bench/heapProfile.ts [top]
import type { Browser } from 'playwright-core'

import { launchBrowser, serveStatic } from '../e2e/browser'
import { outDir } from './lib/build'
import { startCloud } from './lib/cloud'
import type { BenchPage } from './lib/pages'
import { drive, openPlaying, recordingMs, REPORT_MS } from './measures/following'

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
  strings: string[]
}
/** Per kind of heap node: how many and their own bytes. */
type Tally = Map<string, { count: number; bytes: number }>

const NAMED = new Set(['object', 'native', 'closure', 'code'])

async function tally(bench: BenchPage): Promise<Tally> {
  await bench.cdp.send('HeapProfiler.collectGarbage')
  await bench.cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  bench.cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await bench.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  bench.cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const heap = JSON.parse(chunks.join('')) as Snapshot
  const fields = heap.snapshot.meta.node_fields
  const types = heap.snapshot.meta.node_types[0]
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const kinds: Tally = new Map()
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const kind = types[heap.nodes[i + type]]
    const label = NAMED.has(kind) ? heap.strings[heap.nodes[i + name]].slice(0, 48) : ''
    const key = label ? `${kind}: ${label}` : kind
    const entry = kinds.get(key) ?? { count: 0, bytes: 0 }
    entry.count += 1
    entry.bytes += heap.nodes[i + size]
    kinds.set(key, entry)
  }
  return kinds
}

async function profile(browser: Browser, url: string, top: number) {
  const durationMs = recordingMs().ms
  const bench = await openPlaying(browser, url, { fakeMediaDurationMs: durationMs })
  if (typeof bench === 'string') throw new Error(bench)
  try {
    const before = await tally(bench)
    const result = await drive(bench, 0, 100, Math.ceil(durationMs / REPORT_MS) + 2, false)
    if (result.error) throw new Error(result.error)
    await bench.page.waitForTimeout(1000)
    const after = await tally(bench)
    const growth = [...new Set([...before.keys(), ...after.keys()])].map((key) => {
      const a = before.get(key) ?? { count: 0, bytes: 0 }
      const b = after.get(key) ?? { count: 0, bytes: 0 }
      return { key, count: b.count - a.count, bytes: b.bytes - a.bytes }
    })
    growth.sort((a, b) => b.bytes - a.bytes)
    const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8)
    const byKind = new Map<string, number>()
    for (const g of growth) {
      const kind = g.key.split(': ')[0]
      byKind.set(kind, (byKind.get(kind) ?? 0) + g.bytes)
    }
    console.log(`after ${result.changes} line changes, growth by kind (KB):`)
    for (const [kind, bytes] of [...byKind].sort((a, b) => b[1] - a[1])) {
      console.log(`${kb(bytes)}  ${kind}`)
    }
    console.log(`\nthe ${top} largest (KB, count):`)
    for (const g of growth.slice(0, top)) {
      console.log(`${kb(g.bytes)} ${String(g.count).padStart(7)}  ${g.key}`)
    }
  } finally {
    await bench.close()
  }
}

async function main() {
  const top = Number(process.argv[2] ?? 30)
  const cloud = await startCloud()
  const server = await serveStatic(outDir('web'))
  const browser = await launchBrowser()
  try {
    await profile(browser, server.url, top)
  } finally {
    await browser.close()
    await server.close()
    await cloud.close()
  }
}

void main()
