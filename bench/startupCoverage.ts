// What start-up evaluates: the modules of the web export whose code ran from navigation to the
// home screen's first button, by the browser's precise coverage, with their minified size, summed
// per package (or app folder), and the exceptions thrown meanwhile, caught or not (a page's first
// exception costs it several milliseconds). None of it depends on the machine's speed. Build with
// source maps:
//   npx expo export --platform web --source-maps --output-dir bench/out/web-maps
//   npx tsx bench/startupCoverage.ts [bench/out/web-maps] [--modules=N]
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { decode } from '@jridgewell/sourcemap-codec'

import { launchBrowser, serveStatic } from '../e2e/browser'
import { out } from './lib/build'
import { owner } from './lib/composition'
import { firstSeen, openPage } from './lib/pages'
import { HOME_FIRST_BUTTON } from './measures/screens'

type FunctionCoverage = {
  functionName: string
  ranges: { startOffset: number; endOffset: number; count: number }[]
}
type ScriptCoverage = { url: string; functions: FunctionCoverage[] }

/** A module of the bundle: one line that starts with `__d(`, its factory the first function on it. */
type Module = { line: number; lastLine: number; start: number; end: number }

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
  const jsDir = join(dir, '_expo', 'static', 'js', 'web')
  const server = await serveStatic(dir)
  const browser = await launchBrowser()
  try {
    const bench = await openPage(browser, 'about:blank', { watch: { home: HOME_FIRST_BUTTON } })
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
    await bench.page.goto(server.url, { waitUntil: 'commit' })
    const seen = await firstSeen(bench.page, 'home')
    await bench.cdp.send('Debugger.setPauseOnExceptions', { state: 'none' })
    const { result } = (await bench.cdp.send('Profiler.takePreciseCoverage')) as {
      result: ScriptCoverage[]
    }
    await bench.close()

    const ran = new Map<string, { modules: number; bytes: number }>()
    const names: { name: string; bytes: number }[] = []
    let modules = 0
    let bytes = 0
    let all = 0
    for (const script of result) {
      const file = script.url.slice(script.url.lastIndexOf('/') + 1)
      let map: { sources: string[]; mappings: string }
      try {
        map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8')) as typeof map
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
        // The module's source: that of the first mapped point on its line (a JSON module has none).
        let first: number[] | undefined
        for (let l = m.line; !first && l <= m.lastLine; l += 1) {
          first = (lines[l] ?? []).find((s) => s.length > 1)
        }
        const source = first ? map.sources[first[1] ?? 0] : '(unmapped: data)'
        const key = first ? owner(source) : source
        const size = m.end - m.start
        const entry = ran.get(key) ?? { modules: 0, bytes: 0 }
        entry.modules += 1
        entry.bytes += size
        ran.set(key, entry)
        names.push({
          name: first ? source.replace(/^.*node_modules\//, '') : code.slice(m.start, m.start + 80),
          bytes: size,
        })
        modules += 1
        bytes += size
      }
    }
    const kb = (n: number) => (n / 1024).toFixed(1)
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
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
