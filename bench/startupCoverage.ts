// What start-up evaluates: the modules of the web export whose code ran from navigation to the
// home screen's first button, by the browser's precise coverage, with their minified size, summed
// per package (or app folder), and the exceptions thrown meanwhile, caught or not (a page's first
// exception costs it several milliseconds). None of it depends on the machine's speed. Build with
// source maps:
//   npx expo export --platform web --source-maps --output-dir bench/out/web-maps
//   npx tsx bench/startupCoverage.ts [bench/out/web-maps] [--modules=N] [--to-lines]
// With --to-lines, the reader's cold path as well: "Start Vorla" pressed once start-up's coverage
// is taken, and the modules evaluated from there to the frame that shows the reader's first lines
// in their faces. The bench's own web build has source maps
// (`npm run bench -- --only=cold` makes it in bench/out/web), and its cloud is started.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { decode } from '@jridgewell/sourcemap-codec'

import { out } from './lib/build'
import { owner } from './lib/composition'
import { firstSeen, openPage } from './lib/pages'
import { runScript, withBench } from './lib/session'
import { LINES_WITH_FONTS } from './measures/coldPath'
import { HOME_FIRST_BUTTON } from './measures/screens'

type FunctionCoverage = {
  functionName: string
  ranges: { startOffset: number; endOffset: number; count: number }[]
}
type ScriptCoverage = { url: string; functions: FunctionCoverage[] }

/** A module of the bundle: one line that starts with `__d(`, its factory the first function on it. */
type Module = { line: number; lastLine: number; start: number; end: number }

type SourceMap = { sources: string[]; mappings: string }

