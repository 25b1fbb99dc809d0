// The reopening figure opening by opening: the heap in use after each closing of the reader, from
// the 1st to the Nth, in one page, and (with --kinds) what the heap holds after chosen closings by
// V8's kind of object (machine code, bytecode, feedback, the engine's other tables, the page's own
// objects), from a heap snapshot. Extra V8 flags (to switch a compiling tier off) go to the
// browser as they are. Uses the bench's web build (`npm run bench -- --only=reopening` makes it):
//   npx tsx bench/reopeningCurve.ts [openings=40] [--runs=N] [--kinds=1,20,40] [--js-flags="..."]
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { out, outDir } from './lib/build'
import { firstSeen, openPage } from './lib/pages'
import { runScript, withBench } from './lib/session'
import { within } from './lib/time'
import { openAndClose, snapshot, type Heap } from './heapProfile'
import { heapUsed } from './measures/following'
import { HOME_FIRST_BUTTON } from './measures/screens'

/** What a heap snapshot node is, in the terms of where V8 keeps it. */
export function kindOf(kind: string, name: string): string {
  // The first match wins, so a name that fits several tests falls under the earliest: a `code`
  // node named "system / FeedbackVector" is feedback and never reaches the tests for machine code.
  if (kind === 'code') {
    if (name.includes('BytecodeArray')) return 'bytecode'
    if (name.includes('FeedbackVector') || name.includes('FeedbackMetadata')) return 'feedback'
    if (
      name.includes('(code') ||
      name.includes('system / Code') ||
      name.includes('InstructionStream')
    )
      return 'machine code'
    if (name.includes('SharedFunctionInfo') || name.includes('ScopeInfo')) return 'function info'
    return 'other code-kind'
  }
  // Feedback cells join the `code` feedback above in one bucket, so that figure covers both kinds
  // of node.
  if (kind === 'hidden') {
    if (name.includes('FeedbackCell') || name.includes('ClosureFeedbackCellArray'))
      return 'feedback'
    if (name.includes('Map') || name.includes('DescriptorArray')) return 'maps and shapes'
    return 'engine, other'
  }
  if (kind === 'closure') return 'closures'
  // The browser's own objects (elements, performance entries) live outside V8's heap figure.
  if (kind === 'native') return "the browser's objects (not in the figure)"
  if (kind === 'object' || kind === 'array') return 'objects and arrays'
  if (kind === 'string' || kind === 'concatenated string' || kind === 'sliced string')
    return 'strings'
  // A kind without a rule here keeps its own name as its bucket, so the sums still cover every
  // node.
  return kind
}

/**
 * The heap's arrays run in parallel, index n being one node in each. The second map splits only
 * the engine's kinds by name, cut to 50 characters, so longer names that share that beginning are
 * added together.
 */
function sumKinds(heap: Heap) {
  const sums = new Map<string, number>()
  const codeNames = new Map<string, number>()
  for (let n = 0; n < heap.count; n += 1) {
    const k = kindOf(heap.kind[n], heap.name[n])
    sums.set(k, (sums.get(k) ?? 0) + heap.size[n])
    if (heap.kind[n] === 'code' || heap.kind[n] === 'hidden') {
      const key = `${heap.kind[n]}: ${heap.name[n].slice(0, 50)}`
      codeNames.set(key, (codeNames.get(key) ?? 0) + heap.size[n])
    }
  }
  return { sums, codeNames }
}

/** The page's own objects new in `after`, by constructor name, with one retaining path each. */
function newObjects(before: Heap, after: Heap): string[] {
  // Objects are matched by snapshot id, which V8 keeps for an object while it lives, so both heaps
  // must come from the same page.
  const known = new Set(before.id)
  // The snapshot lists edges from holder to held; this turns them round, so that index n gives the
  // nodes that hold n. Weak edges are left out because they keep nothing alive. A node without
  // holders has no entry.
  const retainers: number[][] = new Array(after.count)
  for (let n = 0; n < after.count; n += 1)
    for (const [edge, to] of after.out[n])
      if (!edge.startsWith('weak:')) (retainers[to] ??= []).push(n)
  const groups = new Map<string, { bytes: number; count: number; sample: number }>()
  for (let n = 0; n < after.count; n += 1) {
    if (known.has(after.id[n])) continue
    const k = kindOf(after.kind[n], after.name[n])
    // Engine data and the browser's objects are passed over here; `sumKinds` already counts them.
    if (k !== 'objects and arrays' && k !== 'closures' && k !== 'strings') continue
    const key = `${after.kind[n]}: ${after.name[n].slice(0, 60)}`
    // The first new node of a group is its sample, and the printed path is that node's alone;
    // others of the same name may be held elsewhere.
    const g = groups.get(key) ?? { bytes: 0, count: 0, sample: n }
    g.bytes += after.size[n]
    g.count += 1
    groups.set(key, g)
  }
  const path = (n: number) => {
    const steps: string[] = []
    let at = n
    const seen = new Set<number>()
    // Each step takes the first holder not yet visited, for at most 12 steps. `seen` keeps a cycle
    // of holders from going round, and the chain found is one of possibly many, not the shortest.
    for (let d = 0; d < 12; d += 1) {
      const r = (retainers[at] ?? []).find((x) => !seen.has(x))
      if (r === undefined) break
      seen.add(r)
      const edge = after.out[r].find(([, to]) => to === at)?.[0] ?? '?'
      steps.push(`${edge} <- ${after.kind[r]} ${after.name[r].slice(0, 40)}`)
      at = r
    }
    return steps.join(' | ')
  }
  return [
    '  new objects of the page by name (KB, count), with one retaining path:',
    ...[...groups]
      .sort((a, b) => b[1].bytes - a[1].bytes)
      .slice(0, 25)
      .map(
        ([k, g]) =>
          `    ${(g.bytes / 1024).toFixed(1).padStart(8)} ${String(g.count).padStart(6)}  ${k}\n        ${path(g.sample)}`,
      ),
  ]
}

