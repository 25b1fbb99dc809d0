// What each module costs start-up: CPU profiles from navigation to the home screen's first button
// at the same 4x slowdown, each sample given to the innermost module whose factory is on its stack
// (its own evaluation, what that evaluation calls, and the compiling of the factories it requires,
// which the profile gives to the caller), and, apart, the samples outside any module's evaluation
// (React drawing, the tasks after the bundle's) by function. Build with source maps:
//   npx tsx bench/startupModules.ts <web export> [--runs=N] [--top=N]
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { decode } from '@jridgewell/sourcemap-codec'
import { originalPositionFor } from '@jridgewell/trace-mapping'

import { scriptMaps, topMs } from './lib/composition'
import { recordLoad } from './lib/cpuProfile'
import { firstSeen } from './lib/pages'
import { runScript, withBench } from './lib/session'
import { HOME_FIRST_BUTTON } from './measures/screens'

async function main() {
  const args = process.argv.slice(2)
  const dir = args.find((a) => !a.startsWith('--'))
  if (!dir) throw new Error('name a web export folder built with source maps')
  const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3)
  const top = Number(args.find((a) => a.startsWith('--top='))?.slice(6) ?? 30)
  const maps = scriptMaps(dir)
  const jsDir = join(dir, '_expo', 'static', 'js', 'web')

  // Module lines of each script: the line of a factory and its module's source.
  const moduleAt = new Map<string, Map<number, string>>()
  for (const file of maps.keys()) {
    const raw = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8')) as {
      sources: string[]
      mappings: string
    }
    const lines = decode(raw.mappings)
    const byLine = new Map<number, string>()
    readFileSync(join(jsDir, file), 'utf8')
      .split('\n')
      .forEach((text, line) => {
        if (!text.startsWith('__d(')) return
        const first = (lines[line] ?? []).find((s) => s.length > 1)
        byLine.set(
          line,
          first ? raw.sources[first[1] ?? 0].replace(/^.*node_modules\//, '') : '(data)',
        )
      })
    moduleAt.set(file, byLine)
  }

  const byModule = new Map<string, number>()
  const later = new Map<string, number>()
  const phases = new Map<string, number>()
  await withBench({ serve: [dir] }, async ({ browser, urls: [url] }) => {
    for (let r = 0; r < runs; r += 1) {
      const { profile } = await recordLoad(
        browser,
        url,
        { probe: { watch: { home: HOME_FIRST_BUTTON } } },
        { sampleUs: 100 },
        (page) => firstSeen(page, 'home'),
      )

      const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
      const parent = new Map<number, number>()
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
      const moduleOf = (id: number): string | undefined => {
        const f = nodes.get(id)?.callFrame
        // A factory begins right after `__d(` on its module's line.
        if (!f || f.columnNumber > 16) return undefined
        return moduleAt.get(f.url.slice(f.url.lastIndexOf('/') + 1))?.get(f.lineNumber)
      }
      const innermost = new Map<number, string | null>()
      const moduleFor = (id: number): string | null => {
        if (innermost.has(id)) return innermost.get(id)!
        const own = moduleOf(id)
        const p = parent.get(id)
        const found = own ?? (p === undefined ? null : moduleFor(p))
        innermost.set(id, found)
        return found
      }
      profile.samples.forEach((id, i) => {
        const ms = (profile.timeDeltas[i] ?? 0) / 1000 / runs
        const m = moduleFor(id)
        const frame = nodes.get(id)!.callFrame
        if (m !== null) {
          byModule.set(m, (byModule.get(m) ?? 0) + ms)
          phases.set('module evaluation', (phases.get('module evaluation') ?? 0) + ms)
          return
        }
        let key = frame.functionName ? `(${frame.functionName})` : '(anonymous)'
        const map = maps.get(frame.url.slice(frame.url.lastIndexOf('/') + 1))
        if (map) {
          const pos = originalPositionFor(map, {
            line: frame.lineNumber + 1,
            column: frame.columnNumber,
          })
          key = `${(pos.source ?? '?').replace(/^.*node_modules\//, '')}:${pos.line} ${pos.name ?? frame.functionName}`
        }
        if (!['(idle)', '(program)'].includes(key)) later.set(key, (later.get(key) ?? 0) + ms)
        const phase = key.startsWith('(') ? key : 'script outside module evaluation'
        phases.set(phase, (phases.get(phase) ?? 0) + ms)
      })
    }
    console.log(`mean of ${runs} runs\n\nby phase:\n${topMs(phases, 10)}`)
    console.log(`\nmodule evaluation, own time by module:\n${topMs(byModule, top)}`)
    console.log(`\nafter evaluation, self time by function:\n${topMs(later, top)}`)
  })
}

runScript(main)