/** A module's source: that of the first mapped point on its line (a JSON module has none). */
function sourceOf(
  m: Module,
  map: SourceMap,
  code: string,
  lines = decode(map.mappings),
): { key: string; name: string } {
  let first: number[] | undefined
  for (let l = m.line; !first && l <= m.lastLine; l += 1) {
    first = (lines[l] ?? []).find((s) => s.length > 1)
  }
  if (!first) return { key: '(unmapped: data)', name: code.slice(m.start, m.start + 80) }
  const source = map.sources[first[1] ?? 0]
  return { key: owner(source), name: source.replace(/^.*node_modules\//, '') }
}

/**
 * Run in the page before the bundle: the bundle's module definer wrapped, so that the time each
 * module's factory first runs is kept with the module's place among the definitions.
 */
const RECORD_EVALUATIONS = `(() => {
  const evaluated = (window.__modulesEvaluated = [])
  let define
  let index = 0
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = (factory, id, deps) => {
        const at = index++
        real(function (...args) {
          evaluated.push([performance.now(), at])
          return factory.apply(this, args)
        }, id, deps)
      }
    },
  })
})()`

function modulesOf(code: string): Module[] {
  const modules: Module[] = []
  let start = 0
  // A module may hold line breaks of its own (in a string): it ends where the next one begins.
  code.split('\n').forEach((text, line) => {
    if (text.startsWith('__d(')) {
      const last = modules[modules.length - 1]
      if (last) Object.assign(last, { end: start, lastLine: line - 1 })
      modules.push({ line, lastLine: line, start, end: code.length })
    }
    start += text.length + 1
  })
  return modules
}

async function main() {
  const args = process.argv.slice(2)
  const dir = args.find((a) => !a.startsWith('--')) ?? join(out, 'web-maps')
  const listed = Number(args.find((a) => a.startsWith('--modules='))?.slice(10) ?? 0)
  const toLines = args.includes('--to-lines')
  const jsDir = join(dir, '_expo', 'static', 'js', 'web')
  await withBench({ cloud: toLines, serve: [dir] }, async ({ browser, urls: [url] }) => {
    const bench = await openPage(
      browser,
      'about:blank',
      toLines
        ? { watch: { home: HOME_FIRST_BUTTON, lines: LINES_WITH_FONTS }, pressOnShow: 'home' }
        : { watch: { home: HOME_FIRST_BUTTON } },
    )
    // The time at which each module's factory first ran, by its place in the bundle (the order
    // of the bundle's module definitions), for the cold path's window.
    if (toLines) await bench.page.addInitScript({ content: RECORD_EVALUATIONS })
    await bench.cdp.send('Profiler.enable')
    await bench.cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false })
    const thrown: string[] = []
    await bench.cdp.send('Debugger.enable')
    await bench.cdp.send('Debugger.setPauseOnExceptions', { state: 'all' })
    bench.cdp.on('Debugger.paused', (event) => {
      const frame = event.callFrames[0]
      const at = frame
        ? `${frame.url.slice(frame.url.lastIndexOf('/') + 1)}:${frame.location.lineNumber + 1}:${frame.location.columnNumber ?? 0}`
        : '?'
      thrown.push(
        `${((event.data as { description?: string } | undefined)?.description ?? event.reason).split('\n')[0]} (${at})`,
      )
      void bench.cdp.send('Debugger.resume')
    })
    await bench.page.goto(url, { waitUntil: 'commit' })
    const seen = await firstSeen(bench.page, 'home')
    await bench.cdp.send('Debugger.setPauseOnExceptions', { state: 'none' })
    // Each take resets the counts: the second holds what ran after the first.
    const take = async () =>
      (
        (await bench.cdp.send('Profiler.takePreciseCoverage')) as {
          result: ScriptCoverage[]
        }
      ).result
    const result = await take()
    const cold = toLines
      ? await bench.page.evaluate(async () => {
          const w = window as unknown as {
            __bench: { firstSeen: Record<string, Promise<number>>; lastPointerUp: number }
            __modulesEvaluated: [number, number][]
          }
          const lines = await w.__bench.firstSeen.lines
          const pressed = w.__bench.lastPointerUp
          return {
            lines,
            pressed,
            before: w.__modulesEvaluated.filter(([at]) => at < pressed).length,
            modules: w.__modulesEvaluated.filter(([at]) => at >= pressed && at <= lines),
          }
        })
      : undefined
    await bench.close()

    const kb = (n: number) => (n / 1024).toFixed(1)
    const { modules, all, bytes, ran, names } = evaluated(result, jsDir)
    console.log(
      `first button after ${seen.toFixed(0)} ms: ${modules} modules of ${all} evaluated, ${kb(bytes)} KB (minified)\n`,
    )
    for (const [key, v] of [...ran.entries()].sort((a, b) => b[1].bytes - a[1].bytes)) {
      console.log(`${kb(v.bytes).padStart(8)} KB ${String(v.modules).padStart(4)} modules  ${key}`)
    }
    console.log(`\nexceptions thrown before the first button: ${thrown.length}`)
    for (const line of thrown) console.log(`  ${line}`)
    if (listed > 0) {
      console.log('\nlargest modules evaluated:')
      for (const m of names.sort((a, b) => b.bytes - a.bytes).slice(0, listed)) {
        console.log(`${kb(m.bytes).padStart(8)} KB  ${m.name}`)
      }
    }
    if (cold) {
      const file = readdirSync(jsDir).find((f) => f.startsWith('index-') && f.endsWith('.js'))!
      const code = readFileSync(join(jsDir, file), 'utf8')
      const map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8')) as SourceMap
      const inBundle = modulesOf(code)
      const byOwner = new Map<string, { modules: number; bytes: number }>()
      const named = cold.modules.map(([, at]) => {
        const m = inBundle[at]
        const { key, name } = sourceOf(m, map, code)
        const entry = byOwner.get(key) ?? { modules: 0, bytes: 0 }
        entry.modules += 1
        entry.bytes += m.end - m.start
        byOwner.set(key, entry)
        return { name, bytes: m.end - m.start }
      })
      const total = named.reduce((sum, m) => sum + m.bytes, 0)
      // The coverage above was taken after the page's own press may have begun.
      console.log(`\nbefore the press (by the bundle's own definitions): ${cold.before} modules`)
      console.log(
        `from the press on "Start Vorla" (${(cold.pressed - seen).toFixed(0)} ms after the first button) to the reader's first lines (${(cold.lines - cold.pressed).toFixed(0)} ms after the press): ${named.length} modules evaluated, ${kb(total)} KB (minified)\n`,
      )
      for (const [key, v] of [...byOwner.entries()].sort((x, y) => y[1].bytes - x[1].bytes)) {
        console.log(
          `${kb(v.bytes).padStart(8)} KB ${String(v.modules).padStart(4)} modules  ${key}`,
        )
      }
      if (listed > 0) {
        console.log('\nlargest modules evaluated:')
        for (const m of named.sort((x, y) => y.bytes - x.bytes).slice(0, listed)) {
          console.log(`${kb(m.bytes).padStart(8)} KB  ${m.name}`)
        }
      }
    }
  })
}

/** The bundle's modules whose factories ran in a coverage take, by owner and by name. */
function evaluated(result: ScriptCoverage[], jsDir: string) {
  const ran = new Map<string, { modules: number; bytes: number }>()
  const names: { name: string; bytes: number }[] = []
  let modules = 0
  let bytes = 0
  let all = 0
  for (const script of result) {
    const file = script.url.slice(script.url.lastIndexOf('/') + 1)
    let map: SourceMap
    try {
      map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8')) as SourceMap
    } catch {
      continue
    }
    const lines = decode(map.mappings)
    const code = readFileSync(join(jsDir, file), 'utf8')
    const inBundle = modulesOf(code)
    all += inBundle.length
    // A module ran when its factory (the function that begins right after `__d(`) was called.
    const called = new Set(
      script.functions.filter((f) => f.ranges[0].count > 0).map((f) => f.ranges[0].startOffset),
    )
    for (const m of inBundle) {
      if (!called.has(m.start + 4)) continue
      const { key, name } = sourceOf(m, map, code, lines)
      const size = m.end - m.start
      const entry = ran.get(key) ?? { modules: 0, bytes: 0 }
      entry.modules += 1
      entry.bytes += size
      ran.set(key, entry)
      names.push({ name, bytes: size })
      modules += 1
      bytes += size
    }
  }
  return { modules, all, bytes, ran, names }
}

runScript(main)