async function main() {
  const args = process.argv.slice(2)
  // The 3 added to the name's length covers the two dashes and the equals sign: `--runs=4` is cut
  // at 7, leaving "4".
  const value = (name: string) =>
    args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
  // The pattern takes a bare number only, so the digits in `--runs=3` are not read as the
  // openings.
  const openings = Number(args.find((a) => /^\d+$/.test(a)) ?? 40)
  const runs = Number(value('runs') ?? 1)
  // `filter(Boolean)` drops the empty piece that splitting '' gives, which would otherwise become
  // closing 0. Give the closings in ascending order: the last one listed is where new objects are
  // compared with the first snapshot.
  const kinds = (value('kinds') ?? '').split(',').filter(Boolean).map(Number)
  const jsFlags = value('js-flags')
  const lines: string[] = [`js flags: ${jsFlags ?? '(none)'}`]
  await withBench(
    {
      cloud: true,
      serve: [outDir('web')],
      browserArgs: jsFlags ? [`--js-flags=${jsFlags}`] : [],
    },
    async ({ browser, urls: [url] }) => {
      for (let run = 0; run < runs; run += 1) {
        // A new page for each run, so that every curve starts from a heap without earlier
        // openings.
        const bench = await openPage(browser, url, { watch: { home: HOME_FIRST_BUTTON } })
        try {
          if ((await within(firstSeen(bench.page, 'home'), 30000, -1)) < 0)
            throw new Error('no home')
          const curve: number[] = []
          // One row per chosen closing: its number, the bytes by kind, and the bytes by engine
          // name.
          const table: [number, Map<string, number>, Map<string, number>][] = []
          let firstHeap: Heap | undefined
          for (let i = 1; i <= openings; i += 1) {
            await openAndClose(bench)
            if (kinds.includes(i)) {
              const heap = await snapshot(bench)
              const { sums, codeNames } = sumKinds(heap)
              table.push([i, sums, codeNames])
              // The first snapshot is kept whole as the base for `newObjects`; with a single
              // chosen closing there is nothing to compare, and no list is made.
              if (!firstHeap) firstHeap = heap
              else if (i === kinds[kinds.length - 1]) lines.push(...newObjects(firstHeap, heap))
            }
            // Read on every opening, chosen or not, so `curve[i - 1]` belongs to closing i.
            curve.push(await heapUsed(bench))
          }
          lines.push(
            `run ${run + 1}: heap in use after each closing (MB): ` +
              curve.map((mb) => mb.toFixed(3)).join(' '),
            `  growth from the 1st: ` + curve.map((mb) => (mb - curve[0]).toFixed(2)).join(' '),
          )
          for (const [i, sums, codeNames] of table) {
            // The base of all changes is the first chosen closing, not closing 1: with
            // `--kinds=20,40` the second column counts from 20, and is 0 throughout for 20 itself.
            const first = table[0]
            lines.push(`  after closing ${i}, by kind (KB; change from closing ${first[0]}):`)
            for (const [k, bytes] of [...sums].sort((a, b) => b[1] - a[1]))
              lines.push(
                `    ${(bytes / 1024).toFixed(1).padStart(8)} ${((bytes - (first[1].get(k) ?? 0)) / 1024).toFixed(1).padStart(8)}  ${k}`,
              )
            if (i === table[table.length - 1][0] && table.length > 1) {
              lines.push(`  engine names, change from closing ${first[0]} to ${i} (KB):`)
              // Names from both ends are joined, so one that has vanished since the first snapshot
              // shows as a negative change. Changes under 4096 bytes (4 KB) either way are
              // dropped.
              const keys = new Set([...codeNames.keys(), ...first[2].keys()])
              const changes = [...keys]
                .map((k) => [k, (codeNames.get(k) ?? 0) - (first[2].get(k) ?? 0)] as const)
                .filter(([, d]) => Math.abs(d) >= 4096)
                .sort((a, b) => b[1] - a[1])
              for (const [k, d] of changes)
                lines.push(`    ${(d / 1024).toFixed(1).padStart(8)}  ${k}`)
            }
          }
          // Progress during the runs, cut by a rough line count: two chosen closings print at most
          // the last 61 lines, and none prints just the growth line. The whole text follows after
          // the last run.
          console.log(lines.slice(-1 - table.length * 30).join('\n'))
        } finally {
          await bench.close()
        }
      }
    },
  )
  // Reached only when every run has finished; it replaces the text of the previous call.
  writeFileSync(join(out, 'reopeningCurve.txt'), lines.join('\n') + '\n')
  console.log(lines.join('\n'))
}

runScript(main)
